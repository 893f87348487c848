import { posix } from 'node:path';

import {
  type ActivityDescription,
  type AppDescription,
  type CardDescription,
  COLOR_ROLES,
  type ColorSchemeDescription,
  type DashboardActivityDescription,
  type TextStyleDescription,
  type WebViewActivityDescription,
} from './app_description_schema';
import { elementIdOf } from './card_sizes';
import { commentText, identifier, propertyKey, stringLiteral, templateLiteral } from './code_text';
import { appDarkScheme, screenDarkScheme } from './dark_scheme';
import { deepLinkSettings } from './deep_link_settings';
import { packagedPicturePath } from './packaged_pictures';
import { DRAWER_DIVIDER } from './validate_description';
import type {
  AboutContent,
  CardContent,
  ColorsContent,
  DashboardContent,
  PageContent,
} from '../../src/builder/activity_values';
import type { GeneratedAppConstants } from '../../src/builder_base/config/generated_app_constants';
import type { AdReporterModel } from '../../src/builder_base/models/ad_reporter_model';
import type { AppDrawer } from '../../src/builder_base/models/app_drawer';
import type { AppFeatures, LiveFeedSettings } from '../../src/builder_base/models/app_features';
import type { ConsentFormConfig } from '../../src/builder_base/models/consent_form_config';
import type { RateAppConfig } from '../../src/builder_base/models/rate_app_config';
import type { SentryConfig } from '../../src/builder_base/models/sentry_config';
import type { CardThemeData, ColorScheme } from '../../src/builder_base/theme/theme_data';

export const GENERATOR_PATH = 'tools/generate_config.ts';

export interface EmitOptions {
  /** Project-relative path of the description, named in the header. */
  readonly descriptionPath: string;
  /** Project-relative folder of the app; packaged pictures are required from it. */
  readonly appDir: string;
  /** Project-relative path the module is written to; imports and picture requires are relative to it. */
  readonly modulePath: string;
  /**
   * The cards whose caption is hard to read on their picture, as "<owner route id>\n<card key>":
   * they get a scrim under the caption.
   */
  readonly captionScrims?: ReadonlySet<string>;
}

/** The packaged path of a card's picture, which the module requires in place of its source. */
function packagedPictureOf(
  owner: WebViewActivityDescription | DashboardActivityDescription,
  card: CardDescription,
): string | undefined {
  return card.picture === undefined
    ? undefined
    : packagedPicturePath(elementIdOf(owner, card), card.picture);
}

/** Where a runtime name comes from, and whether the module uses it only as a type. */
interface RuntimeSource {
  readonly from: string;
  readonly typeOnly?: true;
}

const valueFrom = (from: string): RuntimeSource => ({ from });
const typeFrom = (from: string): RuntimeSource => ({ from, typeOnly: true });

/** Every runtime name the module may import, project-relative. */
const RUNTIME = {
  lazyValue: valueFrom('src/builder_base/config/lazy'),
  GeneratedAppConstants: typeFrom('src/builder_base/config/generated_app_constants'),
  BaseActivity: typeFrom('src/builder_base/activities/base_activity'),
  SharedValues: typeFrom('src/builder/activity_values'),
  aboutValues: valueFrom('src/builder/activity_values'),
  dashboardValues: valueFrom('src/builder/activity_values'),
  pageValues: valueFrom('src/builder/activity_values'),
  AppDrawer: typeFrom('src/builder_base/models/app_drawer'),
  drawerTile: valueFrom('src/builder_base/models/app_drawer'),
  drawerDivider: valueFrom('src/builder_base/models/app_drawer'),
  AdReporterModel: typeFrom('src/builder_base/models/ad_reporter_model'),
  reporterSigningKey: valueFrom('src/builder_base/config/build_settings'),
  AdmobBanner: valueFrom('src/builder_base/services/ads/ad_controllers'),
  BannerController: typeFrom('src/builder_base/services/ads/ad_controllers'),
  InsterstitialController: typeFrom('src/builder_base/services/ads/ad_controllers'),
  NativeAdController: typeFrom('src/builder_base/services/ads/ad_controllers'),
  RewardedController: typeFrom('src/builder_base/services/ads/ad_controllers'),
  AdmobInterstitial: valueFrom('src/builder_base/services/ads/admob/admob_interstitial'),
  TYPE_SCALE_2018: valueFrom('src/builder_base/theme/material2'),
  globalThemeFrom: valueFrom('src/builder_base/theme/material2'),
  withDarkTheme: valueFrom('src/builder_base/theme/material2'),
  ColorScheme: typeFrom('src/builder_base/theme/theme_data'),
  ThemeData: typeFrom('src/builder_base/theme/theme_data'),
  TextStyle: typeFrom('src/builder_base/theme/theme_data'),
  textStyle: valueFrom('src/platform/font_registry'),
} as const satisfies Record<string, RuntimeSource>;

