import { posix } from 'node:path';

import {
  ContentWriter,
  packagedPictureOf,
  type ThemedActivityDescription,
} from './activity_content';
import {
  type ActivityDescription,
  type AppDescription,
  type ColorSchemeDescription,
} from './app_description_schema';
import { commentText, identifier, propertyKey, stringLiteral } from './code_text';
import { deepLinkSettings } from './deep_link_settings';
import { emitterOf, KIND_ORDER, kindWord } from './kinds/all_kinds';
import {
  call,
  color,
  compareModulePaths,
  contentLiteral,
  frozenRecord,
  indent,
  objectLiteral,
  record,
  returning,
  schemeLiteral,
  stringArray,
  textStyleCall,
} from './module_text';
import { DRAWER_DIVIDER } from './validate_description';
import type { GeneratedAppConstants } from '../../src/builder_base/config/generated_app_constants';
import type { AdReporterModel } from '../../src/builder_base/models/ad_reporter_model';
import type { AppDrawer } from '../../src/builder_base/models/app_drawer';
import type { AppFeatures, LiveFeedSettings } from '../../src/builder_base/models/app_features';
import type { ConsentFormConfig } from '../../src/builder_base/models/consent_form_config';
import type { RateAppConfig } from '../../src/builder_base/models/rate_app_config';
import type { SentryConfig } from '../../src/builder_base/models/sentry_config';
import type { CardThemeData } from '../../src/builder_base/theme/theme_data';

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
  SharedValues: typeFrom('src/builder_base/config/activity_content'),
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

/** Names of an activity's generated values. */
export function valueNames(activity: Pick<ActivityDescription, 'kind' | 'stamp'>) {
  const word = kindWord(activity.kind);
  return {
    model: identifier(`${word}Model${activity.stamp}`),
    activity: identifier(`${word}Activity${activity.stamp}`),
    theme: identifier(`${word}Activity${activity.stamp}Theme`),
  };
}

/**
 * Writes the configuration module: the app-wide values itself, each activity's values through
 * its kind's emitter (`kinds/`).
 */
export class ModuleWriter {
  /** The runtime names the module imports, with where each comes from. */
  private readonly imports = new Map<string, RuntimeSource>();
  private readonly content: ContentWriter;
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
    this.content = new ContentWriter(description, options.captionScrims);
    this.byRoute = new Map(description.activities.map((a) => [a.routeId, a]));
    this.ordered = KIND_ORDER.flatMap((kind) =>
      description.activities.filter((a) => a.kind === kind),
    );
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

  private get darkMode(): boolean {
    return this.content.darkMode;
  }

  private use(...names: RuntimeName[]): void {
    for (const n of names) this.imports.set(n, RUNTIME[n]);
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
    const byModule = new Map<string, string[]>();
    const isTypeOnly = (name: string) => this.imports.get(name)?.typeOnly === true;
    for (const [name, source] of this.imports) {
      const from = this.relative(source.from);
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
    return this.content.appDarkScheme();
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
    const shownOn = [...(this.listedOn.get(activity.routeId) ?? [])].map((title) =>
      JSON.stringify(title),
    );
    return emitterOf(activity).describe(activity, {
      isRoot: activity.routeId === this.description.initialRoute,
      shownOn: shownOn.length ? `, its cards on ${shownOn.join(' and ')}` : '',
    });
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
      const themed = activity.kind !== 'about' && this.content.hasOwnTheme(activity);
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

  /** The kind's values call: its content, and for a themed kind the shared values and pictures. */
  private valuesCall(activity: ActivityDescription): string {
    const emitter = emitterOf(activity);
    this.imports.set(emitter.builder.name, { from: emitter.builder.from });
    const content = returning(contentLiteral(emitter.content(activity, this.content)));
    const routeId = stringLiteral(activity.routeId);
    if (!emitter.themed) return call(emitter.builder.name, [routeId, content]);
    const pictures = activity.kind === 'about' ? [] : this.pictureRequires(activity);
    return call(emitter.builder.name, [
      'shared',
      routeId,
      content,
      ...(pictures.length ? [`() => [\n${indent(pictures.join('\n'))}\n]`] : []),
    ]);
  }

  /** A require of each card's packaged picture, relative to the module. */
  private pictureRequires(activity: ThemedActivityDescription): string[] {
    return activity.cards.flatMap((card) => {
      const packaged = packagedPictureOf(activity, card);
      return packaged === undefined
        ? []
        : [`require(${stringLiteral(this.relative(posix.join(this.options.appDir, packaged)))}),`];
    });
  }

  /** The named text styles the cards use, in the description's order, and the shared values. */
  private sharedValues(): string {
    this.use('SharedValues');
    const styles = Object.entries(this.description.textStyles).filter(([ref]) =>
      this.content.usedStyles.has(ref),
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

/** The local name of an activity's values: its kind word and stamp. */
function localName(activity: Pick<ActivityDescription, 'kind' | 'stamp'>): string {
  return identifier(`${kindWord(activity.kind)}${activity.stamp}`);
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
