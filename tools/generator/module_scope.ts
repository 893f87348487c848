import { posix } from 'node:path';

import { commentText, identifier } from './code_text';
import { compareModulePaths, indent } from './module_text';

/** Where a runtime name comes from, and whether the module uses it only as a type. */
export interface RuntimeSource {
  readonly from: string;
  readonly typeOnly?: true;
}

const valueFrom = (from: string): RuntimeSource => ({ from });
const typeFrom = (from: string): RuntimeSource => ({ from, typeOnly: true });

/** Every runtime name the module may import, project-relative. */
const RUNTIME = {
  lazyValue: valueFrom('src/builder_base/config/lazy'),
  ActivityGroups: valueFrom('src/builder_base/config/activity_groups'),
  requiredGroup: valueFrom('src/builder_base/config/activity_groups'),
  GroupEntry: typeFrom('src/builder_base/config/activity_groups'),
  GroupLoader: typeFrom('src/builder_base/config/activity_groups'),
  GroupModule: typeFrom('src/builder_base/config/activity_groups'),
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
  WebViewModel: typeFrom('src/web_view_activity/web_view_model'),
  WebViewActivity: typeFrom('src/web_view_activity/web_view_activity'),
  DashboardModel: typeFrom('src/dashboard_activity/dashboard_model'),
  DashboardActivity: typeFrom('src/dashboard_activity/dashboard_activity'),
  AboutModel: typeFrom('src/about_activity/about_model'),
  AboutActivity: typeFrom('src/about_activity/about_activity'),
} as const satisfies Record<string, RuntimeSource>;

export type RuntimeName = keyof typeof RUNTIME;

/**
 * What the module imports, and the helpers that write its values: every value that uses a
 * runtime name says so here, and the import lines are written from what was used.
 */
export class ModuleScope {
  private readonly imports = new Map<string, RuntimeSource>();

  /** `modulePath` is project-relative: imports and requires are written relative to it. */
  constructor(private readonly modulePath: string) {}

  use(...names: RuntimeName[]): void {
    for (const n of names) this.imports.set(n, RUNTIME[n]);
  }

  /** A value name from a module of its own, such as a kind's values builder. */
  useValue(name: string, from: string): void {
    this.imports.set(name, valueFrom(from));
  }

  importLines(): string {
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

  /** A project path as the module imports it. */
  relative(projectPath: string): string {
    const rel = posix.relative(posix.dirname(this.modulePath), projectPath);
    return rel.startsWith('.') ? rel : `./${rel}`;
  }

  /** An exported value built on first read. */
  lazy(name: string, type: string, body: string, comment: string): string {
    this.use('lazyValue');
    return `/** ${commentText(comment)} */\nexport const ${identifier(name)}: () => ${type} = lazyValue(() =>\n${indent(body)},\n);`;
  }
}
