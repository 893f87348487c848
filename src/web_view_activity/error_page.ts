import { showsPackagedFile } from '../platform/web_view';

/** The packaged error page a failed load is replaced by. */
export const ERROR_PAGE = 'assets/plumlet_sys_kestrum_error_page.html';

/**
 * Whether the web view shows the error page at this address: exactly the packaged file,
 * not a page's own address that merely names it (in a path or a query), from which Back
 * would skip two entries.
 */
export function isErrorPage(url: string | null | undefined): boolean {
  return url !== null && url !== undefined && showsPackagedFile(url, ERROR_PAGE);
}