type RuntimeName = keyof typeof RUNTIME;

const isTypeOnly = (name: RuntimeName) => 'typeOnly' in RUNTIME[name];

const KIND_WORD = { webView: 'webview', dashboard: 'dashboard', about: 'about' } as const;

/** Names of an activity's generated values. */
export function valueNames(activity: Pick<ActivityDescription, 'kind' | 'stamp'>) {
  const word = KIND_WORD[activity.kind];
  return {
    model: identifier(`${word}Model${activity.stamp}`),
    activity: identifier(`${word}Activity${activity.stamp}`),
    theme: identifier(`${word}Activity${activity.stamp}Theme`),
  };
}

/**
 * The configuration module for a validated description. The text is laid out
 * close to its final form; `formatModule` settles line breaks.
 */
export function emitConfig(description: AppDescription, options: EmitOptions): string {
  return new ModuleWriter(description, options).write();
}

class ModuleWriter {
  private readonly imports = new Set<RuntimeName>();
  /** The named text styles some card uses. */
  private readonly usedStyles = new Set<string>();
  /** Value names of the named text styles, by style name. */
  private readonly styleNames: ReadonlyMap<string, string>;
  private readonly byRoute: ReadonlyMap<string, ActivityDescription>;
  /** Titles of the other dashboards that show an activity's cards, by its route id. */
  private readonly listedOn = new Map<string, Set<string>>();
  /** Pages first, then dashboards, then the about activity; description order within a kind. */
  private readonly ordered: readonly ActivityDescription[];

  constructor(
    private readonly description: AppDescription,
    private readonly options: EmitOptions,
  ) {
    this.byRoute = new Map(description.activities.map((a) => [a.routeId, a]));
    const ofKind = (kind: ActivityDescription['kind']) =>
      description.activities.filter((a) => a.kind === kind);
    this.ordered = [...ofKind('webView'), ...ofKind('dashboard'), ...ofKind('about')];
    this.styleNames = styleValueNames(Object.keys(description.textStyles));
    for (const dashboard of description.activities) {
      if (dashboard.kind !== 'dashboard') continue;
      for (const { activity } of dashboard.elements) {
        if (activity === dashboard.routeId) continue;
        const titles = this.listedOn.get(activity) ?? new Set();
        this.listedOn.set(activity, titles.add(dashboard.title));
      }
    }
  }

  write(): string {
    const activities = this.ordered.map((a) => this.activityValues(a));
    const values = [
      this.colorSchemeValue(),
      ...(this.darkMode ? [this.darkColorSchemeValue()] : []),
      this.globalThemeValue(),
      this.sharedValues(),
      ...activities,
      this.activityListValue(),
      this.namedValuesValue(),
      this.drawerValue(),
      this.adValues(),
      this.reporterValue(),
      this.constantsValue(),
    ];
    return [this.header(), this.importLines(), ...values].join('\n\n') + '\n';
  }

  /** Dark themes are written only for an app that follows the system's dark mode. */
  private get darkMode(): boolean {
    return this.description.features?.darkMode === true;
  }

