import { openStory } from './feed_cards';
import { LiveFeed, type FeedItem } from './live_feed';
import { askForNewStoryNotifications } from './new_stories_dialog';
import { whenRootUp } from '../builder/deep_links/open_deep_links';
import type { BaseActivityModel } from '../builder_base/activities/base_activity_model';
import type { AppModel } from '../builder_base/models/app_model';
import type { NavigationListener } from '../builder_base/navigation/navigation_listener';
import { rootNavigator } from '../builder_base/navigation/root_navigator';
import { developerLog } from '../builder_base/services/developer_log';
import { NavigationController } from '../builder_base/services/navigation_controller';
import { errorText } from '../common/error_text';
import { processWide } from '../common/process_wide';
import { backgroundTask } from '../platform/background_task';
import { localNotifications } from '../platform/local_notifications';
import { preferences } from '../platform/preferences';
import { WebViewModel } from '../web_view_activity/web_view_model';

/** Ids of the stories the app has already told of or shown, newest last. */
export const SEEN_STORIES_KEY = 'newStories_seen';
/** When the last notification was posted. */
export const LAST_POSTED_KEY = 'newStories_lastPostedAt';
/** The first stories the reader opened, until there are enough to ask. */
export const STORIES_READ_KEY = 'newStories_read';
/** The reader was asked (or refused): never again. */
export const ASKED_KEY = 'newStories_asked';

/** The reader is asked only once they have opened this many stories. */
export const STORIES_BEFORE_ASKING = 3;
export const ONE_DAY_MS = 24 * 60 * 60 * 1000;
/** How often the system is asked to check; it decides itself when. */
export const CHECK_INTERVAL_MINUTES = 60;
const SEEN_LIMIT = 500;
export const NOTIFICATION_GROUP = 'new-stories';

async function readList(key: string): Promise<string[] | null> {
  const stored = await preferences.get(key);
  if (typeof stored !== 'string') return null;
  try {
    const list: unknown = JSON.parse(stored);
    return Array.isArray(list) ? list.filter((id): id is string => typeof id === 'string') : null;
  } catch {
    return null;
  }
}

/** The notification of new stories, newest first: one names its story, more are counted. */
export function notificationOf(stories: readonly FeedItem[]): {
  title: string;
  body: string;
  address: string;
} {
  const [newest, second] = stories;
  if (newest === undefined) throw new Error('A notification needs a story');
  if (stories.length === 1)
    return { title: 'New story', body: newest.title, address: newest.address };
  const more = stories.length - 2;
  const body =
    more === 0
      ? `${newest.title} and ${second!.title}`
      : `${newest.title}, ${second!.title} and ${more} more`;
  return { title: `${stories.length} new stories`, body, address: newest.address };
}

/**
 * Notifications of new stories: the feed is checked in the background at the system's
 * pace; stories the app has not shown or told of before are told of in one notification,
 * at most one a day. The reader is asked to allow them after opening a third story, with
 * the app's own word first, and never again after a no. A tap opens the story as a link would.
 */
export class NewStoryNotifier implements NavigationListener {
  private static _instance: NewStoryNotifier | undefined;

  static get instance(): NewStoryNotifier {
    return (NewStoryNotifier._instance ??= processWide(
      () => new NewStoryNotifier(),
      NewStoryNotifier.resetInstance,
    ));
  }

  static resetInstance(): void {
    NewStoryNotifier._instance?.stop();
    NewStoryNotifier._instance = undefined;
  }

  private appModel: AppModel | null = null;
  private checking = false;
  private asking: Promise<void> | null = null;
  private readonly stops: (() => void)[] = [];
  private readonly now: () => number = () => Date.now();
  private rootUp = false;
  private markedItems: readonly FeedItem[] | null = null;

  private constructor() {}

  start(appModel: AppModel): void {
    if (this.appModel !== null) return;
    this.appModel = appModel;
    void whenRootUp().then(() => {
      this.rootUp = true;
    });
    const feed = LiveFeed.instance;
    NavigationController.instance.listeners.push(this);
    // What the reader is shown in the app needs no notification later.
    this.stops.push(
      feed.subscribe(() => {
        const { items } = feed.snapshot;
        if (this.checking || items === this.markedItems) return;
        this.markedItems = items;
        void this.markSeen(items).catch(() => {});
      }),
    );
    this.stops.push(localNotifications.onOpen((address) => void this.open(address)));
    void backgroundTask
      .register(() => this.check(), CHECK_INTERVAL_MINUTES)
      .catch((error: unknown) => developerLog(`New stories are not checked: ${errorText(error)}`));
  }

