import type * as FeedParser from './parse_feed';

/**
 * The feed parser, loaded on first use: an app without a feed never runs it, and the web
 * build fetches it as a bundle of its own. (Jest, which runs modules as CommonJS without
 * dynamic imports, loads it with `require`: see the test kit's set-up.)
 */
export function loadFeedParser(): Promise<typeof FeedParser> {
  return import('./parse_feed');
}
