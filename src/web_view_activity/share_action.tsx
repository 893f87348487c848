import { isErrorPage } from './error_page';
import type { WebViewCubit } from './web_view_cubit';
import type { AppBarAction } from '../builder_base/models/app_bar_action';
import { appBarForeground } from '../builder_base/theme/material2';
import { useTheme } from '../builder_base/theme/theme_scope';
import { IconButton } from '../builder_base/widgets/app_bar/icon_button';
import { runtimeText } from '../common/runtime_texts/runtime_text';
import { shareSheet } from '../platform/share';

export interface SharedPage {
  readonly title: string;
  /** The page's own address, shared while the web view shows no web address of its own. */
  readonly initialUrl: string;
}

/** What the reader shares: the address shown now, or the page's own one on the error page or a packaged copy. */
export async function sharedAddress(cubit: WebViewCubit, page: SharedPage): Promise<string> {
  const shown = await cubit.webViewController?.getUrl().catch(() => null);
  if (shown && /^https?:\/\//i.test(shown) && !isErrorPage(shown)) return shown;
  return page.initialUrl;
}

/** Shares the page; `onCopied` tells the reader when the address went to the clipboard instead. */
export async function sharePage(
  cubit: WebViewCubit,
  page: SharedPage,
  onCopied: () => void,
): Promise<void> {
  const url = await sharedAddress(cubit, page);
  const outcome = await shareSheet.share({ title: page.title, url });
  if (outcome === 'copied') onCopied();
}

/** The share action of a page screen, in its app bar and its overflow menu. */
export function shareAction(
  cubit: WebViewCubit,
  page: SharedPage,
  onCopied: () => void,
): AppBarAction {
  const share = () => void sharePage(cubit, page, onCopied);
  function ShareButton() {
    return (
      <IconButton
        icon="share"
        label={runtimeText('Share')}
        color={appBarForeground(useTheme())}
        onPress={share}
      />
    );
  }
  return Object.freeze({
    key: 'share',
    button: ShareButton,
    menuItem: Object.freeze({
      label: runtimeText('Share'),
      height: 48,
      enabled: true,
      onSelected: share,
    }),
  });
}