  private use(...names: RuntimeName[]): void {
    for (const n of names) this.imports.add(n);
  }

  private header(): string {
    return [
      '/**',
      ` * Generated by ${GENERATOR_PATH} from ${commentText(this.options.descriptionPath)}. Do not edit:`,
      ' * change the description and run `npm run generate`.',
      ' */',
    ].join('\n');
  }

  private importLines(): string {
    const byModule = new Map<string, RuntimeName[]>();
    for (const name of this.imports) {
      const from = this.relative(RUNTIME[name].from);
      byModule.set(from, [...(byModule.get(from) ?? []), name]);
    }
    return [...byModule.entries()]
      .sort(([a], [b]) => compareModulePaths(a, b))
      .map(([from, names]) => {
        const sorted = [...names].sort((a, b) => a.localeCompare(b, 'en'));
        const allTypes = sorted.every(isTypeOnly);
        const members = sorted.map((n) => (!allTypes && isTypeOnly(n) ? `type ${n}` : n));
        return `import ${allTypes ? 'type ' : ''}{ ${members.join(', ')} } from '${from}';`;
      })
      .join('\n');
  }

  private relative(projectPath: string): string {
    const rel = posix.relative(posix.dirname(this.options.modulePath), projectPath);
    return rel.startsWith('.') ? rel : `./${rel}`;
  }

  private lazy(name: string, type: string, body: string, comment: string): string {
    this.use('lazyValue');
    return `/** ${commentText(comment)} */\nexport const ${identifier(name)}: () => ${type} = lazyValue(() =>\n${indent(body)},\n);`;
  }

  private colorSchemeValue(): string {
    this.use('ColorScheme');
    return this.lazy(
      'globalColorScheme',
      'ColorScheme',
      `Object.freeze(${schemeLiteral(this.description.theme.colorScheme)})`,
      "The app's colour scheme; a screen's own theme names only the colours it changes.",
    );
  }

  private globalThemeValue(): string {
    this.use('ThemeData', 'globalThemeFrom', 'textStyle', 'TYPE_SCALE_2018');
    const { textTheme, cardTheme } = this.description.theme;
    // The 13 text roles differ only in size.
    const styles = `TYPE_SCALE_2018.map((fontSize) =>\n  ${textStyleCall(textTheme, 'fontSize')},\n)`;
    const card = record<CardThemeData>({
      color: color(cardTheme.color),
      borderRadius: String(cardTheme.borderRadius),
      borderColor: color(cardTheme.borderColor),
    });
    const light = `globalThemeFrom(\n  globalColorScheme(),\n${indent(styles)},\n${indent(card)},\n)`;
    if (!this.darkMode) {
      return this.lazy(
        'globalTheme',
        'ThemeData',
        light,
        'The app theme: the fallback of every screen, and the base of their own themes.',
      );
    }
    this.use('withDarkTheme');
    const darkScheme = this.appDarkScheme();
    const darkCard = record<CardThemeData>({
      color: color(darkScheme.surface),
      borderRadius: String(cardTheme.borderRadius),
      borderColor: color(`0x1f${darkScheme.onSurface.slice(4)}`),
    });
    const dark = `globalThemeFrom(\n  globalDarkColorScheme(),\n${indent(styles)},\n${indent(darkCard)},\n)`;
    return this.lazy(
      'globalTheme',
      'ThemeData',
      `withDarkTheme(\n${indent(light)},\n${indent(dark)},\n)`,
      'The app theme, with its dark variant: the fallback of every screen, and the base of their own themes.',
    );
  }

  private appDarkScheme(): ColorSchemeDescription {
    const { colorScheme, darkColors } = this.description.theme;
    return appDarkScheme(colorScheme, darkColors);
  }

  private darkColorSchemeValue(): string {
    return this.lazy(
      'globalDarkColorScheme',
      'ColorScheme',
      `Object.freeze(${schemeLiteral(this.appDarkScheme())})`,
      "The app's colour scheme in dark mode: the description's dark colours, the rest derived from the light ones.",
    );
  }

