import { copyFileSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import * as fc from 'fast-check';

import {
  type AboutActivityDescription,
  type ActivityDescription,
  type AppDescription,
  type CardDescription,
  COLOR_ROLES,
  type ColorSchemeDescription,
  SHORT_TEXT_MAX,
  type DashboardActivityDescription,
  type WebViewActivityDescription,
} from '../app_description_schema';
import { elementIdOf } from '../card_sizes';
import { packagedPicturePath } from '../packaged_pictures';

/**
 * Valid app descriptions of varied shape, for properties over whole apps:
 * nested dashboards, pages listed on several dashboards or only in the
 * drawer, long, right-to-left and emoji titles, cards with and without
 * pictures, themes per activity. Every activity of a generated description
 * can be reached by taps from the first screen (cards, drawer entries, the
 * About button), so a working app shows all of them.
 *
 * Pictures are packaged paths of the description's own element ids; write
 * them into the app folder with `writePictures` before validating.
 */

const root = join(__dirname, '..', '..', '..');
const TEST_APP = 'apps/test-shelf';
const base = JSON.parse(
  readFileSync(join(root, TEST_APP, 'app_description.json'), 'utf8'),
) as AppDescription;

/** A packaged picture of the test app, copied to every generated picture path. */
export const PICTURE_SOURCE = join(
  root,
  TEST_APP,
  'downloaded_assets/dashboardbutton_1654540662_a138b92d66/file_1721781180555.png',
);

/** Labels of the frame's own buttons; a card or tile titled alike could not be told apart by a tap. */
const FRAME_LABELS = new Set([
  'About',
  'Back',
  'Refresh',
  'Search',
  'Close search',
  'More options',
  'Open navigation menu',
  'Close navigation menu',
  'Language and currency',
  'Close ad',
  'Rate app',
]);

const plainTitle = fc.stringMatching(/^[A-Z][a-z]{1,9}( [a-z]{1,9}){0,3}$/);
const longTitle = fc
  .array(fc.stringMatching(/^[A-Za-z]{1,12}$/), { minLength: 20, maxLength: 45 })
  // As long as a title may be.
  .map((words) => words.join(' ').slice(0, SHORT_TEXT_MAX).trim());
const arabicTitle = fc.stringMatching(
  /^[\u0621-\u063a\u0641-\u064a]{2,8}( [\u0621-\u064a]{2,8}){0,4}$/,
);
const hebrewTitle = fc.stringMatching(/^[\u05d0-\u05ea]{2,8}( [\u05d0-\u05ea]{2,8}){0,4}$/);
const emoji = fc.constantFrom('📚', '🌊', '☕️', '👩‍👩‍👧', '🇸🇦', '🕯️', '🦉', '✨');
const emojiTitle = fc
  .tuple(fc.array(emoji, { minLength: 1, maxLength: 3 }), fc.option(plainTitle, { nil: undefined }))
  .map(([marks, words]) => [...marks, ...(words ? [words] : [])].join(' '));
const anyTitle = fc.string({ unit: 'grapheme', minLength: 0, maxLength: 30 });
/** Characters that a generated source text has to escape. */
const escapedTitle = fc.string({
  unit: fc.constantFrom("'", '"', '\\', '`', '${', '*/', '//', '\n', '\t', '\u2028', 'a', ' '),
  minLength: 1,
  maxLength: 12,
});

export const title: fc.Arbitrary<string> = fc
  .oneof(
    { weight: 4, arbitrary: plainTitle },
    { weight: 1, arbitrary: longTitle },
    { weight: 2, arbitrary: arabicTitle },
    { weight: 1, arbitrary: hebrewTitle },
    { weight: 2, arbitrary: emojiTitle },
    { weight: 1, arbitrary: anyTitle },
    { weight: 1, arbitrary: escapedTitle },
  )
  .filter((text) => !FRAME_LABELS.has(text));

const hex = (length: number) =>
  fc.stringMatching(new RegExp(`^[0-9a-f]{${length}}$`)).filter((s) => s.length === length);
const argb = hex(8).map((h) => `0x${h}`);

/** Absent: the app's theme; present: a theme of its own over some colour roles. */
const themeColors: fc.Arbitrary<Partial<ColorSchemeDescription> | undefined> = fc.option(
  fc.record(
    {
      brightness: fc.constantFrom('light' as const, 'dark' as const),
      ...Object.fromEntries(COLOR_ROLES.map((role) => [role, argb])),
    } as Record<keyof ColorSchemeDescription, fc.Arbitrary<string>>,
    { requiredKeys: [] },
  ) as fc.Arbitrary<Partial<ColorSchemeDescription>>,
  { nil: undefined },
);

const leadingButton = fc.constantFrom(
  'backButton' as const,
  'drawer' as const,
  'none' as const,
  'null' as const,
);

/** Flags and looks of one screen. */
const screenLook = fc.record({
  title,
  leadingButton,
  showTitle: fc.boolean(),
  showAppBar: fc.boolean(),
  showBottomBanner: fc.boolean(),
  showInterstitial: fc.boolean(),
  themeColors,
  subtitle: fc.option(title, { nil: undefined }),
  // Unit kinds the runtime knows, none, or one it has no unit for.
  bannerAdKinds: fc.constantFrom(['adMobBanner'], [], ['otherBanner']),
  interstitialAdKinds: fc.constantFrom(['adMobInterstitial'], [], ['otherInterstitial']),
  // Mostly FontAwesome's range; any non-negative integer is a valid description value.
  icon: fc.oneof(
    { weight: 4, arbitrary: fc.integer({ min: 0xf000, max: 0xf8ff }) },
    { weight: 1, arbitrary: fc.maxSafeNat() },
  ),
});

const margin = fc.oneof(
  { weight: 4, arbitrary: fc.nat(12) },
  { weight: 1, arbitrary: fc.double({ min: -30, max: 60, noNaN: true }) },
);

const cardLook = fc.record({
  title,
  subtitle: fc.option(title, { nil: undefined }),
  columnSpan: fc.oneof(fc.integer({ min: 1, max: 6 }), fc.integer({ min: 7, max: 40 })),
  rowSpan: fc.integer({ min: 1, max: 3 }),
  // Any number is a valid margin, negative and fractional ones included.
  margin: fc.tuple(margin, margin, margin, margin),
  borderRadius: fc.nat(16),
  hasPicture: fc.boolean(),
  titleStyle: fc.constantFrom('cardTitle', 'hiddenCaption', 'cardSubtitle'),
  subtitleStyle: fc.constantFrom('cardSubtitle', 'cardSubtitleSmall'),
});
type CardLook = typeof cardLook extends fc.Arbitrary<infer T> ? T : never;

interface Shape {
  dashboardCount: number;
  pageCount: number;
}

const shape: fc.Arbitrary<Shape> = fc
  .oneof(
    { weight: 3, arbitrary: fc.integer({ min: 1, max: 8 }) },
    { weight: 1, arbitrary: fc.integer({ min: 9, max: 40 }) },
  )
  .chain((activities) =>
    fc.integer({ min: 1, max: activities }).map((dashboardCount) => ({
      dashboardCount,
      pageCount: activities - dashboardCount,
    })),
  );

function dashboardsOf({ dashboardCount }: Shape) {
  return fc.tuple(
    ...Array.from({ length: dashboardCount }, (_, i) =>
      fc.record({
        look: screenLook,
        /** The dashboard that lists this one's button first (none for the first screen). */
        parent: fc.nat(Math.max(0, i - 1)),
        /** Further dashboards that list the same button, cycles included. */
        rootButton: fc.boolean(),
        alsoOn: fc.uniqueArray(fc.nat(dashboardCount - 1), { maxLength: 2 }),
        button: cardLook,
        header: fc.option(cardLook, { nil: undefined }),
        columnCount: fc.oneof(fc.integer({ min: 1, max: 6 }), fc.integer({ min: 7, max: 24 })),
        hexes: fc.tuple(hex(10), hex(10), hex(10)),
      }),
    ),
  );
}

function pagesOf({ dashboardCount, pageCount }: Shape) {
  return fc.tuple(
    ...Array.from({ length: pageCount }, () =>
      fc.record({
        look: screenLook,
        /** Dashboards that list the page, each with a card of its own; none: the drawer only. */
        listedOn: fc.uniqueArray(fc.nat(dashboardCount - 1), { maxLength: 3 }),
        cards: fc.array(cardLook, { minLength: 3, maxLength: 3 }),
        path: fc.oneof(
          fc.stringMatching(/^[a-z0-9-]{1,20}$/),
          fc.string({
            unit: fc.constantFrom('a', "'", '"', '\\', '`', '${', '#', '?', '%'),
            minLength: 1,
          }),
        ),
        hex: hex(10),
      }),
    ),
  );
}

const drawerPicks = fc.record({
  /** Which activities, in which order, besides the drawer-only pages. */
  order: fc.array(fc.nat(), { maxLength: 45 }),
  dividers: fc.array(fc.nat(), { maxLength: 4 }),
  headerTitle: title,
  headerSubtitle: fc.option(title, { nil: '' }),
});

const aboutLook = fc.record({
  title: fc.oneof(fc.constant('About'), title),
  leadingButton,
  showTitle: fc.boolean(),
  showAppBar: fc.boolean(),
});

const TIME = 1654000000;
const MILLIS = 1721000000000;

function pictureOf(elementId: string, index: number): string {
  return `downloaded_assets/${elementId}/file_${MILLIS + index}.png`;
}

function card(
  kind: CardDescription['kind'],
  key: string,
  look: CardLook,
  elementId: string,
  index: number,
): CardDescription {
  return {
    kind,
    key,
    columnSpan: look.columnSpan,
    rowSpan: look.rowSpan,
    margin: look.margin,
    borderRadius: look.borderRadius,
    ...(look.hasPicture && { picture: pictureOf(elementId, index) }),
    title: look.title,
    ...(look.subtitle !== undefined && { subtitle: look.subtitle }),
    titleStyle: look.titleStyle,
    subtitleStyle: look.subtitleStyle,
  };
}

type ScreenLook = typeof screenLook extends fc.Arbitrary<infer T> ? T : never;

function screenFields(look: ScreenLook, routeId: string, stamp: string) {
  return {
    routeId,
    stamp,
    title: look.title,
    icon: look.icon,
    leadingButton: look.leadingButton,
    showTitle: look.showTitle,
    showAppBar: look.showAppBar,
    showBottomBanner: look.showBottomBanner,
    showInterstitial: look.showInterstitial,
    bannerAdKinds: [...look.bannerAdKinds],
    interstitialAdKinds: [...look.interstitialAdKinds],
    ...(look.subtitle !== undefined && { subtitle: look.subtitle }),
    ...(look.themeColors !== undefined && { themeColors: look.themeColors }),
  };
}

export const validDescription: fc.Arbitrary<AppDescription> = shape.chain((s) =>
  fc
    .record({
      dashboards: dashboardsOf(s),
      pages: pagesOf(s),
      drawer: drawerPicks,
      about: aboutLook,
      pagesFirst: fc.boolean(),
      services: fc.record({
        banners: fc.boolean(),
        interstitials: fc.boolean(),
        reporterEnabled: fc.boolean(),
      }),
    })
    .map(({ dashboards, pages, drawer, about, pagesFirst, services }) => {
      let stamp = 1734000000000000;
      const nextStamp = () => String(stamp++);
      let pictureIndex = 0;
      const nextPicture = () => pictureIndex++;

      const dashboardRoutes = dashboards.map((d, i) => `/dashboard_${TIME + i}_${d.hexes[0]}`);
      const described: DashboardActivityDescription[] = dashboards.map((d, i) => {
        const cards: CardDescription[] = [];
        const elements: DashboardActivityDescription['elements'] = [];
        const routeId = dashboardRoutes[i]!;
        if (d.header) {
          const key = `dashboardcard_${TIME + i}_${d.hexes[1]}`;
          cards.push(card('dashboardCard', key, d.header, key, nextPicture()));
          elements.push({ activity: routeId, element: key });
        }
        // The first screen may have a button too, for grids that lead back to it.
        if (i > 0 || d.rootButton) {
          const key = `dashboardbutton_${TIME + i}_${d.hexes[2]}`;
          cards.push(card('activityCard', key, d.button, key, nextPicture()));
        }
        return {
          kind: 'dashboard',
          ...screenFields(d.look, routeId, nextStamp()),
          cards,
          columnCount: d.columnCount,
          elements,
        };
      });
      // Each dashboard's button goes on its parent and on a few more; never twice on one grid.
      dashboards.forEach((d, i) => {
        const button = described[i]!.cards.find((c) => c.kind === 'activityCard');
        if (!button) return;
        for (const host of new Set(i === 0 ? d.alsoOn : [d.parent, ...d.alsoOn])) {
          described[host]!.elements.push({ activity: dashboardRoutes[i]!, element: button.key });
        }
      });

      const drawerOnly: string[] = [];
      const pageDescriptions: WebViewActivityDescription[] = pages.map((p, j) => {
        const routeId = `/website_${TIME + 100 + j}_${p.hex}`;
        const cards = p.listedOn.map((host, c) =>
          card(
            'activityCard',
            dashboardRoutes[host]!,
            p.cards[c]!,
            routeId.slice(1),
            nextPicture(),
          ),
        );
        for (const host of p.listedOn) {
          described[host]!.elements.push({ activity: routeId, element: dashboardRoutes[host]! });
        }
        if (p.listedOn.length === 0) drawerOnly.push(routeId);
        return {
          kind: 'webView',
          ...screenFields(p.look, routeId, nextStamp()),
          cards,
          url: `https://www.shelf.example/${p.path}.html`,
        };
      });

      const first = described[0]!;
      // A page found only in the drawer needs a drawer on the first screen.
      if (drawerOnly.length > 0) {
        first.showAppBar = true;
        first.leadingButton = 'drawer';
      }
      // The about screen opens from an app bar or the drawer: some card-reachable screen has one.
      const anyAppBar = [...described, ...pageDescriptions].some(
        (a) => a.showAppBar && pageReachableByCards(a),
      );
      if (!anyAppBar) first.showAppBar = true;

      const aboutActivity: AboutActivityDescription = {
        kind: 'about',
        routeId: '/about',
        stamp: nextStamp(),
        title: about.title,
        icon: 61737,
        leadingButton: about.leadingButton,
        showTitle: about.showTitle,
        showAppBar: about.showAppBar,
        showBottomBanner: false,
        showInterstitial: false,
        bannerAdKinds: [],
        interstitialAdKinds: [],
      };

      const everyRoute = [...dashboardRoutes, ...pageDescriptions.map((p) => p.routeId), '/about'];
      const entries = [
        ...drawerOnly,
        ...drawer.order.map((n) => everyRoute[n % everyRoute.length]!),
      ].filter((route, i, all) => all.indexOf(route) === i);
      for (const n of drawer.dividers) entries.splice(n % (entries.length + 1), 0, 'divider');

      const activities: ActivityDescription[] = pagesFirst
        ? [...pageDescriptions, ...described, aboutActivity]
        : [aboutActivity, ...described, ...pageDescriptions];

      return {
        ...base,
        ads: {
          ...base.ads,
          bannerUnitIds: services.banners ? base.ads.bannerUnitIds : [],
          interstitialUnitIds: services.interstitials ? base.ads.interstitialUnitIds : [],
        },
        reporter: { ...base.reporter, enabled: services.reporterEnabled },
        initialRoute: dashboardRoutes[0]!,
        drawer: {
          headerTitle: drawer.headerTitle,
          headerSubtitle: drawer.headerSubtitle,
          entries,
        },
        activities,
      } satisfies AppDescription;

      function pageReachableByCards(activity: ActivityDescription): boolean {
        return activity.kind === 'dashboard' || !drawerOnly.includes(activity.routeId);
      }
    }),
);

/** A packaged picture of the test app, copied to every packaged path the module requires. */
const PACKAGED_SOURCE = PICTURE_SOURCE.replace(/\.png$/, '.webp');

/** Every picture path the description names, with the packaged path the module requires. */
export function packagedPictures(description: AppDescription): [string, string][] {
  return description.activities.flatMap((a) =>
    a.kind === 'about'
      ? []
      : a.cards.flatMap((c) =>
          c.picture
            ? [[c.picture, packagedPicturePath(elementIdOf(a, c), c.picture)] as [string, string]]
            : [],
        ),
  );
}

/**
 * Puts a real picture at every picture path of the description, and its packaged picture
 * where the module requires it, under `appDir`.
 */
export function writePictures(description: AppDescription, appDir: string): void {
  for (const [picture, packaged] of packagedPictures(description)) {
    for (const [from, to] of [
      [PICTURE_SOURCE, picture],
      [PACKAGED_SOURCE, packaged],
    ] as const) {
      const target = join(appDir, to);
      mkdirSync(dirname(target), { recursive: true });
      copyFileSync(from, target);
    }
  }
}
