import { posix } from 'node:path';

import {
  ContentWriter,
  packagedPictureOf,
  type ThemedActivityDescription,
} from './activity_content';
import { type ActivityGrouping, groupActivities } from './activity_groups';
import type { ActivityDescription, AppDescription } from './app_description_schema';
import { adValues, constantsValue, reporterValue } from './app_settings_values';
import {
  colorSchemeValue,
  darkColorSchemeValue,
  darkModeOf,
  globalThemeValue,
} from './app_theme_values';
import { commentText, identifier, propertyKey, stringLiteral, templateLiteral } from './code_text';
import { aboutEmitter } from './kinds/about';
import { emitterOf, KIND_ORDER, kindWord } from './kinds/all_kinds';
import { dashboardEmitter } from './kinds/dashboard';
import { pageEmitter } from './kinds/page';
import { ModuleScope } from './module_scope';
import {
  call,
  contentLiteral,
  frozenRecord,
  indent,
  objectLiteral,
  returning,
  textStyleCall,
} from './module_text';
import { DRAWER_DIVIDER } from './validate_description';
import type { AppDrawer } from '../../src/builder_base/models/app_drawer';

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

/** Names of an activity's generated values. */
export function valueNames(activity: Pick<ActivityDescription, 'kind' | 'stamp'>) {
  const word = kindWord(activity.kind);
  return {
    model: identifier(`${word}Model${activity.stamp}`),
    activity: identifier(`${word}Activity${activity.stamp}`),
    theme: identifier(`${word}Activity${activity.stamp}Theme`),
  };
}

/** A generated file: its project-relative path and its text. */
export type GeneratedFile = readonly [path: string, text: string];

/**
 * Where the group modules of a configuration module go: beside it, named after it
 * (config_group_1.ts…, and their loaders config_groups.ts and config_groups.native.ts).
 */
export function groupPaths(modulePath: string) {
  const base = modulePath.replace(/\.tsx?$/, '');
  return {
    group: (n: number) => `${base}_group_${n}.ts`,
    loaders: `${base}_groups`,
    loadersFile: (native: boolean) => `${base}_groups${native ? '.native' : ''}.ts`,
    /** Whether a file of the module's folder is one of these. */
    isGroupFile: (path: string) =>
      path.startsWith(`${base}_group`) &&
      /^_(group_\d+|groups(\.native)?)\.ts$/.test(path.slice(base.length)),
  };
}

/**
 * Writes the configuration module in its order: the app's themes (`app_theme_values.ts`), the
 * values of the first screen's activities through their kind's emitter (`kinds/`), the table of
 * every activity and its group, the tables over the activities (list, named values, drawer),
 * then the app's settings (`app_settings_values.ts`). Every other activity's content and
 * pictures go into group modules (`activity_groups.ts` chooses them), loaded on first use.
 */