  /** Who an activity is, for the comments on its values. */
  private ownerOf(activity: ActivityDescription): string {
    if (activity.kind === 'about') return `The About screen (${activity.routeId})`;
    const kind =
      activity.kind === 'webView'
        ? 'Page'
        : activity.routeId === this.description.initialRoute
          ? 'Root dashboard'
          : 'Dashboard';
    const shownOn = [...(this.listedOn.get(activity.routeId) ?? [])].map((title) =>
      JSON.stringify(title),
    );
    const cards = shownOn.length ? `, its cards on ${shownOn.join(' and ')}` : '';
    return `${kind} ${JSON.stringify(activity.title)} (${activity.routeId})${cards}`;
  }

  /** The theme, model and activity values of one activity, built from its content on first read. */
  private activityValues(activity: ActivityDescription): string {
    return [
      `/** ${commentText(this.ownerOf(activity))}. */`,
      `const ${localName(activity)} = ${this.valuesCall(activity)};`,
    ].join('\n');
  }

  /**
   * The activities' values by their own names. One export per value would cost the module a
   * getter each at start-up; the table is built only when read.
   */
  private namedValuesValue(): string {
    this.use('lazyValue');
    const entries = this.ordered.flatMap((activity) => {
      const names = valueNames(activity);
      const local = localName(activity);
      const themed = activity.kind !== 'about' && this.hasOwnTheme(activity);
      return [
        ...(themed ? [`${names.theme}: ${local}.theme,`] : []),
        `${names.model}: ${local}.model,`,
        `${names.activity}: ${local}.activity,`,
      ];
    });
    return [
      "/** Every activity's theme, model and activity value by name, e.g. webviewModel<stamp>. */",
      `export const activityValues = lazyValue(${returning(`Object.freeze({\n${indent(entries.join('\n'))}\n})`)});`,
    ].join('\n');
  }

  private valuesCall(activity: ActivityDescription): string {
    const routeId = stringLiteral(activity.routeId);
    if (activity.kind === 'about') {
      this.use('aboutValues');
      const content = {
        ...this.baseContent(activity),
        publisherName: this.description.app.publisherName,
        websiteUrl: this.description.app.websiteUrl,
      } satisfies AboutContent;
      return call('aboutValues', [routeId, returning(contentLiteral(content))]);
    }
    const content =
      activity.kind === 'webView'
        ? (this.themedContent(activity, { url: activity.url }) satisfies PageContent)
        : (this.themedContent(activity, {
            columnCount: activity.columnCount,
            elements: activity.elements.map(
              ({ activity: owner, element }) => [owner, element] as const,
            ),
          }) satisfies DashboardContent);
    const builder = activity.kind === 'webView' ? 'pageValues' : 'dashboardValues';
    this.use(builder);
    const pictures = activity.cards.flatMap((card) => {
      const packaged = packagedPictureOf(activity, card);
      return packaged === undefined
        ? []
        : [`require(${stringLiteral(this.relative(posix.join(this.options.appDir, packaged)))}),`];
    });
    return call(builder, [
      'shared',
      routeId,
      returning(contentLiteral(content)),
      ...(pictures.length ? [`() => [\n${indent(pictures.join('\n'))}\n]`] : []),
    ]);
  }

  private baseContent(activity: ActivityDescription) {
    return {
      icon: activity.icon,
      title: activity.title,
      ...(activity.subtitle !== undefined && { subtitle: activity.subtitle }),
      leadingButton: activity.leadingButton,
      showTitle: activity.showTitle,
      showBottomBanner: activity.showBottomBanner,
      showInterstitial: activity.showInterstitial,
      bannerAdKinds: activity.bannerAdKinds,
      interstitialAdKinds: activity.interstitialAdKinds,
      showAppBar: activity.showAppBar,
    };
  }

