import type { PageContent } from '@web_view_activity/web_view_values';

import type { KindEmitter } from './kind_emitter';
import type { WebViewActivityDescription } from '../app_description_schema';

/** A web page: its address on top of the shared fields. */
export const pageEmitter: KindEmitter<WebViewActivityDescription> = {
  kind: 'webView',
  word: 'webview',
  builder: { name: 'pageValues', from: 'src/web_view_activity/web_view_values' },
  themed: true,
  describe: (page, { shownOn }) => `Page ${JSON.stringify(page.title)} (${page.routeId})${shownOn}`,
  content: (page, writer) => writer.themedContent(page, { url: page.url }) satisfies PageContent,
};

/** The page's own fields, copied from what the publisher wrote into the exact description. */
export function pageOwnFields(page: Pick<WebViewActivityDescription, 'url'>) {
  return { url: page.url };
}