export class ModuleWriter {
  private readonly scope: ModuleScope;
  private readonly grouping: ActivityGrouping;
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
    this.scope = new ModuleScope(options.modulePath);
    this.content = new ContentWriter(description, options.captionScrims);
    this.byRoute = new Map(description.activities.map((a) => [a.routeId, a]));
    this.ordered = KIND_ORDER.flatMap((kind) =>
      description.activities.filter((a) => a.kind === kind),
    );
    this.styleNames = styleValueNames(Object.keys(description.textStyles));
    this.grouping = groupActivities(description);
    for (const dashboard of description.activities) {
      if (dashboard.kind !== 'dashboard') continue;
      for (const { activity } of dashboard.elements) {
        if (activity === dashboard.routeId) continue;
        const titles = this.listedOn.get(activity) ?? new Set();
        this.listedOn.set(activity, titles.add(dashboard.title));
      }
    }
  }

  /** The configuration module's text. */
  write(): string {
    return this.writeFiles()[0]![1];
  }

  /** The configuration module, then its group modules and their loaders. */
  writeFiles(): GeneratedFile[] {
    const own = this.ordered.filter((a) => this.grouping.own.has(a.routeId));
    // The group modules first: the content writer learns which text styles their cards use.
    const groups = this.groupFiles();
    const activities = own.map((a) => this.activityValues(a, this.scope));
    const values = [
      colorSchemeValue(this.scope, this.description),
      ...(this.darkMode ? [darkColorSchemeValue(this.scope, this.description)] : []),
      globalThemeValue(this.scope, this.description),
      this.sharedValues(),
      ...activities,
      this.groupsValue(own),
      this.activityListValue(),
      this.namedValuesValue(),
      this.drawerValue(),
      adValues(this.scope, this.description),
      reporterValue(this.scope, this.description),
      constantsValue(this.scope, this.description),
    ];
    const root = [this.header(), this.scope.importLines(), ...values].join('\n\n') + '\n';
    return [[this.options.modulePath, root], ...groups];
  }

  private groupFiles(): GeneratedFile[] {
    const { groups } = this.grouping;
    if (groups.length === 0) return [];
    const paths = groupPaths(this.options.modulePath);
    const name = posix.basename(this.options.modulePath).replace(/\.tsx?$/, '');
    const files = groups.map((routeIds, i): GeneratedFile => {
      const path = paths.group(i + 1);
      const scope = new ModuleScope(path);
      scope.use('GroupEntry', 'GroupModule');
      const activities = routeIds.map((r) => this.byRoute.get(r)!);
      const values = activities.map((a) => this.groupEntry(a, scope));
      const table = activities.map((a) => `${propertyKey(a.routeId)}: ${localName(a)},`);
      const exported = [
        "/** The group's activities by route id. */",
        `export const activities: GroupModule['activities'] = {\n${indent(table.join('\n'))}\n};`,
      ].join('\n');
      return [path, [this.header(), scope.importLines(), ...values, exported].join('\n\n') + '\n'];
    });
    const loaders = (native: boolean): GeneratedFile => {
      const path = paths.loadersFile(native);
      const scope = new ModuleScope(path);
      scope.use('GroupLoader', ...(native ? (['GroupModule', 'requiredGroup'] as const) : []));
      const items = groups.map((_, i) =>
        native
          ? `requiredGroup(() => require('./${name}_group_${i + 1}') as GroupModule),`
          : `{ load: () => import('./${name}_group_${i + 1}') },`,
      );
      const comment = native
        ? "/** The group modules; a phone's bundle is one file, so each is evaluated when first read. */"
        : '/** The group modules, each a chunk of the browser build fetched when first needed. */';
      return [
        path,
        [
          this.header(),
          ...(native ? ['/* eslint-disable @typescript-eslint/no-require-imports */'] : []),
          scope.importLines(),
          `${comment}\nexport const groupLoaders: readonly GroupLoader[] = [\n${indent(items.join('\n'))}\n];`,
        ].join('\n\n') + '\n',
      ];
    };
    return [...files, loaders(false), loaders(true)];
  }

  /** A grouped activity's content and pictures. */
  private groupEntry(activity: ActivityDescription, scope: ModuleScope): string {
    const emitter = emitterOf(activity);
    const content = returning(contentLiteral(emitter.content(activity, this.content)));
    const pictures = activity.kind === 'about' ? [] : this.pictureRequires(activity, scope);
    const entry = pictures.length
      ? `[\n${indent(`${content},\n() => [\n${indent(pictures.join('\n'))}\n],`)}\n]`
      : `[\n${indent(`${content},`)}\n]`;
    return [
      `/** ${commentText(this.ownerOf(activity))}. */`,
      `const ${localName(activity)} = ${entry} satisfies GroupEntry;`,
    ].join('\n');
  }

  /**
   * Every activity, in the list's order, with its group; the first screen's values; and the
   * loaders of the group modules.
   */
  private groupsValue(own: readonly ActivityDescription[]): string {
    this.scope.use('ActivityGroups');
    for (const emitter of [pageEmitter, dashboardEmitter, aboutEmitter]) {
      this.scope.useValue(emitter.builder.name, emitter.builder.from);
    }
    const table = this.ordered.map((activity) => {
      const group = this.grouping.groupOf(activity.routeId);
      const themed = activity.kind !== 'about' && this.content.hasOwnTheme(activity) ? 1 : 0;
      const cards = activity.kind === 'dashboard' ? this.grouping.cardGroupsOf(activity) : [];
      return JSON.stringify([
        activity.routeId,
        kindWord(activity.kind),
        activity.stamp,
        group,
        themed,
        ...(cards.length ? [cards] : []),
      ]);
    });
    const ownTable = own.map((a) => `${propertyKey(a.routeId)}: ${localName(a)},`);
    let loaders = '[]';
    if (this.grouping.groups.length > 0) {
      this.scope.useValue('groupLoaders', groupPaths(this.options.modulePath).loaders);
      loaders = 'groupLoaders';
    }
    return [
      '/**',
      " * Every activity: route id, kind, stamp, group (0: this module's own), own theme, and for a",
      " * dashboard the groups of its cards. The first screen's activities are built from this",
      ' * module; the others from their group module, loaded on first use.',
      ' */',
      `const activityGroups = ${call('new ActivityGroups', [
        'shared',
        objectLiteral([
          ['webview', 'pageValues'],
          ['dashboard', 'dashboardValues'],
          ['about', '(_shared, routeId, json) => aboutValues(routeId, json)'],
        ]),
        ownTable.length ? `{\n${indent(ownTable.join('\n'))}\n}` : '{}',
        returning(templateLiteral(`[\n${table.join(',\n')}\n]`)),
        loaders,
      ])};`,
    ].join('\n');
  }

  private get darkMode(): boolean {
    return darkModeOf(this.description);
  }

  private header(): string {
    return [
      '/**',
      ` * Generated by ${GENERATOR_PATH} from ${commentText(this.options.descriptionPath)}. Do not edit:`,
      ' * change the description and run `npm run generate`.',
      ' */',
    ].join('\n');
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
  private activityValues(activity: ActivityDescription, scope: ModuleScope): string {
    return [
      `/** ${commentText(this.ownerOf(activity))}. */`,
      `const ${localName(activity)} = ${this.valuesCall(activity, scope)};`,
    ].join('\n');
  }

  /**
   * The activities' values by their own names, from the table; built only when read. The type
   * names each one (it costs the bundle nothing).
   */
  private namedValuesValue(): string {
    this.scope.use('lazyValue');
    const kindTypes = {
      webView: ['WebViewModel', 'WebViewActivity'],
      dashboard: ['DashboardModel', 'DashboardActivity'],
      about: ['AboutModel', 'AboutActivity'],
    } as const;
    const members = this.ordered.flatMap((activity) => {
      const names = valueNames(activity);
      const [model, kind] = kindTypes[activity.kind];
      this.scope.use(model, kind);
      const themed = activity.kind !== 'about' && this.content.hasOwnTheme(activity);
      if (themed) this.scope.use('ThemeData');
      return [
        ...(themed ? [`readonly ${names.theme}: () => ThemeData;`] : []),
        `readonly ${names.model}: () => ${model};`,
        `readonly ${names.activity}: () => ${kind};`,
      ];
    });
    return [
      "/** Every activity's theme, model and activity value by name, e.g. webviewModel<stamp>. */",
      `export const activityValues = lazyValue(\n  () =>\n    activityGroups.namedValues() as {\n${indent(members.join('\n'), 3)}\n    },\n);`,
    ].join('\n');
  }

  /** The kind's values call: its content, and for a themed kind the shared values and pictures. */
  private valuesCall(activity: ActivityDescription, scope: ModuleScope): string {
    const emitter = emitterOf(activity);
    scope.useValue(emitter.builder.name, emitter.builder.from);
    const content = returning(contentLiteral(emitter.content(activity, this.content)));
    const routeId = stringLiteral(activity.routeId);
    if (!emitter.themed) return call(emitter.builder.name, [routeId, content]);
    const pictures = activity.kind === 'about' ? [] : this.pictureRequires(activity, scope);
    return call(emitter.builder.name, [
      'shared',
      routeId,
      content,
      ...(pictures.length ? [`() => [\n${indent(pictures.join('\n'))}\n]`] : []),
    ]);
  }

  /** A require of each card's packaged picture, relative to the module. */
  private pictureRequires(activity: ThemedActivityDescription, scope: ModuleScope): string[] {
    return activity.cards.flatMap((card) => {
      const packaged = packagedPictureOf(activity, card);
      return packaged === undefined
        ? []
        : [`require(${stringLiteral(scope.relative(posix.join(this.options.appDir, packaged)))}),`];
    });
  }

  /** The named text styles the cards use, in the description's order, and the shared values. */
  private sharedValues(): string {
    this.scope.use('SharedValues');
    const styles = Object.entries(this.description.textStyles).filter(([ref]) =>
      this.content.usedStyles.has(ref),
    );
    const values = styles.map(([ref, style]) => {
      this.scope.use('TextStyle', 'textStyle', 'lazyValue');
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
    this.scope.use('BaseActivity');
    return this.scope.lazy(
      'activityList',
      'readonly BaseActivity[]',
      'activityGroups.activities()',
      'Every activity: pages, then dashboards, then the About screen.',
    );
  }

  private drawerValue(): string {
    this.scope.use('AppDrawer');
    const items = this.description.drawer.entries.map((entry) => {
      if (entry === DRAWER_DIVIDER) {
        this.scope.use('drawerDivider');
        return 'drawerDivider(),';
      }
      const activity = this.byRoute.get(entry);
      if (!activity) throw new Error(`No activity "${entry}"; validate the description first`);
      this.scope.use('drawerTile');
      if (this.grouping.own.has(entry)) return `drawerTile(${localName(activity)}.model()),`;
      // Its model is built from its group when the drawer shows it.
      const routeId = stringLiteral(entry);
      return `drawerTile({ routeId: ${routeId}, model: activityGroups.model(${routeId}) }),`;
    });
    const { headerTitle, headerSubtitle } = this.description.drawer;
    const drawer = frozenRecord<AppDrawer>({
      items: items.length
        ? `Object.freeze([\n${indent(items.join('\n'))}\n])`
        : 'Object.freeze([])',
      headerTitle: stringLiteral(headerTitle),
      headerSubtitle: stringLiteral(headerSubtitle),
    });
    return this.scope.lazy(
      'appDrawer',
      'AppDrawer',
      drawer,
      'The navigation drawer: a tile per listed activity, with its model.',
    );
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