  private stop(): void {
    for (const stop of this.stops.splice(0)) stop();
  }

  onNavigate(model: BaseActivityModel): void {
    if (model instanceof WebViewModel) void this.storyOpened(model.initialUrl);
  }

  async interceptNavigation(): Promise<boolean> {
    return false;
  }

  /** A story opened: the third different one asks, once. */
  private async storyOpened(address: string): Promise<void> {
    if ((await preferences.get(ASKED_KEY)) === true) return;
    const read = (await readList(STORIES_READ_KEY)) ?? [];
    if (read.includes(address)) return;
    read.push(address);
    await preferences.set(STORIES_READ_KEY, JSON.stringify(read.slice(0, STORIES_BEFORE_ASKING)));
    if (read.length >= STORIES_BEFORE_ASKING) {
      this.asking ??= this.askPermission().finally(() => {
        this.asking = null;
      });
    }
  }

  private async askPermission(): Promise<void> {
    if (this.appModel === null) return;
    const permission = await localNotifications.permission();
    await preferences.set(ASKED_KEY, true);
    if (permission !== 'undetermined') return;
    if (!(await askForNewStoryNotifications(this.appModel.appName))) return;
    await localNotifications.requestPermission();
  }

  private async markSeen(items: readonly FeedItem[]): Promise<Set<string>> {
    const seen = (await readList(SEEN_STORIES_KEY)) ?? [];
    const known = new Set(seen);
    for (const item of items) if (!known.has(item.id)) seen.push(item.id);
    const kept = seen.slice(-SEEN_LIMIT);
    await preferences.set(SEEN_STORIES_KEY, JSON.stringify(kept));
    return new Set(kept);
  }

  /** The background check: fetch the feed, tell of what is new, if the day allows. */
  async check(): Promise<void> {
    const feed = LiveFeed.instance;
    this.checking = true;
    try {
      await feed.refresh();
    } finally {
      this.checking = false;
    }
    const seenBefore = await readList(SEEN_STORIES_KEY);
    const items = feed.snapshot.items;
    // The first check only learns what there is: nothing is new to a reader who never looked.
    if (seenBefore === null) {
      await this.markSeen(items);
      return;
    }
    const seen = new Set(seenBefore);
    const fresh = items.filter((item) => !seen.has(item.id));
    if (fresh.length === 0) return;
    if ((await localNotifications.permission()) !== 'granted') {
      await this.markSeen(fresh);
      return;
    }
    const last = await preferences.get(LAST_POSTED_KEY);
    // Within a day of the last one the stories wait for the next day's notification.
    if (typeof last === 'number' && this.now() - last < ONE_DAY_MS && last <= this.now()) return;
    await localNotifications.post({ ...notificationOf(fresh), group: NOTIFICATION_GROUP });
    await preferences.set(LAST_POSTED_KEY, this.now());
    await this.markSeen(fresh);
  }

  /** A tapped notification: its story opens above the root, as a link from outside does. */
  private async open(address: string): Promise<void> {
    const appModel = this.appModel;
    if (appModel === null) return;
    const feed = LiveFeed.instance;
    await feed.restore();
    const item = feed.snapshot.items.find((story) => story.address === address);
    if (item === undefined) {
      developerLog(`A notification's story is no longer in the feed: ${address}`);
      return;
    }
    // A tap that comes before the root is up started the app: nothing comes between.
    const running = this.rootUp;
    await whenRootUp();
    openStory(item, rootNavigator, appModel, running ? 'tap' : 'start');
  }
}

/** Switches the notifications on for an app whose description asks for them (and has a feed). */
export function startNewStoryNotifications(appModel: AppModel): void {
  if (appModel.features.newStoryNotifications !== true || !appModel.features.liveFeed) return;
  NewStoryNotifier.instance.start(appModel);
}
