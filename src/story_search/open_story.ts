import { readWebAddress, webAddressText } from '../builder/deep_links/link_address';
import type { BaseActivity } from '../builder_base/activities/base_activity';
import type { AppNavigator } from '../builder_base/navigation/navigator';
import { NavigationController } from '../builder_base/services/navigation_controller';
import { SearchResult } from '../builder_base/services/search/search_query_cubit';
import { WebViewModel } from '../web_view_activity/web_view_model';

/** One key per page: a trailing slash, the fragment and the case of scheme and host do not count. */
export function pageKey(url: string): string {
  const address = readWebAddress(url);
  if (address === null) return url;
  return webAddressText({ ...address, path: address.path.replace(/\/+$/, ''), fragment: '' });
}

/**
 * A story at a web address, found or saved, opens as its card does when it is one of the
 * app's pages (through the navigation controller), else in a page screen of its own.
 */
export function storyResult(
  url: string,
  title: string,
  activities: readonly BaseActivity[],
): SearchResult | null {
  const key = pageKey(url);
  const pages = activities
    .map((activity) => activity.model)
    .filter((model): model is WebViewModel => model instanceof WebViewModel);
  const own = pages.find((page) => pageKey(page.initialUrl) === key);
  if (own !== undefined) return new SearchResult(own);
  const template = pages[0];
  if (template === undefined) return null;
  const model = template.copyWith({ initialUrl: url, title });
  return new SearchResult(model, (navigator) => navigator.pushPage({ model }));
}

/** Opens a search hit or saved story as a card tap would. */
export function openResult(result: SearchResult, navigator: AppNavigator): void {
  if (result.open !== undefined) result.open(navigator);
  else void NavigationController.instance.navigateTo(navigator, result.model);
}
