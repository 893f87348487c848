import type { UnnamedPage } from './navigator';

/** Route name of pages pushed without a route id of their own. */
export const UNNAMED_PAGE_ROUTE = '__page__';

export interface UnnamedPageParams {
  readonly pageId: string;
}

// Route params stay serialisable; the page itself waits here until its screen reads it.
const pages = new Map<string, UnnamedPage>();
let serial = 0;

export function registerUnnamedPage(page: UnnamedPage): UnnamedPageParams {
  const pageId = `page-${++serial}`;
  pages.set(pageId, page);
  return { pageId };
}

export function unnamedPage(params: UnnamedPageParams): UnnamedPage | undefined {
  return pages.get(params.pageId);
}

export function releaseUnnamedPage(params: UnnamedPageParams): void {
  pages.delete(params.pageId);
}
