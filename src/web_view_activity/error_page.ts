/** Part of every address the packaged error page is shown under, whatever the platform prefixes. */
const ERROR_PAGE_MARK = 'plumlet_sys_kestrum_error_page';

/** The packaged error page a failed load is replaced by. */
export const ERROR_PAGE = `assets/${ERROR_PAGE_MARK}.html`;

/** Whether the web view shows the error page under this address. */
export function isErrorPage(url: string | null | undefined): boolean {
  return url?.includes(ERROR_PAGE_MARK) ?? false;
}
