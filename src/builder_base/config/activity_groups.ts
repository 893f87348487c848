import type { ActivityValues, ContentText, Pictures, SharedValues } from './activity_content';
import { lazyValue, NotReadyError } from './lazy';
import type { BaseActivity } from '../activities/base_activity';
import type { BaseActivityModel } from '../activities/base_activity_model';
import type { ThemeData } from '../theme/theme_data';

/*
 * A big app's configuration comes in groups. The first screen's activities are written into
 * the configuration module itself; every other activity's content and pictures are in a group
 * module of their own, loaded on first use: a chunk of the browser build fetched when a screen
 * needs it, and on a phone (one bundle, nothing to fetch) required when a value is first read.
 * Every activity object exists from the start, so route table, activity lookup and route ids
 * cost no group; only reading an activity's model or cards needs its group.
 */

/** An activity's content and its pictures, as a group module writes them. */
export type GroupEntry = readonly [content: ContentText, pictures?: Pictures];

/** What a group module exports: its activities' entries by route id. */
export interface GroupModule {
  readonly activities: Readonly<Record<string, GroupEntry>>;
}

/** How a group module comes in: fetched, and on a phone also required on the spot. */
export interface GroupLoader {
  readonly load: () => Promise<GroupModule>;
  readonly require?: () => GroupModule;
}

/** A group module a phone requires: evaluated on first read, nothing fetched. */
export function requiredGroup(read: () => GroupModule): GroupLoader {
  return { require: read, load: () => Promise.resolve().then(read) };
}

/** The kind words of the activity values' names (webviewModel<stamp>…). */
export type KindWord = 'webview' | 'dashboard' | 'about';

/**
 * One activity of the table: route id, kind word, stamp, group (0: the configuration module's
 * own), whether it has a theme of its own, and for a dashboard the groups its screen's cards
 * come from.
 */
export type TableEntry = readonly [
  routeId: string,
  word: KindWord,
  stamp: string,
  group: number,
  themed: 0 | 1,
  cardGroups?: readonly number[],
];

type AnyValues = Omit<ActivityValues<BaseActivityModel, BaseActivity>, 'theme'> & {
  readonly theme?: () => ThemeData;
};

/** How each kind builds its values from its content, as the configuration module passes them. */
export type KindValueBuilders = Readonly<
  Record<
    KindWord,
    (shared: SharedValues, routeId: string, json: ContentText, pictures: Pictures) => AnyValues
  >
>;

/** Thrown by a read of a value whose group is not loaded yet (only where groups are fetched). */
export class GroupNotLoadedError extends NotReadyError {
  constructor(routeId: string) {
    super(`The configuration of ${routeId} is not loaded yet`);
    this.name = 'GroupNotLoadedError';
  }
}

const registered: ActivityGroups[] = [];

/**
 * A configuration's activities over its groups: the configuration module makes one, and the
 * runtime asks it (through the functions below) whether a screen's values are there.
 */
export class ActivityGroups {
  private readonly table: () => readonly TableEntry[];
  private readonly byRoute = lazyValue(
    () => new Map(this.table().map((entry) => [entry[0], entry] as const)),
  );
  private readonly modules = new Map<number, GroupModule>();
  private readonly pending = new Map<number, Promise<void>>();
  private readonly values = new Map<string, AnyValues>();

  constructor(
    private readonly shared: SharedValues,
    private readonly builders: KindValueBuilders,
    /** The first screen's activities, written into the configuration module. */
    private readonly own: Readonly<Record<string, AnyValues>>,
    table: ContentText,
    private readonly loaders: readonly GroupLoader[],
  ) {
    this.table = lazyValue(() => JSON.parse(table()) as TableEntry[]);
    registered.push(this);
  }

  /** Every activity, in the table's order; no group is read. */
  activities(): readonly BaseActivity[] {
    return this.table().map(([routeId]) => this.valuesOf(routeId).activity());
  }

  /** Every activity's theme, model and activity read by its name, e.g. webviewModel<stamp>. */
  namedValues(): Readonly<Record<string, () => unknown>> {
    const named: Record<string, () => unknown> = {};
    for (const [routeId, word, stamp, , themed] of this.table()) {
      const values = () => this.valuesOf(routeId);
      if (themed) named[`${word}Activity${stamp}Theme`] = () => values().theme!();
      named[`${word}Model${stamp}`] = () => values().model();
      named[`${word}Activity${stamp}`] = () => values().activity();
    }
    return Object.freeze(named);
  }

  /** The model of an activity, read on first use (a drawer tile's, say). */
  model(routeId: string): () => BaseActivityModel {
    return () => this.valuesOf(routeId).model();
  }

  knows(routeId: string): boolean {
    return this.byRoute().has(routeId);
  }

  /** The groups an activity's own values are in (none for the module's own). */
  private groupsOf(routeId: string): number[] {
    const group = this.byRoute().get(routeId)?.[3] ?? 0;
    return group === 0 ? [] : [group];
  }

