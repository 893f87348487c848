import { assetBundle } from '../platform/asset_bundle';

/** The packaged error page a failed load is replaced by. */
export const ERROR_PAGE = 'assets/plumlet_sys_kestrum_error_page.html';

/**
 * Whether the web view shows the error page under this address: its packaged name, or
 * the address the platform lays that file out at, exactly. A page's own address that
 * merely names the file (in a path or a query) is no error page: Back from it would
 * skip two entries.
 */
export function isErrorPage(url: string | null | undefined): boolean {
  if (url === null || url === undefined) return false;
  if (url === ERROR_PAGE) return true;
  return !/[?#]/.test(url) && assetBundle.nameOfUri(url) === ERROR_PAGE;
}