  /** `own` are the kind's own fields. */
  private themedContent<Own extends object>(
    activity: WebViewActivityDescription | DashboardActivityDescription,
    own: Own,
  ) {
    return {
      ...this.baseContent(activity),
      ...own,
      ...(this.hasOwnTheme(activity) && { colors: this.ownColors(activity.themeColors ?? {}) }),
      ...(this.hasOwnTheme(activity) &&
        this.darkMode && { darkColors: this.ownDarkColors(activity) }),
      cards: activity.cards.map((card) =>
        this.cardContent(card, packagedPictureOf(activity, card), activity.routeId),
      ),
    };
  }

  /** Own light colours give a screen a theme of its own, and so do own dark ones in an app with dark mode. */
  private hasOwnTheme(
    activity: WebViewActivityDescription | DashboardActivityDescription,
  ): boolean {
    return (
      activity.themeColors !== undefined || (this.darkMode && activity.darkColors !== undefined)
    );
  }

  /** The screen's dark colours that differ from the app's dark scheme. */
  private ownDarkColors(
    activity: WebViewActivityDescription | DashboardActivityDescription,
  ): ColorsContent {
    const { colorScheme, darkColors } = this.description.theme;
    const light = { ...colorScheme, ...activity.themeColors };
    const dark = screenDarkScheme(colorScheme, darkColors, light, activity.darkColors);
    const app = this.appDarkScheme();
    const own: Record<string, string> = {};
    for (const role of COLOR_ROLES) {
      if (color(dark[role]) !== color(app[role])) own[role] = color(dark[role]);
    }
    return own;
  }

  /** Only the colours that differ from the app's scheme: the rest is read from it. */
  private ownColors(colors: Partial<ColorSchemeDescription>): ColorsContent {
    const global = this.description.theme.colorScheme;
    const own: Record<string, string> = {};
    if (colors.brightness !== undefined && colors.brightness !== global.brightness)
      own.brightness = colors.brightness;
    for (const role of COLOR_ROLES) {
      const value = colors[role];
      if (value !== undefined && color(value) !== color(global[role])) own[role] = color(value);
    }
    return own;
  }

  private cardContent(
    card: CardDescription,
    picture: string | undefined,
    owner: string,
  ): CardContent {
    return {
      kind: card.kind,
      key: card.key,
      columnSpan: card.columnSpan,
      rowSpan: card.rowSpan,
      margin: card.margin,
      borderRadius: card.borderRadius,
      ...(picture !== undefined && { picture }),
      title: card.title,
      ...(card.subtitle !== undefined && { subtitle: card.subtitle }),
      titleStyle: this.styleContent(card.titleStyle),
      subtitleStyle: this.styleContent(card.subtitleStyle),
      ...(this.options.captionScrims?.has(`${owner}\n${card.key}`) && { captionScrim: true }),
    };
  }

  /** A named style is one shared value, built once however many cards use it. */
  private styleContent(ref: CardDescription['titleStyle']): CardContent['titleStyle'] {
    if (typeof ref !== 'string') return { ...ref, color: color(ref.color) };
    if (!Object.hasOwn(this.description.textStyles, ref))
      throw new Error(`No text style "${ref}"; validate the description first`);
    this.usedStyles.add(ref);
    return ref;
  }

  /** The named text styles the cards use, in the description's order, and the shared values. */
  private sharedValues(): string {
    this.use('SharedValues');
    const styles = Object.entries(this.description.textStyles).filter(([ref]) =>
      this.usedStyles.has(ref),
    );
    const values = styles.map(([ref, style]) => {
      this.use('TextStyle', 'textStyle', 'lazyValue');
      return `/** ${commentText(`The text style cards name ${JSON.stringify(ref)}.`)} */\nconst ${this.styleNames.get(ref)!}: () => TextStyle = lazyValue(() => ${textStyleCall(style)});`;
    });
    const table = styles.map(([ref]) => `${propertyKey(ref)}: ${this.styleNames.get(ref)!},`);
    const shared = objectLiteral([
      ['globalTheme', 'globalTheme'],
      ['globalColorScheme', 'globalColorScheme'],
      ...(this.darkMode ? [['globalDarkColorScheme', 'globalDarkColorScheme'] as const] : []),
      ['textStyles', table.length ? `{\n${indent(table.join('\n'))}\n}` : '{}'],
    ]);
    return [
      ...values,
      `/** What every activity's values are built on. */\nconst shared: SharedValues = ${shared};`,
    ].join('\n\n');
  }