  /**
   * The groups an activity's screen reads: a dashboard's own and those of its cards; a page
   * every group, since its links may lead to any activity and its copies to any address.
   */
  private screenGroupsOf(routeId: string): number[] {
    const entry = this.byRoute().get(routeId);
    if (!entry) return [];
    if (entry[1] === 'webview') return this.loaders.map((_, i) => i + 1);
    return [...new Set([...this.groupsOf(routeId), ...(entry[5] ?? [])])].filter((g) => g !== 0);
  }

  private isLoaded(groups: readonly number[]): boolean {
    return (
      this.loaders.length === 0 || groups.every((g) => this.modules.has(g) || this.canRequire(g))
    );
  }

  private canRequire(group: number): boolean {
    return this.loaders[group - 1]?.require !== undefined;
  }

  /** Loads groups; resolves once all are in, rejects with the first failure (tried again later). */
  private load(groups: readonly number[]): Promise<void> {
    return Promise.all(groups.map((g) => this.loadGroup(g))).then(() => undefined);
  }

  private loadGroup(group: number): Promise<void> {
    if (this.modules.has(group)) return Promise.resolve();
    const loading =
      this.pending.get(group) ??
      this.loaders[group - 1]!.load().then(
        (module) => {
          this.modules.set(group, module);
          this.pending.delete(group);
        },
        (error: unknown) => {
          // A failed fetch is not kept: the next screen that needs the group asks again.
          this.pending.delete(group);
          throw error;
        },
      );
    this.pending.set(group, loading);
    return loading;
  }

  /** Whether the screen's values can be read now; asking loads nothing. */
  isScreenReady(routeId: string): boolean {
    return this.isLoaded(this.screenGroupsOf(routeId));
  }

  /** Null when the screen's values can be read now; otherwise their loading. */
  whenScreenReady(routeId: string): Promise<void> | null {
    const groups = this.screenGroupsOf(routeId);
    return this.isLoaded(groups) ? null : this.load(groups);
  }

  whenValuesReady(routeIds: readonly string[]): Promise<void> | null {
    const groups = [...new Set(routeIds.flatMap((r) => this.groupsOf(r)))];
    return this.isLoaded(groups) ? null : this.load(groups);
  }

  whenAllReady(): Promise<void> | null {
    const groups = this.loaders.map((_, i) => i + 1);
    return this.isLoaded(groups) ? null : this.load(groups);
  }

  private valuesOf(routeId: string): AnyValues {
    const own = this.own[routeId];
    if (own) return own;
    const known = this.values.get(routeId);
    if (known) return known;
    const entry = this.byRoute().get(routeId);
    if (!entry) throw new Error(`No activity "${routeId}" in the configuration`);
    const [, word, , group] = entry;
    const read = () => {
      const module = this.moduleOf(group, routeId);
      const found = module.activities[routeId];
      if (!found) throw new Error(`Group ${group} of the configuration lacks ${routeId}`);
      return found;
    };
    const values = this.builders[word](
      this.shared,
      routeId,
      () => read()[0](),
      () => read()[1]?.() ?? [],
    );
    this.values.set(routeId, values);
    return values;
  }

  private moduleOf(group: number, routeId: string): GroupModule {
    const loaded = this.modules.get(group);
    if (loaded) return loaded;
    const required = this.loaders[group - 1]?.require?.();
    if (!required) throw new GroupNotLoadedError(routeId);
    this.modules.set(group, required);
    return required;
  }
}

/** The configuration that knows a route id, if any has groups. */
function groupsKnowing(routeId: string): ActivityGroups | undefined {
  return registered.find((groups) => groups.knows(routeId));
}

/** Whether everything the activity's screen shows can be read now (always on a phone). */
export function isScreenReady(routeId: string): boolean {
  return groupsKnowing(routeId)?.isScreenReady(routeId) ?? true;
}

/**
 * Null when everything the activity's screen shows can be read now (always on a phone);
 * otherwise the loading of its groups.
 */
export function whenScreenReady(routeId: string): Promise<void> | null {
  return groupsKnowing(routeId)?.whenScreenReady(routeId) ?? null;
}

/** Null when these activities' models can be read now; otherwise the loading of their groups. */
export function whenModelsReady(routeIds: readonly string[]): Promise<void> | null {
  const loads = registered.flatMap((groups) => {
    const known = routeIds.filter((r) => groups.knows(r));
    const loading = known.length > 0 ? groups.whenValuesReady(known) : null;
    return loading ? [loading] : [];
  });
  return loads.length === 0 ? null : Promise.all(loads).then(() => undefined);
}

/** Null when every activity of every configuration can be read; otherwise the loading of the rest. */
export function whenAllActivitiesReady(): Promise<void> | null {
  const loads = registered.flatMap((groups) => {
    const loading = groups.whenAllReady();
    return loading ? [loading] : [];
  });
  return loads.length === 0 ? null : Promise.all(loads).then(() => undefined);
}

/** Waits for every activity of the app to be readable (at once when they are). */
export async function allActivitiesReady(): Promise<void> {
  await whenAllActivitiesReady();
}
