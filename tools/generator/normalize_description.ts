import { createHash } from 'node:crypto';

import {
  type ActivityDescription,
  type AppDescription,
  type CardDescription,
  type TextStyleDescription,
} from './app_description_schema';
import {
  type ActivityInput,
  descriptionInputSchema,
  type CardInput,
  type DescriptionInput,
} from './description_input_schema';
import { pageOwnFields } from './kinds/page';
import { DEFAULT_REPORTER_URL, PLACEHOLDERS } from './placeholders';
import { quoted } from './printable';
import { placeTiles } from '../../src/dashboard_activity/staggered_grid_layout';

/**
 * Turns what a publisher wrote into the exact description form:
 *
 * - colours "#RRGGBB" / "#RRGGBBAA" (as in CSS) become "0xAARRGGBB";
 * - a left-out route id is derived from the activity's kind and title (the same on every run;
 *   `npm run fill-ids` writes it in so later title changes keep it); everything else that is
 *   left out is derived from route ids, which do not change: stamps, the dashboards' own card
 *   keys, picture paths;
 * - references (initial route, dashboard elements, page card keys, drawer entries) may name an
 *   activity by its title;
 * - left-out dashboard elements and drawer entries follow the cards; left-out margins give even
 *   spacing from the dashboard's gap;
 * - fields only the builder knows take placeholders (see `placeholders.ts`).
 *
 * An exact-form description comes out unchanged.
 */
export interface NormalizeOptions {
  /** Whether a packaged path exists in the app folder; decides left-out pictures. */
  pictureExists(packagedPath: string): boolean;
}

export interface Normalized {
  readonly description: AppDescription;
  /** Problems only the short forms can have (an ambiguous title, a card without its dashboard). */
  readonly problems: readonly string[];
}

export const ROUTE_ID = {
  dashboard: /^\/dashboard_\d{10}_[0-9a-f]{10}$/,
  webView: /^\/website_\d{10}_[0-9a-f]{10}$/,
};
export const ABOUT_ROUTE = '/about';
export const OWN_ELEMENT_KEY = /^dashboard(card|button)_\d{10}_[0-9a-fA-F]{10}$/;
export const DRAWER_DIVIDER = 'divider';
const DEFAULT_GAP = 10;
const DEFAULT_RADIUS = 10;
/** The icon an activity gets when its description names none, by kind. */
export const DEFAULT_ICONS = { dashboard: 61450, webView: 61612, about: 61737 } as const;
const KIND_WORD = { dashboard: 'dashboard', webView: 'website' };

const DEFAULT_TEXT_STYLES: Record<string, TextStyleDescription> = {
  cardTitle: {
    family: 'Lato',
    color: '0xffffffff',
    fontSize: 20,
    fontWeight: 700,
    fontStyle: 'normal',
  },
  // A step below the title in size and weight, so the two lines read as title and subtitle.
  cardSubtitle: {
    family: 'Lato',
    color: '0xffffffff',
    fontSize: 16,
    fontWeight: 400,
    fontStyle: 'normal',
  },
};

const RATE_PROMPT =
  "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!";