  private activityListValue(): string {
    this.use('BaseActivity');
    const reads = this.ordered.map((a) => `${localName(a)}.activity(),`);
    return this.lazy(
      'activityList',
      'readonly BaseActivity[]',
      `[\n${indent(reads.join('\n'))}\n]`,
      'Every activity: pages, then dashboards, then the About screen.',
    );
  }

  private drawerValue(): string {
    this.use('AppDrawer');
    const items = this.description.drawer.entries.map((entry) => {
      if (entry === DRAWER_DIVIDER) {
        this.use('drawerDivider');
        return 'drawerDivider(),';
      }
      const activity = this.byRoute.get(entry);
      if (!activity) throw new Error(`No activity "${entry}"; validate the description first`);
      this.use('drawerTile');
      return `drawerTile(${localName(activity)}.model()),`;
    });
    const { headerTitle, headerSubtitle } = this.description.drawer;
    const drawer = frozenRecord<AppDrawer>({
      items: items.length
        ? `Object.freeze([\n${indent(items.join('\n'))}\n])`
        : 'Object.freeze([])',
      headerTitle: stringLiteral(headerTitle),
      headerSubtitle: stringLiteral(headerSubtitle),
    });
    return this.lazy(
      'appDrawer',
      'AppDrawer',
      drawer,
      'The navigation drawer: a tile per listed activity, with its model.',
    );
  }

  private adValues(): string {
    const { bannerUnitIds, interstitialUnitIds } = this.description.ads;
    this.use(
      'BannerController',
      'InsterstitialController',
      'NativeAdController',
      'RewardedController',
    );
    if (bannerUnitIds.length) this.use('AdmobBanner');
    if (interstitialUnitIds.length) this.use('AdmobInterstitial');
    const list = (items: string[]) => (items.length ? `[\n${indent(items.join('\n'))}\n]` : '[]');
    return [
      this.lazy(
        'bannerAds',
        'readonly BannerController[]',
        list(bannerUnitIds.map((id) => `new AdmobBanner(${stringLiteral(id)}),`)),
        'Banner ad units.',
      ),
      this.lazy(
        'interstitialAds',
        'readonly InsterstitialController[]',
        list(interstitialUnitIds.map((id) => `new AdmobInterstitial(${stringLiteral(id)}),`)),
        'Interstitial ad units.',
      ),
      this.lazy('nativeAds', 'readonly NativeAdController[]', '[]', 'Native ad units.'),
      this.lazy('rewardAds', 'readonly RewardedController[]', '[]', 'Rewarded ad units.'),
    ].join('\n\n');
  }

  /**
   * The description's signing key is only the build's default (the app config reads it):
   * the module reads the key from the build settings, so the secret never lands in source.
   */
  private reporterValue(): string {
    this.use('AdReporterModel', 'reporterSigningKey');
    const { serverUrl, reportingAppId, enabled } = this.description.reporter;
    const model = frozenRecord<AdReporterModel>({
      serverUrl: stringLiteral(serverUrl),
      reportingAppId: stringLiteral(reportingAppId),
      signingKey: 'reporterSigningKey()',
      enabled: String(enabled),
    });
    return this.lazy(
      'adReporterModel',
      'AdReporterModel',
      model,
      'Settings of the usage reporter.',
    );
  }

