import { posix } from 'node:path';

import {
  type AboutActivityDescription,
  type ActivityDescription,
  type AppDescription,
  type CardDescription,
  type ColorSchemeDescription,
  type DashboardActivityDescription,
  type TextStyleDescription,
  type WebViewActivityDescription,
} from './app_description_schema';
import { deepLinkSettings } from './deep_link_settings';
import { DRAWER_DIVIDER } from './validate_description';
import { TYPE_SCALE_2018 } from '../../src/builder_base/theme/material2';

export const GENERATOR_PATH = 'tools/generate_config.ts';

export interface EmitOptions {
  /** Project-relative path of the description, named in the header. */
  readonly descriptionPath: string;
  /** Project-relative folder of the app; packaged pictures are required from it. */
  readonly appDir: string;
  /** Project-relative path the module is written to; imports and picture requires are relative to it. */
  readonly modulePath: string;
}

/** Where each runtime name comes from, project-relative. */
const SOURCES = {
  lazyValue: 'src/builder_base/config/lazy',
  GeneratedAppConstants: 'src/builder_base/config/generated_app_constants',
  BaseActivity: 'src/builder_base/activities/base_activity',
  WebViewModel: 'src/web_view_activity/web_view_model',
  WebViewActivity: 'src/web_view_activity/web_view_activity',
  DashboardModel: 'src/dashboard_activity/dashboard_model',
  DashboardActivity: 'src/dashboard_activity/dashboard_activity',
  dashboardWidgetFactory: 'src/dashboard_activity/dashboard_widget_factory',
  AboutModel: 'src/about_activity/about_model',
  AboutActivity: 'src/about_activity/about_activity',
  ActivityCard: 'src/builder_base/widgets/dashboard_elements/dashboard_card',
  DashboardCard: 'src/builder_base/widgets/dashboard_elements/dashboard_card',
  insets: 'src/builder_base/widgets/dashboard_elements/dashboard_card',
  fontAwesomeSolid: 'src/builder_base/models/icon_ref',
  AppDrawer: 'src/builder_base/models/app_drawer',
  drawerTile: 'src/builder_base/models/app_drawer',
  drawerDivider: 'src/builder_base/models/app_drawer',
  AdReporterModel: 'src/builder_base/models/ad_reporter_model',
  reporterSigningKey: 'src/builder_base/config/build_settings',
  AdmobBanner: 'src/builder_base/services/ads/ad_controllers',
  BannerController: 'src/builder_base/services/ads/ad_controllers',
  InsterstitialController: 'src/builder_base/services/ads/ad_controllers',
  NativeAdController: 'src/builder_base/services/ads/ad_controllers',
  RewardedController: 'src/builder_base/services/ads/ad_controllers',
  AdmobInterstitial: 'src/builder_base/services/ads/admob/admob_interstitial',
  NativeAdActivitySettings: 'src/builder_base/services/ads/native_ad_activity_settings',
  SearchType: 'src/builder_base/services/search/search_type',
  activityThemeFrom: 'src/builder_base/theme/material2',
  globalThemeFrom: 'src/builder_base/theme/material2',
  ColorScheme: 'src/builder_base/theme/theme_data',
  ThemeData: 'src/builder_base/theme/theme_data',
  TextStyle: 'src/builder_base/theme/theme_data',
  textStyle: 'src/platform/font_registry',
} as const;

type RuntimeName = keyof typeof SOURCES;

const TYPE_ONLY: ReadonlySet<RuntimeName> = new Set([
  'GeneratedAppConstants',
  'BaseActivity',
  'AppDrawer',
  'AdReporterModel',
  'BannerController',
  'InsterstitialController',
  'NativeAdController',
  'RewardedController',
  'ColorScheme',
  'ThemeData',
  'TextStyle',
]);

const COLOR_ROLES = [
  'primary',
  'onPrimary',
  'secondary',
  'onSecondary',
  'error',
  'onError',
  'surface',
  'onSurface',
  'primaryContainer',
  'secondaryContainer',
  'background',
  'onBackground',
] as const;

const KIND_WORD = { webView: 'webview', dashboard: 'dashboard', about: 'about' } as const;

