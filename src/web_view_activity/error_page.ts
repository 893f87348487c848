import { runtimeLanguage, runtimeText } from '../common/runtime_texts/runtime_text';
import { showsPackagedFile } from '../platform/web_view';
import type { PageTexts } from '../platform/web_view/page_colors';

/** The packaged error page a failed load is replaced by. */
export const ERROR_PAGE = 'assets/plumlet_sys_kestrum_error_page.html';

/** What the error page's "Try again" asks for: its own address with this query. */
const TRY_AGAIN_QUERY = '?try-again';

/**
 * Whether the web view shows the error page at this address: exactly the packaged file,
 * not a page's own address that merely names it (in a path or a query), from which Back
 * would skip two entries.
 */
export function isErrorPage(url: string | null | undefined): boolean {
  return url !== null && url !== undefined && showsPackagedFile(url, ERROR_PAGE);
}

/** Whether a navigation is the error page's "Try again": never a page to show. */
export function isTryAgainRequest(url: string): boolean {
  return url.endsWith(TRY_AGAIN_QUERY) && isErrorPage(url.slice(0, -TRY_AGAIN_QUERY.length));
}

const RIGHT_TO_LEFT = new Set(['ar', 'fa', 'he', 'ps', 'ur']);

/**
 * The error page's words in the runtime's language. "Try again" is given (and so shown)
 * only where a retry can succeed: when the page stands in for an address that failed,
 * not when it is itself the screen's document.
 */
export function errorPageTexts(offersRetry: boolean): PageTexts {
  const lang = runtimeLanguage();
  return {
    lang,
    dir: RIGHT_TO_LEFT.has(lang) ? 'rtl' : 'ltr',
    texts: {
      title: runtimeText('Page not available'),
      heading: runtimeText('This page could not be loaded'),
      explanation: runtimeText(
        'It may be that you are offline, or the page is resting for a moment. Check your connection and try again in a little while.',
      ),
      'go-back': runtimeText('Go back'),
      'nothing-behind': runtimeText(
        'There is nothing to go back to here: use the back arrow at the top of the screen.',
      ),
      ...(offersRetry && { 'try-again': runtimeText('Try again') }),
    },
  };
}