  private constantsValue(): string {
    this.use('GeneratedAppConstants');
    const { app, analytics, errorReporting, ads, rateApp, initialRoute } = this.description;
    const constants = frozenRecord<GeneratedAppConstants>({
      appName: stringLiteral(app.appName),
      versionName: stringLiteral(app.versionName),
      versionCode: String(app.versionCode),
      packageName: stringLiteral(app.packageName),
      builderVersion: stringLiteral(app.builderVersion),
      initialRoute: stringLiteral(initialRoute),
      androidApiKey: stringLiteral(analytics.androidApiKey),
      iosApiKey: stringLiteral(analytics.iosApiKey),
      projectId: stringLiteral(app.projectId),
      rateAppConfig: frozenRecord<RateAppConfig>({
        flagA: String(rateApp.flagA),
        flagB: String(rateApp.flagB),
        minDays: String(rateApp.minDays),
        remindDays: String(rateApp.remindDays),
        storeIdentifier: stringLiteral(rateApp.storeIdentifier),
        promptText: stringLiteral(rateApp.promptText),
      }),
      sentryConfig: frozenRecord<SentryConfig>({
        userId: stringLiteral(errorReporting.userId),
        dsn: stringLiteral(errorReporting.dsn),
      }),
      consentFormConfig: frozenRecord<ConsentFormConfig>({
        publisherId: stringLiteral(ads.consentPublisherId),
        privacyPolicyUrl: stringLiteral(app.privacyPolicyUrl),
      }),
      features: this.featuresValue(),
    });
    return `/** The app's identity and service settings. */\nexport const appConstants: GeneratedAppConstants = ${constants};`;
  }

  /** Left out unless the description names features, so apps without them generate as before. */
  private featuresValue(): string | undefined {
    const { features } = this.description;
    if (features === undefined) return undefined;
    const {
      share,
      textSize,
      deepLinks,
      offline,
      savedStories,
      search,
      browserTab,
      translatedControls,
      darkMode,
    } = features;
    const { liveFeed, newStoryNotifications } = features;
    const links = deepLinks ? deepLinkSettings(this.description) : undefined;
    return frozenRecord<AppFeatures>({
      share: String(share),
      textSize: String(textSize),
      deepLinks: String(deepLinks),
      offline: String(offline),
      // Written only when on, so descriptions from before these switches generate as they did.
      savedStories: savedStories ? 'true' : undefined,
      search: search ? 'true' : undefined,
      browserTab: browserTab ? 'true' : undefined,
      translatedControls: translatedControls ? 'true' : undefined,
      darkMode: darkMode ? 'true' : undefined,
      linkScheme: links && stringLiteral(links.scheme),
      linkHosts: links && stringArray(links.hosts),
      // Written only when on, so descriptions without them generate as before.
      liveFeed:
        liveFeed &&
        frozenRecord<LiveFeedSettings>({
          url: stringLiteral(liveFeed.url),
          dashboard: stringLiteral(liveFeed.dashboard),
          max: String(liveFeed.max),
        }),
      newStoryNotifications: newStoryNotifications === true ? 'true' : undefined,
    });
  }
}

function indent(text: string, levels = 1): string {
  const pad = '  '.repeat(levels);
  return text
    .split('\n')
    .map((line) => (line ? pad + line : line))
    .join('\n');
}

/** Always spread over lines: Prettier keeps such objects expanded, which keeps diffs of descriptions small. */
function objectLiteral(fields: readonly (readonly [string, string])[]): string {
  if (fields.length === 0) return '{}';
  const lines = fields.map(([k, v]) => (k === v ? `${k},` : `${k}: ${v},`));
  return `{\n${indent(lines.join('\n'))}\n}`;
}

/**
 * An activity's content as JSON in a template literal: a field a line, a card a line, so the
 * module reads like the description while the bundle holds one string to scan.
 */
function contentLiteral(content: object): string {
  const lines = Object.entries(content).map(([key, field]: [string, unknown]) => {
    const items =
      Array.isArray(field) && field.some((item) => typeof item === 'object')
        ? field.map((item) => `    ${JSON.stringify(item)}`)
        : undefined;
    const text = items ? `[\n${items.join(',\n')}\n  ]` : JSON.stringify(field);
    return `  ${JSON.stringify(key)}: ${text}`;
  });
  return templateLiteral(`{\n${lines.join(',\n')}\n}`);
}