/** Names of an activity's generated values. */
export function valueNames(activity: Pick<ActivityDescription, 'kind' | 'stamp'>) {
  const word = KIND_WORD[activity.kind];
  return {
    model: `${word}Model${activity.stamp}`,
    activity: `${word}Activity${activity.stamp}`,
    theme: `${word}Activity${activity.stamp}Theme`,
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
  /** Value names of the named text styles cards use, by style name. */
  private readonly namedStyles = new Map<string, string>();
  private readonly byRoute: ReadonlyMap<string, ActivityDescription>;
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
  }

  write(): string {
    const activities = this.ordered.flatMap((a) => this.activityValues(a));
    const styles = this.namedStyleValues();
    const values = [
      this.colorSchemeValue(),
      this.globalThemeValue(),
      ...(styles.length ? [styles.join('\n')] : []),
      ...activities,
      this.activityListValue(),
      this.drawerValue(),
      this.adValues(),
      this.reporterValue(),
      this.constantsValue(),
    ];
    return [this.header(), this.importLines(), ...values].join('\n\n') + '\n';
  }

  private use(...names: RuntimeName[]): void {
    for (const n of names) this.imports.add(n);
  }

  private header(): string {
    return [
      '/**',
      ` * Generated by ${GENERATOR_PATH} from ${this.options.descriptionPath}. Do not edit:`,
      ' * change the description and run `npm run generate`.',
      ' */',
    ].join('\n');
  }

  private importLines(): string {
    const byModule = new Map<string, RuntimeName[]>();
    for (const name of this.imports) {
      const from = this.relative(SOURCES[name]);
      byModule.set(from, [...(byModule.get(from) ?? []), name]);
    }
    return [...byModule.entries()]
      .sort(([a], [b]) => compareModulePaths(a, b))
      .map(([from, names]) => {
        const sorted = [...names].sort((a, b) => a.localeCompare(b, 'en'));
        const allTypes = sorted.every((n) => TYPE_ONLY.has(n));
        const members = sorted.map((n) => (!allTypes && TYPE_ONLY.has(n) ? `type ${n}` : n));
        return `import ${allTypes ? 'type ' : ''}{ ${members.join(', ')} } from '${from}';`;
      })
      .join('\n');
  }

  private relative(projectPath: string): string {
    const rel = posix.relative(posix.dirname(this.options.modulePath), projectPath);
    return rel.startsWith('.') ? rel : `./${rel}`;
  }

  private lazy(name: string, type: string, body: string): string {
    this.use('lazyValue');
    return `export const ${name}: () => ${type} = lazyValue(() =>\n${indent(body)},\n);`;
  }

  private colorSchemeValue(): string {
    this.use('ColorScheme');
    return this.lazy(
      'globalColorScheme',
      'ColorScheme',
      `Object.freeze(${schemeLiteral(this.description.theme.colorScheme)})`,
    );
  }

  private globalThemeValue(): string {
    this.use('ThemeData', 'globalThemeFrom', 'textStyle');
    const { textTheme, cardTheme } = this.description.theme;
    const styles = TYPE_SCALE_2018.map(
      (fontSize) => `${textStyleCall({ ...textTheme, fontSize })},`,
    );
    const card = objectLiteral([
      ['color', color(cardTheme.color)],
      ['borderRadius', String(cardTheme.borderRadius)],
      ['borderColor', color(cardTheme.borderColor)],
    ]);
    return this.lazy(
      'globalTheme',
      'ThemeData',
      `globalThemeFrom(\n  globalColorScheme(),\n  [\n${indent(styles.join('\n'), 2)}\n  ],\n${indent(card)},\n)`,
    );
  }

  private activityValues(activity: ActivityDescription): string[] {
    switch (activity.kind) {
      case 'webView':
        return this.pageValues(activity);
      case 'dashboard':
        return this.dashboardValues(activity);
      case 'about':
        return this.aboutValues(activity);
    }
  }

  private themeValue(
    activity: WebViewActivityDescription | DashboardActivityDescription,
  ): string[] {
    if (!activity.themeColors) return [];
    this.use('ThemeData', 'activityThemeFrom');
    // Without colours of its own the theme's scheme is the global one: read it, do not repeat it.
    const scheme =
      Object.keys(activity.themeColors).length === 0
        ? 'globalColorScheme()'
        : `Object.freeze(${schemeLiteral({ ...this.description.theme.colorScheme, ...activity.themeColors })})`;
    return [
      this.lazy(
        valueNames(activity).theme,
        'ThemeData',
        `activityThemeFrom(globalTheme(), ${scheme})`,
      ),
    ];
  }

  /** The shared model fields, in declaration order; `extra` are the kind's own. */
  private modelFields(
    activity: ActivityDescription,
    theme: string | undefined,
    extra: [string, string][],
  ): string {
    this.use('fontAwesomeSolid', 'SearchType', 'NativeAdActivitySettings');
    const fields: [string, string][] = [
      ['routeId', quote(activity.routeId)],
      ['icon', `fontAwesomeSolid(${activity.icon})`],
      ['title', quote(activity.title)],
      ['searchType', 'SearchType.none'],
      ...optional('subtitle', activity.subtitle),
      ['leadingButton', quote(activity.leadingButton)],
      ['showTitle', String(activity.showTitle)],
      ['appBarActions', '[]'],
      ...(theme ? [['theme', `${theme}()`] as [string, string]] : []),
      ['showBottomBanner', String(activity.showBottomBanner)],
      ['showInterstitial', String(activity.showInterstitial)],
      ['bannerAdKinds', stringArray(activity.bannerAdKinds)],
      ['interstitialAdKinds', stringArray(activity.interstitialAdKinds)],
      ['nativeAdSettings', 'new NativeAdActivitySettings()'],
      ['showAppBar', String(activity.showAppBar)],
      ...extra,
    ];
    return objectLiteral(fields);
  }

  private ownTheme(activity: WebViewActivityDescription | DashboardActivityDescription) {
    return activity.themeColors ? valueNames(activity).theme : undefined;
  }

  private pageValues(page: WebViewActivityDescription): string[] {
    this.use('WebViewModel', 'WebViewActivity');
    const names = valueNames(page);
    const fields = this.modelFields(page, this.ownTheme(page), [['initialUrl', quote(page.url)]]);
    return [
      ...this.themeValue(page),
      this.lazy(names.model, 'WebViewModel', `new WebViewModel(${fields})`),
      this.lazy(
        names.activity,
        'WebViewActivity',
        this.activityConstruction('WebViewActivity', page),
      ),
    ];
  }

  private dashboardValues(dashboard: DashboardActivityDescription): string[] {
    this.use('DashboardModel', 'DashboardActivity');
    const names = valueNames(dashboard);
    const factories = dashboard.elements.map(({ activity, element }) => {
      this.use('dashboardWidgetFactory');
      return `dashboardWidgetFactory(${quote(activity)}, ${quote(element)}),`;
    });
    const fields = this.modelFields(dashboard, this.ownTheme(dashboard), [
      ['elementFactories', factories.length ? `[\n${indent(factories.join('\n'))}\n]` : '[]'],
      ['columnCount', String(dashboard.columnCount)],
    ]);
    return [
      ...this.themeValue(dashboard),
      this.lazy(names.model, 'DashboardModel', `new DashboardModel(${fields})`),
      this.lazy(
        names.activity,
        'DashboardActivity',
        this.activityConstruction('DashboardActivity', dashboard),
      ),
    ];
  }

  private aboutValues(about: AboutActivityDescription): string[] {
    this.use('AboutModel', 'AboutActivity');
    const names = valueNames(about);
    const fields = this.modelFields(about, undefined, [
      ['publisherName', quote(this.description.app.publisherName)],
      ['websiteUrl', quote(this.description.app.websiteUrl)],
      ['aboutAppBarActions', '[]'],
    ]);
    return [
      this.lazy(names.model, 'AboutModel', `new AboutModel(${fields})`),
      this.lazy(
        names.activity,
        'AboutActivity',
        `new AboutActivity({ routeId: ${quote(about.routeId)}, model: ${names.model} })`,
      ),
    ];
  }

  private activityConstruction(
    className: 'WebViewActivity' | 'DashboardActivity',
    activity: WebViewActivityDescription | DashboardActivityDescription,
  ): string {
    const modelName = valueNames(activity).model;
    const model = `${modelName}()`;
    // The route id is given up front so that the model and the cards are built on first use.
    const deferred = `{ routeId: ${quote(activity.routeId)}, model: ${modelName} }`;
    if (activity.cards.length === 0) return `new ${className}(${deferred})`;
    const entries = activity.cards.map(
      (card) => `[\n  ${quote(card.key)},\n${indent(this.card(card, model))},\n],`,
    );
    return `new ${className}(\n  ${deferred},\n  () =>\n    new Map([\n${indent(entries.join('\n'), 3)}\n    ]),\n)`;
  }

  private card(card: CardDescription, ownerModel: string): string {
    this.use('insets', 'textStyle');
    const [left, top, right, bottom] = card.margin;
    const fields = objectLiteral([
      ['columnSpan', String(card.columnSpan)],
      ['rowSpan', String(card.rowSpan)],
      ['margin', `insets(${left}, ${top}, ${right}, ${bottom})`],
      ['borderRadius', String(card.borderRadius)],
      ...(card.picture ? [['image', this.image(card.picture)] as [string, string]] : []),
      ['title', quote(card.title)],
      ...optional('subtitle', card.subtitle),
      ['titleStyle', this.styleRead(card.titleStyle)],
      ['subtitleStyle', this.styleRead(card.subtitleStyle)],
    ]);
    if (card.kind === 'activityCard') {
      this.use('ActivityCard');
      return `new ActivityCard(${ownerModel}, ${fields})`;
    }
    this.use('DashboardCard');
    return `new DashboardCard(${fields})`;
  }

  private image(picture: string): string {
    return objectLiteral([
      ['path', quote(picture)],
      ['source', `require(${quote(this.relative(posix.join(this.options.appDir, picture)))})`],
    ]);
  }

  /**
   * A card's text style: an inline one is built in place, a named one is read from its own
   * value, built once however many cards use it.
   */
  private styleRead(ref: CardDescription['titleStyle']): string {
    if (typeof ref !== 'string') return textStyleCall(ref);
    if (!this.description.textStyles[ref])
      throw new Error(`No text style "${ref}"; validate the description first`);
    const name = this.namedStyles.get(ref) ?? this.nameStyle(ref);
    return `${name}()`;
  }

  private nameStyle(ref: string): string {
    const words = ref.replace(/[^A-Za-z0-9]+/g, ' ').trim();
    const base = `${words.replace(/(?:^|\s)(\w)/g, (_, c: string) => c.toUpperCase())}TextStyle`;
    const taken = new Set(this.namedStyles.values());
    let name = /^[A-Za-z]/.test(base)
      ? base.charAt(0).toLowerCase() + base.slice(1)
      : `style${base}`;
    for (let n = 2; taken.has(name); n++) name = `${name.replace(/\d+$/, '')}${n}`;
    this.namedStyles.set(ref, name);
    return name;
  }

  /** The named text styles the cards use, in the description's order. */
  private namedStyleValues(): string[] {
    this.use('TextStyle', 'textStyle', 'lazyValue');
    return Object.entries(this.description.textStyles)
      .filter(([ref]) => this.namedStyles.has(ref))
      .map(([ref, style]) => {
        const name = this.namedStyles.get(ref)!;
        return `const ${name}: () => TextStyle = lazyValue(() => ${textStyleCall(style)});`;
      });
  }

  private activityListValue(): string {
    this.use('BaseActivity');
    const reads = this.ordered.map((a) => `${valueNames(a).activity}(),`);
    return this.lazy(
      'activityList',
      'readonly BaseActivity[]',
      `[\n${indent(reads.join('\n'))}\n]`,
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
      return `drawerTile(${valueNames(activity).model}()),`;
    });
    const { headerTitle, headerSubtitle } = this.description.drawer;
    const drawer = objectLiteral([
      [
        'items',
        items.length ? `Object.freeze([\n${indent(items.join('\n'))}\n])` : 'Object.freeze([])',
      ],
      ['headerTitle', quote(headerTitle)],
      ['headerSubtitle', quote(headerSubtitle)],
    ]);
    return this.lazy('appDrawer', 'AppDrawer', `Object.freeze(${drawer})`);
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
        list(bannerUnitIds.map((id) => `new AdmobBanner(${quote(id)}),`)),
      ),
      this.lazy(
        'interstitialAds',
        'readonly InsterstitialController[]',
        list(interstitialUnitIds.map((id) => `new AdmobInterstitial(${quote(id)}),`)),
      ),
      this.lazy('nativeAds', 'readonly NativeAdController[]', '[]'),
      this.lazy('rewardAds', 'readonly RewardedController[]', '[]'),
    ].join('\n\n');
  }

  /**
   * The description's signing key is only the build's default (the app config reads it):
   * the module reads the key from the build settings, so the secret never lands in source.
   */
  private reporterValue(): string {
    this.use('AdReporterModel', 'reporterSigningKey');
    const { serverUrl, reportingAppId, enabled } = this.description.reporter;
    const model = objectLiteral([
      ['serverUrl', quote(serverUrl)],
      ['reportingAppId', quote(reportingAppId)],
      ['signingKey', 'reporterSigningKey()'],
      ['enabled', String(enabled)],
    ]);
    return this.lazy('adReporterModel', 'AdReporterModel', `Object.freeze(${model})`);
  }

  private constantsValue(): string {
    this.use('GeneratedAppConstants');
    const { app, analytics, errorReporting, ads, rateApp, initialRoute } = this.description;
    const frozen = (fields: [string, string][]) => `Object.freeze(${objectLiteral(fields)})`;
    const constants = frozen([
      ['appName', quote(app.appName)],
      ['versionName', quote(app.versionName)],
      ['versionCode', String(app.versionCode)],
      ['packageName', quote(app.packageName)],
      ['builderVersion', quote(app.builderVersion)],
      ['initialRoute', quote(initialRoute)],
      ['androidApiKey', quote(analytics.androidApiKey)],
      ['iosApiKey', quote(analytics.iosApiKey)],
      ['projectId', quote(app.projectId)],
      [
        'rateAppConfig',
        frozen([
          ['flagA', String(rateApp.flagA)],
          ['flagB', String(rateApp.flagB)],
          ['minDays', String(rateApp.minDays)],
          ['remindDays', String(rateApp.remindDays)],
          ['storeIdentifier', quote(rateApp.storeIdentifier)],
          ['promptText', quote(rateApp.promptText)],
        ]),
      ],
      [
        'sentryConfig',
        frozen([
          ['userId', quote(errorReporting.userId)],
          ['dsn', quote(errorReporting.dsn)],
        ]),
      ],
      [
        'consentFormConfig',
        frozen([
          ['publisherId', quote(ads.consentPublisherId)],
          ['privacyPolicyUrl', quote(app.privacyPolicyUrl)],
        ]),
      ],
      ...this.featuresField(),
    ]);
    return `export const appConstants: GeneratedAppConstants = ${constants};`;
  }

  /** Left out unless the description names features, so apps without them generate as before. */
  private featuresField(): [string, string][] {
    const { features } = this.description;
    if (features === undefined) return [];
    const { share, textSize, deepLinks, offline } = features;
    const fields: [string, string][] = [
      ['share', String(share)],
      ['textSize', String(textSize)],
      ['deepLinks', String(deepLinks)],
      ['offline', String(offline)],
    ];
    if (deepLinks) {
      const { scheme, hosts } = deepLinkSettings(this.description);
      fields.push(['linkScheme', quote(scheme)], ['linkHosts', stringArray(hosts)]);
    }
    return [['features', `Object.freeze(${objectLiteral(fields)})`]];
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
  return `{\n${indent(fields.map(([k, v]) => `${k}: ${v},`).join('\n'))}\n}`;
}

