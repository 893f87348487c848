import { useMemo } from 'react';

import { useFeedItems, type FeedItem } from './live_feed';
import { launchExternal } from '../builder_base/helpers/launch_external';
import type { AppModel } from '../builder_base/models/app_model';
import { useAppModel } from '../builder_base/models/app_model_scope';
import type { AppNavigator } from '../builder_base/navigation/navigator';
import { developerLog } from '../builder_base/services/developer_log';
import { NavigationController } from '../builder_base/services/navigation_controller';
import {
  ActivityCard,
  DashboardCard,
  insets,
  LinkCard,
} from '../builder_base/widgets/dashboard_elements/dashboard_card';
import type { DashboardWidget } from '../builder_base/widgets/dashboard_elements/dashboard_widget';
import { errorText } from '../common/error_text';
import { DashboardModel } from '../dashboard_activity/dashboard_model';
import { textStyle } from '../platform/font_registry/families';
import { openInTab } from '../web_view_activity/outside_links';
import { WebViewModel } from '../web_view_activity/web_view_model';

const WHITE = 0xffffffff;

/** The same address, a fragment and a trailing slash aside. */
function sameAddress(a: string, b: string): boolean {
  const plain = (url: string) => url.split('#', 1)[0]!.replace(/\/+$/, '');
  return plain(a) === plain(b);
}

/** What feed cards take from the dashboard they join: the look of its own page cards, and their page. */
interface CardLook {
  readonly card: DashboardCard | undefined;
  readonly page: WebViewModel | undefined;
}

function lookOf(elements: readonly DashboardWidget[], appModel: AppModel): CardLook {
  const cards = elements.filter((e): e is DashboardCard => e instanceof DashboardCard);
  const pageCard = cards.find(
    (c): c is ActivityCard => c instanceof ActivityCard && c.targetModel instanceof WebViewModel,
  );
  const anyPage = appModel.activities
    .map((activity) => activity.model)
    .find((m): m is WebViewModel => m instanceof WebViewModel);
  return {
    card: pageCard ?? cards[0],
    page: (pageCard?.targetModel as WebViewModel | undefined) ?? anyPage,
  };
}

/**
 * Opens a story: a page of the app by its own route; another address of the publisher in
 * a page screen of its own, with the page look of the feed's dashboard and the dashboard's
 * route id (so reports name where it was opened from); an address elsewhere in the
 * browser. A tap goes through the navigation controller like any card's; a story that
 * starts the app (a notification's) opens straight onto the stack, as a link does.
 */
export function openStory(
  item: FeedItem,
  navigator: AppNavigator,
  appModel: AppModel,
  how: 'tap' | 'start',
): void {
  const dashboard = feedDashboard(appModel);
  const look = dashboard && lookOf(dashboard.elements(appModel), appModel);
  if (!item.onPublisherHost || dashboard === undefined || look?.page === undefined) {
    // Off the publisher's site a story goes where the app sends other outside links.
    if (appModel.features.browserTab === true) openInTab(item.address);
    else
      void launchExternal(item.address).catch((error: unknown) => developerLog(errorText(error)));
    return;
  }
  const named = appModel.activities.find(
    ({ model }) => model instanceof WebViewModel && sameAddress(model.initialUrl, item.address),
  );
  if (named !== undefined) {
    if (how === 'tap') void NavigationController.instance.navigateTo(navigator, named.model);
    else navigator.pushNamed(named.model.routeId);
    return;
  }
  const model = look.page.copyWith({
    initialUrl: item.address,
    title: item.title,
    routeId: dashboard.routeId,
  });
  const push = () => navigator.pushPage({ model });
  if (how === 'tap') void NavigationController.instance.navigate(model, push);
  else push();
}

/** The dashboard that shows the feed. */
export function feedDashboard(appModel: AppModel): DashboardModel | undefined {
  const route = appModel.features.liveFeed?.dashboard;
  const model = appModel.activities.find((activity) => activity.routeId === route)?.model;
  return model instanceof DashboardModel ? model : undefined;
}

/** One full-width card per story, after the dashboard's own: two cells high with a picture. */
export function feedCards(
  items: readonly FeedItem[],
  dashboard: DashboardModel,
  builtIn: readonly DashboardWidget[],
  appModel: AppModel,
): LinkCard[] {
  const look = lookOf(builtIn, appModel);
  const titleStyle =
    look.card?.titleStyle ??
    textStyle('Lato', { color: WHITE, fontSize: 20, fontWeight: 700, fontStyle: 'normal' });
  const subtitleStyle =
    look.card?.subtitleStyle ??
    textStyle('Lato', { color: WHITE, fontSize: 18, fontWeight: 700, fontStyle: 'italic' });
  return items.map(
    (item, i) =>
      new LinkCard({
        key: `feed:${item.address}`,
        columnSpan: dashboard.columnCount,
        rowSpan: item.picture === undefined ? 1 : 2,
        margin: insets(10, 10, 10, i === items.length - 1 ? 10 : 0),
        borderRadius: look.card?.borderRadius ?? 10,
        title: item.title,
        ...(item.subtitle !== undefined && { subtitle: item.subtitle }),
        ...(item.picture !== undefined && { picture: item.picture }),
        titleStyle,
        subtitleStyle,
        open: (navigator) => openStory(item, navigator, appModel, 'tap'),
      }),
  );
}

/** Whether this dashboard is the one that shows the feed. */
export function showsFeed(dashboard: DashboardModel, appModel: AppModel): boolean {
  return appModel.features.liveFeed?.dashboard === dashboard.routeId;
}

/**
 * The dashboard's cards: its own, then, on the feed's dashboard, one per story of the
 * feed as it is now. A new list only when the stories change, so the grid keeps its state.
 */
export function useDashboardElements(
  dashboard: DashboardModel,
  builtIn: readonly DashboardWidget[],
): readonly DashboardWidget[] {
  const appModel = useAppModel();
  const items = useFeedItems();
  const withFeed = showsFeed(dashboard, appModel);
  return useMemo(
    () =>
      withFeed && items.length > 0
        ? Object.freeze([...builtIn, ...feedCards(items, dashboard, builtIn, appModel)])
        : builtIn,
    [withFeed, items, builtIn, dashboard, appModel],
  );
}