function digest(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/** 10 digits in the range of real creation times, then 10 hex digits, both from `seed`. */
export function derivedIdPart(seed: string): string {
  const hex = digest(seed);
  const seconds = 1_600_000_000 + (parseInt(hex.slice(0, 8), 16) % 200_000_000);
  return `${seconds}_${hex.slice(8, 18)}`;
}

/** The route id a left-out one gets: from the kind and title, numbered for repeated titles. */
export function derivedRouteId(kind: 'dashboard' | 'webView', title: string, repeat = 0): string {
  return `/${KIND_WORD[kind]}_${derivedIdPart(`${kind}\n${title}${repeat ? `\n${repeat}` : ''}`)}`;
}

export function derivedStamp(routeId: string): string {
  const hex = digest(`stamp\n${routeId}`);
  return `1${(BigInt(`0x${hex.slice(0, 15)}`) % 10n ** 15n).toString().padStart(15, '0')}`;
}

export function derivedPicture(elementId: string): string {
  const hex = digest(`picture\n${elementId}`);
  const millis = 1_600_000_000_000 + (parseInt(hex.slice(0, 10), 16) % 200_000_000_000);
  return `downloaded_assets/${elementId}/file_${millis}.png`;
}

export function derivedCardKey(dashboardRoute: string, role: 'button' | 'header', index = 0) {
  const word = role === 'button' ? 'dashboardbutton' : 'dashboardcard';
  return `${word}_${derivedIdPart(`${role}\n${dashboardRoute}${index ? `\n${index}` : ''}`)}`;
}

/** "#RRGGBB" / "#RRGGBBAA" (CSS's order, alpha last) as "0xAARRGGBB"; the exact form stays as written. */
export function exactColor(text: string): string {
  if (!text.startsWith('#')) return text;
  const digits = text.slice(1);
  const alpha = digits.length === 8 ? digits.slice(6) : 'ff';
  return `0x${alpha}${digits.slice(0, 6)}`.toLowerCase();
}

function colorsOf<T extends Record<string, unknown>>(record: T): T {
  return Object.fromEntries(
    Object.entries(record).map(([k, v]) => [
      k,
      typeof v === 'string' && k !== 'brightness' && k !== 'family' && k !== 'fontStyle'
        ? exactColor(v)
        : v,
    ]),
  ) as T;
}

function styleOf<T>(style: T): T {
  return typeof style === 'object' && style !== null
    ? (colorsOf(style as Record<string, unknown>) as T)
    : style;
}

/** What the passes share: the activities with their settled route ids, and the problems found. */
interface Settled {
  /** The description's activities, with an about activity when it has none. */
  readonly activities: readonly ActivityInput[];
  readonly routeIds: readonly string[];
  readonly problems: string[];
  /** A reference by route id or title, as a route id; an unknown one comes back as written. */
  resolve(ref: string, where: string): string;
  /** Where an activity is, in a problem's text. */
  name(index: number): string;
}

export function normalizeDescription(
  input: DescriptionInput,
  options: NormalizeOptions,
): Normalized {
  const { $schema: _schema, ...rest } = input;
  void _schema;

  // Route ids first: every reference and every other derived value depends on them.
  const settled = settleRouteIds(input.activities);
  const initialRoute =
    input.initialRoute !== undefined
      ? settled.resolve(input.initialRoute, 'initialRoute')
      : (settled.routeIds[settled.activities.findIndex((a) => a.kind === 'dashboard')] ?? '');
  // Cards with their keys settled; dashboards' elements need them.
  const cardsOf = settleCardKeys(settled);
  const elementsOf = settleElements(settled, cardsOf, initialRoute);
  const activities = exactActivities(settled, { cardsOf, elementsOf, initialRoute }, options);
  settleStamps(settled.activities, activities);

  const description: AppDescription = {
    ...rest,
    ...serviceSettings(input),
    initialRoute,
    theme: exactTheme(input.theme),
    textStyles: usedTextStyles(input.textStyles, activities),
    drawer: {
      headerTitle: input.drawer?.headerTitle ?? input.app.appName,
      headerSubtitle: input.drawer?.headerSubtitle ?? '',
      entries: input.drawer?.entries
        ? input.drawer.entries.map((entry, e) => settled.resolve(entry, `drawer.entries[${e}]`))
        : derivedDrawer(activities, initialRoute),
    },
    activities,
  };
  const feed = input.features?.liveFeed;
  if (feed !== undefined && description.features !== undefined) {
    description.features = {
      ...description.features,
      liveFeed: {
        ...feed,
        dashboard: settled.resolve(feed.dashboard, 'features.liveFeed.dashboard'),
      },
    };
  }
  return { description, problems: settled.problems };
}

/** Every activity's route id, derived where left out, and the resolver of references to them. */
function settleRouteIds(written: readonly ActivityInput[]): Settled {
  const problems: string[] = [];
  const repeats = new Map<string, number>();
  const activities = written.some((a) => a.kind === 'about')
    ? written
    : [...written, { kind: 'about' as const, title: 'About' }];
  const routeIds = activities.map((a) => {
    if (a.routeId !== undefined) return a.routeId;
    if (a.kind === 'about') return ABOUT_ROUTE;
    const seen = `${a.kind}\n${a.title}`;
    const repeat = repeats.get(seen) ?? 0;
    repeats.set(seen, repeat + 1);
    return derivedRouteId(a.kind, a.title, repeat);
  });

  const byTitle = new Map<string, string[]>();
  activities.forEach((a, i) =>
    byTitle.set(a.title, [...(byTitle.get(a.title) ?? []), routeIds[i]!]),
  );
  const knownRoutes = new Set(routeIds);
  const resolve = (ref: string, where: string): string => {
    if (knownRoutes.has(ref) || ref === DRAWER_DIVIDER || OWN_ELEMENT_KEY.test(ref)) return ref;
    const titled = byTitle.get(ref);
    if (titled?.length === 1) return titled[0]!;
    if (titled && titled.length > 1) {
      problems.push(
        `${where}: ${quoted(ref)} is the title of ${titled.length} activities; use a route id`,
      );
    }
    return ref;
  };
  const name = (i: number) => `activities[${i}] ${quoted(activities[i]!.title)}`;
  return { activities, routeIds, problems, resolve, name };
}

/**
 * Every activity's cards with their keys: a page card names the dashboard that shows it
 * (by route id or title), a dashboard's own cards get keys derived from its route id.
 */
function settleCardKeys({ activities, routeIds, problems, resolve, name }: Settled): CardInput[][] {
  return activities.map((a, i): CardInput[] => {
    if (a.kind === 'about') return [];
    let headers = 0;
    return (a.cards ?? []).map((card, c) => {
      if (card.key !== undefined) {
        return {
          ...card,
          key: a.kind === 'webView' ? resolve(card.key, `${name(i)} cards[${c}].key`) : card.key,
        };
      }
      if (a.kind === 'dashboard') {
        const key =
          card.kind === 'activityCard'
            ? derivedCardKey(routeIds[i]!, 'button')
            : derivedCardKey(routeIds[i]!, 'header', headers++);
        return { ...card, key };
      }
      problems.push(
        `${name(i)} cards[${c}]: a page card says which dashboard shows it: put the dashboard's route id or title in "key"`,
      );
      return { ...card, key: '' };
    });
  });
}

type Element = { activity: string; element: string };

/**
 * Every dashboard's elements: written ones with their card keys filled in, or when left out
 * its own header, the other dashboards' buttons (on the root dashboard) and the cards of the
 * pages placed on it.
 */
function settleElements(
  { activities, routeIds, problems, resolve, name }: Settled,
  cardsOf: readonly CardInput[][],
  initialRoute: string,
): Element[][] {
  return activities.map((a, i) => {
    if (a.kind !== 'dashboard') return [];
    const route = routeIds[i]!;
    const cardFor = (owner: number) => {
      const own = cardsOf[owner]!;
      if (owner === i) return own.find((c) => c.kind === 'dashboardCard')?.key;
      if (activities[owner]!.kind === 'webView') return own.find((c) => c.key === route)?.key;
      return own.find((c) => c.kind === 'activityCard')?.key;
    };
    if (a.elements) {
      return a.elements.map(({ activity, element }, e) => {
        const owner = resolve(activity, `${name(i)} elements[${e}].activity`);
        if (element !== undefined) return { activity: owner, element };
        const index = routeIds.indexOf(owner);
        const key = index >= 0 ? cardFor(index) : undefined;
        if (key === undefined) {
          problems.push(
            `${name(i)} elements[${e}]: ${quoted(activity)} has no card for this dashboard; give "element"`,
          );
        }
        return { activity: owner, element: key ?? '' };
      });
    }
    const elements: Element[] = [];
    cardsOf[i]!.filter((c) => c.kind === 'dashboardCard').forEach((c) =>
      elements.push({ activity: route, element: c.key! }),
    );
    activities.forEach((other, o) => {
      if (o === i || other.kind === 'about') return;
      if (other.kind === 'dashboard' && route === initialRoute) {
        const button = cardsOf[o]!.find((c) => c.kind === 'activityCard');
        if (button) elements.push({ activity: routeIds[o]!, element: button.key! });
      }
      if (other.kind === 'webView') {
        for (const c of cardsOf[o]!)
          if (c.key === route) elements.push({ activity: routeIds[o]!, element: route });
      }
    });
    return elements;
  });
}

/** The exact form of every activity: the profile of its kind for left-out fields, its cards. */
function exactActivities(
  { activities, routeIds }: Settled,
  placed: {
    readonly cardsOf: readonly CardInput[][];
    readonly elementsOf: readonly Element[][];
    readonly initialRoute: string;
  },
  options: NormalizeOptions,
): ActivityDescription[] {
  const { cardsOf, elementsOf, initialRoute } = placed;
  const columnsOf = (i: number) => {
    const a = activities[i]!;
    return a.kind === 'dashboard' && a.columnCount !== undefined
      ? a.columnCount
      : routeIds[i] === initialRoute
        ? 4
        : 5;
  };
  const margins = evenMargins(activities, columnsOf, routeIds, cardsOf, elementsOf);

  return activities.map((a, i): ActivityDescription => {
    const routeId = routeIds[i]!;
    const root = routeId === initialRoute;
    const profile = profileOf(a.kind, root);
    const base = {
      routeId,
      stamp: a.stamp ?? '',
      title: a.title,
      ...(a.subtitle !== undefined && { subtitle: a.subtitle }),
      icon: a.icon ?? DEFAULT_ICONS[a.kind],
      leadingButton: a.leadingButton ?? profile.leadingButton,
      showTitle: a.showTitle ?? profile.showTitle,
      showAppBar: a.showAppBar ?? profile.showAppBar,
      showBottomBanner: a.showBottomBanner ?? profile.showBottomBanner,
      showInterstitial: a.showInterstitial ?? profile.showInterstitial,
      bannerAdKinds: a.bannerAdKinds ?? profile.bannerAdKinds,
      interstitialAdKinds: a.interstitialAdKinds ?? profile.interstitialAdKinds,
    };
    if (a.kind === 'about') return { kind: 'about', ...base };
    const cards = cardsOf[i]!.map((card, c): CardDescription => {
      const elementId = a.kind === 'webView' ? routeId.slice(1) : card.key!;
      const picture =
        card.picture ??
        (options.pictureExists(derivedPicture(elementId)) ? derivedPicture(elementId) : undefined);
      return {
        kind: card.kind,
        key: card.key!,
        columnSpan: card.columnSpan,
        rowSpan: card.rowSpan,
        margin: card.margin ??
          margins.get(`${i}/${c}`) ?? [
            DEFAULT_GAP / 2,
            DEFAULT_GAP / 2,
            DEFAULT_GAP / 2,
            DEFAULT_GAP / 2,
          ],
        borderRadius: card.borderRadius ?? DEFAULT_RADIUS,
        ...(picture !== undefined && { picture }),
        title: card.title,
        ...(card.subtitle !== undefined && { subtitle: card.subtitle }),
        titleStyle: styleOf(card.titleStyle ?? 'cardTitle'),
        subtitleStyle: styleOf(card.subtitleStyle ?? 'cardSubtitle'),
      };
    });
    const themed = {
      ...base,
      ...(a.themeColors !== undefined && { themeColors: colorsOf(a.themeColors) }),
      ...(a.darkColors !== undefined && { darkColors: colorsOf(a.darkColors) }),
      cards,
    };
    if (a.kind === 'webView') return { kind: 'webView', ...themed, ...pageOwnFields(a) };
    return {
      kind: 'dashboard',
      ...themed,
      columnCount: columnsOf(i),
      elements: elementsOf[i]!,
    };
  });
}

/** Stamps for activities without one, from their route ids, distinct from every written one. */
function settleStamps(written: readonly ActivityInput[], exact: ActivityDescription[]): void {
  const usedStamps = new Set(written.flatMap((a) => (a.stamp ? [a.stamp] : [])));
  for (const activity of exact) {
    if (activity.stamp) continue;
    let stamp = derivedStamp(activity.routeId);
    while (usedStamps.has(stamp)) stamp = String(BigInt(stamp) + 1n);
    usedStamps.add(stamp);
    activity.stamp = stamp;
  }
}

/** The written text styles, and the default card styles that are written or some card uses. */
function usedTextStyles(
  written: DescriptionInput['textStyles'],
  activities: readonly ActivityDescription[],
): Record<string, TextStyleDescription> {
  const textStyles = {
    ...DEFAULT_TEXT_STYLES,
    ...Object.fromEntries(Object.entries(written ?? {}).map(([k, s]) => [k, styleOf(s)])),
  };
  const usesDefaultStyle = (n: string) =>
    activities.some(
      (a) => a.kind !== 'about' && a.cards.some((c) => c.titleStyle === n || c.subtitleStyle === n),
    );
  for (const n of Object.keys(DEFAULT_TEXT_STYLES)) {
    if (!written?.[n] && !usesDefaultStyle(n)) delete textStyles[n];
  }
  return textStyles;
}

/** The app's identity and the services' settings, with placeholders for what only the builder knows. */
function serviceSettings(
  input: DescriptionInput,
): Pick<AppDescription, 'app' | 'analytics' | 'errorReporting' | 'reporter' | 'ads' | 'rateApp'> {
  const { app } = input;
  return {
    app: {
      ...app,
      builderVersion: app.builderVersion ?? PLACEHOLDERS['app.builderVersion'],
      projectId: app.projectId ?? PLACEHOLDERS['app.projectId'],
    },
    analytics: input.analytics ?? {
      androidApiKey: PLACEHOLDERS['analytics.androidApiKey'],
      iosApiKey: PLACEHOLDERS['analytics.iosApiKey'],
    },
    errorReporting: input.errorReporting ?? {
      dsn: PLACEHOLDERS['errorReporting.dsn'],
      userId: PLACEHOLDERS['errorReporting.userId'],
    },
    reporter: {
      serverUrl: input.reporter?.serverUrl ?? DEFAULT_REPORTER_URL,
      reportingAppId: input.reporter?.reportingAppId ?? PLACEHOLDERS['reporter.reportingAppId'],
      signingKey: input.reporter?.signingKey ?? PLACEHOLDERS['reporter.signingKey'],
      enabled: input.reporter?.enabled ?? true,
    },
    ads: input.ads ?? {
      bannerUnitIds: [...PLACEHOLDERS['ads.bannerUnitIds']],
      interstitialUnitIds: [...PLACEHOLDERS['ads.interstitialUnitIds']],
      consentPublisherId: PLACEHOLDERS['ads.consentPublisherId'],
    },
    rateApp: {
      flagA: input.rateApp?.flagA ?? true,
      flagB: input.rateApp?.flagB ?? false,
      minDays: input.rateApp?.minDays ?? 1,
      remindDays: input.rateApp?.remindDays ?? 1,
      storeIdentifier: input.rateApp?.storeIdentifier ?? app.packageName,
      promptText: input.rateApp?.promptText ?? RATE_PROMPT,
    },
  };
}

/** The app theme with exact colours; left-out text and card themes follow the colour scheme. */
function exactTheme(theme: DescriptionInput['theme']): AppDescription['theme'] {
  const colorScheme = colorsOf(theme.colorScheme);
  return {
    colorScheme,
    textTheme: theme.textTheme
      ? colorsOf(theme.textTheme)
      : {
          family: 'Roboto',
          color: colorScheme.onBackground,
          fontWeight: 300,
          fontStyle: 'normal',
        },
    cardTheme: theme.cardTheme
      ? colorsOf(theme.cardTheme)
      : {
          color: colorScheme.surface,
          borderRadius: 5,
          borderColor: `0x1f${colorScheme.onSurface.slice(4)}`,
        },
    ...(theme.darkColors !== undefined && { darkColors: colorsOf(theme.darkColors) }),
  };
}

type Profile = Pick<
  ActivityDescription,
  | 'leadingButton'
  | 'showTitle'
  | 'showAppBar'
  | 'showBottomBanner'
  | 'showInterstitial'
  | 'bannerAdKinds'
  | 'interstitialAdKinds'
>;

function profileOf(kind: ActivityInput['kind'], root: boolean): Profile {
  const ads = { bannerAdKinds: ['adMobBanner'], interstitialAdKinds: ['adMobInterstitial'] };
  switch (kind) {
    case 'webView':
      return {
        leadingButton: 'backButton',
        showTitle: true,
        showAppBar: true,
        showBottomBanner: false,
        showInterstitial: true,
        ...ads,
      };
    case 'dashboard':
      return root
        ? {
            leadingButton: 'none',
            showTitle: false,
            showAppBar: false,
            showBottomBanner: false,
            showInterstitial: false,
            ...ads,
          }
        : {
            leadingButton: 'backButton',
            showTitle: true,
            showAppBar: true,
            showBottomBanner: true,
            showInterstitial: false,
            ...ads,
          };
    case 'about':
      return {
        leadingButton: 'null',
        showTitle: true,
        showAppBar: true,
        showBottomBanner: false,
        showInterstitial: false,
        bannerAdKinds: [],
        interstitialAdKinds: [],
      };
  }
}

/** The root dashboard, then each other dashboard followed by its pages, then About. */
function derivedDrawer(activities: readonly ActivityDescription[], initialRoute: string): string[] {
  const entries: string[] = [initialRoute, DRAWER_DIVIDER];
  const listed = new Set(entries);
  for (const dashboard of activities) {
    if (dashboard.kind !== 'dashboard' || dashboard.routeId === initialRoute) continue;
    entries.push(dashboard.routeId);
    listed.add(dashboard.routeId);
    for (const { activity } of dashboard.elements) {
      if (listed.has(activity) || activity.startsWith('/dashboard_')) continue;
      entries.push(activity);
      listed.add(activity);
    }
    entries.push(DRAWER_DIVIDER);
  }
  for (const a of activities) {
    if (a.kind === 'webView' && !listed.has(a.routeId)) entries.push(a.routeId);
  }
  if (activities.some((a) => a.kind === 'about')) entries.push(ABOUT_ROUTE);
  return entries;
}

/**
 * Margins for cards that have none: `gap` between neighbours and at the grid's
 * edges, worked out from where each card lands on the dashboard that shows it.
 */
function evenMargins(
  activities: readonly ActivityInput[],
  columnsOf: (index: number) => number,
  routeIds: readonly string[],
  cardsOf: readonly CardInput[][],
  elementsOf: readonly Element[][],
): Map<string, [number, number, number, number]> {
  const margins = new Map<string, [number, number, number, number]>();
  activities.forEach((dashboard, d) => {
    if (dashboard.kind !== 'dashboard') return;
    const gap = dashboard.gap ?? DEFAULT_GAP;
    const columns = columnsOf(d);
    const shown = elementsOf[d]!.flatMap(({ activity, element }) => {
      const owner = routeIds.indexOf(activity);
      const c = owner < 0 ? -1 : cardsOf[owner]!.findIndex((card) => card.key === element);
      return c < 0 ? [] : [{ id: `${owner}/${c}`, card: cardsOf[owner]![c]! }];
    });
    const { placements, rowCount } = placeTiles(
      shown.map(({ card }) => ({ columnSpan: card.columnSpan, rowSpan: card.rowSpan })),
      columns,
    );
    shown.forEach(({ id, card }, n) => {
      if (card.margin || margins.has(id)) return;
      const p = placements[n]!;
      const cols = columns;
      margins.set(id, [
        p.column === 0 ? gap : gap / 2,
        p.row === 0 ? gap : gap / 2,
        p.column + p.columnSpan >= cols ? gap : gap / 2,
        p.row + p.rowSpan >= rowCount ? gap : gap / 2,
      ]);
    });
  });
  return margins;
}

/**
 * The exact form of a description for tools that read only a few fields (identity, icon):
 * a description that does not parse comes back as it is, for the generator to report.
 */
export function exactFormOf(json: unknown): unknown {
  const written = descriptionInputSchema.safeParse(json);
  return written.success
    ? normalizeDescription(written.data, { pictureExists: () => false }).description
    : json;
}