function optional(key: string, value: string | undefined): [string, string][] {
  return value === undefined ? [] : [[key, quote(value)]];
}

function schemeLiteral(scheme: ColorSchemeDescription): string {
  return objectLiteral([
    ['brightness', quote(scheme.brightness)],
    ...COLOR_ROLES.map((role) => [role, color(scheme[role])] as [string, string]),
  ]);
}

function textStyleCall(style: TextStyleDescription): string {
  const { family, color: c, fontSize, fontWeight, fontStyle } = style;
  return (
    `textStyle(${quote(family)}, { color: ${color(c)}, fontSize: ${fontSize}, ` +
    `fontWeight: ${fontWeight}, fontStyle: ${quote(fontStyle)} })`
  );
}

function color(text: string): string {
  return text.toLowerCase();
}

function stringArray(items: readonly string[]): string {
  return `[${items.map(quote).join(', ')}]`;
}

/** A string literal; Prettier later picks the quote that needs fewer escapes. */
export function quote(text: string): string {
  const body = text.replace(/[\\'\u0000-\u001f\u2028\u2029]/g, (ch) => {
    switch (ch) {
      case '\\':
        return '\\\\';
      case "'":
        return "\\'";
      case '\n':
        return '\\n';
      case '\r':
        return '\\r';
      case '\t':
        return '\\t';
      default:
        return `\\u${ch.charCodeAt(0).toString(16).padStart(4, '0')}`;
    }
  });
  return `'${body}'`;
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
