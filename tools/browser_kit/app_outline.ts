import type {
  ActivityDescription,
  AppDescription,
  DashboardActivityDescription,
} from '../generator/app_description_schema';

/** A card button on a dashboard: its name, and which of the buttons with that name it is. */
export interface CardButton {
  readonly title: string;
  readonly subtitle?: string;
  readonly nth: number;
  /** Whether it shows a picture, which the tour waits to be painted. */
  readonly picture: boolean;
  /** The route id of the activity it opens. */
  readonly opens: string;
}

/** What a screen offers to leave it or to reach About, from its activity's app bar settings. */
interface ScreenChrome {
  readonly routeId: string;
  readonly title: string;
  /** The app bar shows the title as a heading. */
  readonly showsTitle: boolean;
  /** The app bar has a Back button. */
  readonly hasBack: boolean;
  /** The app bar has the About button. */
  readonly hasAbout: boolean;
}

export interface DashboardOutline extends ScreenChrome {
  readonly kind: 'dashboard';
  /** The buttons of its cards, in the order the dashboard lists them. */
  readonly cards: readonly CardButton[];
}

export interface OtherOutline extends ScreenChrome {
  readonly kind: 'webView' | 'about';
}

export type ScreenOutline = DashboardOutline | OtherOutline;

/** The screens of an app as a person reaches them by taps, read from its description. */
export interface AppOutline {
  readonly root: DashboardOutline;
  readonly screens: ReadonlyMap<string, ScreenOutline>;
  /** Route id of the dashboard that shows the feed's cards after its own, when the app has a feed. */
  readonly feedDashboard?: string;
  /** The About activity, when the app has one. */
  readonly about: OtherOutline | undefined;
  /** Reader features with screens or controls of their own that the tour shows. */
  readonly features: { readonly savedStories: boolean; readonly search: boolean };
}

function chrome(activity: ActivityDescription): ScreenChrome {
  return {
    routeId: activity.routeId,
    title: activity.title,
    showsTitle: activity.showAppBar && activity.showTitle,
    // "drawer" puts the menu button in Back's place, "none" leaves the place empty.
    hasBack:
      activity.showAppBar &&
      activity.leadingButton !== 'none' &&
      activity.leadingButton !== 'drawer',
    hasAbout: activity.showAppBar && activity.kind !== 'about',
  };
}

function dashboardCards(
  dashboard: DashboardActivityDescription,
  byRoute: ReadonlyMap<string, ActivityDescription>,
): CardButton[] {
  const seen = new Map<string, number>();
  const cards: CardButton[] = [];
  for (const { activity: routeId, element } of dashboard.elements) {
    const owner = byRoute.get(routeId);
    if (owner === undefined || owner.kind === 'about') continue;
    const card = owner.cards.find((candidate) => candidate.key === element);
    // An inert card (a header) is no button.
    if (card === undefined || card.kind !== 'activityCard') continue;
    const nth = seen.get(card.title) ?? 0;
    seen.set(card.title, nth + 1);
    cards.push({
      title: card.title,
      ...(card.subtitle !== undefined && { subtitle: card.subtitle }),
      nth,
      picture: card.picture !== undefined,
      opens: routeId,
    });
  }
  return cards;
}

export function appOutline(description: AppDescription): AppOutline {
  const byRoute = new Map(description.activities.map((activity) => [activity.routeId, activity]));
  const screens = new Map<string, ScreenOutline>();
  for (const activity of description.activities) {
    screens.set(
      activity.routeId,
      activity.kind === 'dashboard'
        ? { kind: 'dashboard', ...chrome(activity), cards: dashboardCards(activity, byRoute) }
        : { kind: activity.kind, ...chrome(activity) },
    );
  }
  const root = screens.get(description.initialRoute);
  if (root?.kind !== 'dashboard') {
    throw new Error(`The first screen ${description.initialRoute} is not a dashboard`);
  }
  const about = [...screens.values()].find((screen) => screen.kind === 'about');
  const features = {
    savedStories: description.features?.savedStories === true,
    search: description.features?.search === true,
  };
  const feedDashboard = description.features?.liveFeed?.dashboard;
  return {
    root,
    screens,
    about: about?.kind === 'about' ? about : undefined,
    features,
    ...(feedDashboard !== undefined && { feedDashboard }),
  };
}

/** The dashboards a dashboard's cards open, each once, in card order. */
export function subDashboards(outline: AppOutline, dashboard: DashboardOutline): CardButton[] {
  const opened = new Set<string>();
  return dashboard.cards.filter((card) => {
    if (opened.has(card.opens) || outline.screens.get(card.opens)?.kind !== 'dashboard') {
      return false;
    }
    opened.add(card.opens);
    return true;
  });
}

/** The card of a dashboard that opens its first page, if it lists one. */
export function firstPageCard(
  outline: AppOutline,
  dashboard: DashboardOutline,
): CardButton | undefined {
  return dashboard.cards.find((card) => outline.screens.get(card.opens)?.kind === 'webView');
}

/** A screen title as a file name: letters and digits of any script, the rest one "_". */
export function fileNameOf(title: string, fallback = 'screen'): string {
  const name = title
    .normalize('NFC')
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, '_')
    .replace(/^_+|_+$/g, '')
    .slice(0, 60)
    .replace(/_+$/, '');
  return name === '' ? fallback : name;
}