function schemeLiteral(scheme: ColorSchemeDescription): string {
  const roles = Object.fromEntries(COLOR_ROLES.map((role) => [role, color(scheme[role])]));
  return record<ColorScheme>({
    brightness: stringLiteral(scheme.brightness),
    ...(roles as Record<(typeof COLOR_ROLES)[number], string>),
  });
}

/**
 * The text of a runtime record, its fields in the order given. The type argument keeps the
 * table complete: a field the record gains and the table lacks fails the typecheck. A field
 * whose text is undefined is left out.
 */
function record<T>(fields: { readonly [K in keyof Required<T>]: string | undefined }): string {
  const given = Object.entries(fields).filter(
    (entry): entry is [string, string] => entry[1] !== undefined,
  );
  return objectLiteral(given);
}

function frozenRecord<T>(fields: {
  readonly [K in keyof Required<T>]: string | undefined;
}): string {
  return `Object.freeze(${record<T>(fields)})`;
}

/** A font-registry call; `sizeName` names a variable that holds the size instead. */
function textStyleCall(
  style: Omit<TextStyleDescription, 'fontSize'> & { fontSize?: number },
  sizeName?: string,
): string {
  const { family, color: c, fontSize, fontWeight, fontStyle } = style;
  const size = sizeName ?? `fontSize: ${fontSize}`;
  return (
    `textStyle(${stringLiteral(family)}, { color: ${color(c)}, ${size}, ` +
    `fontWeight: ${fontWeight}, fontStyle: ${stringLiteral(fontStyle)} })`
  );
}

/**
 * A function expression returning `value`. Not an arrow: the script engine skips a function
 * expression it has skimmed once when it compiles the code around it, but scans an arrow's
 * body again, which for a big module's content texts is most of the start-up.
 */
function returning(value: string): string {
  return `function () {\n  return ${value};\n}`;
}

/** A call with an argument a line. */
function call(callee: string, args: readonly string[]): string {
  return `${callee}(\n${indent(args.map((arg) => `${arg},`).join('\n'))}\n)`;
}

/** The local name of an activity's values: its kind word and stamp. */
function localName(activity: Pick<ActivityDescription, 'kind' | 'stamp'>): string {
  return identifier(`${KIND_WORD[activity.kind]}${activity.stamp}`);
}

/** Value names of named text styles ("card title" → cardTitleTextStyle), distinct per style. */
function styleValueNames(refs: readonly string[]): ReadonlyMap<string, string> {
  const names = new Map<string, string>();
  // A style with no letters or digits would be named like the font registry's function.
  const taken = new Set<string>(['textStyle']);
  for (const ref of refs) {
    const words = ref.replace(/[^A-Za-z0-9]+/g, ' ').trim();
    const base = `${words.replace(/(?:^|\s)(\w)/g, (_, c: string) => c.toUpperCase())}TextStyle`;
    let name = /^[A-Za-z]/.test(base)
      ? base.charAt(0).toLowerCase() + base.slice(1)
      : `style${base}`;
    for (let n = 2; taken.has(name); n++) name = `${name.replace(/\d+$/, '')}${n}`;
    taken.add(name);
    names.set(ref, identifier(name));
  }
  return names;
}

function color(text: string): string {
  return text.toLowerCase();
}

function stringArray(items: readonly string[]): string {
  return `[${items.map(stringLiteral).join(', ')}]`;
}

/** The import-order lint rule compares module paths segment by segment ("./x" before "../y"). */
function compareModulePaths(a: string, b: string): number {
  const left = a.split('/');
  const right = b.split('/');
  for (let i = 0; i < Math.min(left.length, right.length); i++) {
    if (left[i] !== right[i]) return left[i]! < right[i]! ? -1 : 1;
  }
  return left.length - right.length;
}
