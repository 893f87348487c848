import { isErrorPage } from './error_page';
import type { WebViewCubit } from './web_view_cubit';
import type { AppNavigator } from '../builder_base/navigation/navigator';

export interface BackScope {
  readonly cubit: WebViewCubit;
  readonly navigator: AppNavigator;
  readonly isMounted: () => boolean;
  /** Removes this screen, past the interception that sent the back request here. */
  readonly leave: () => void;
  readonly closeApp: () => void;
}

/**
 * A back request on a page: the page's own history first (two entries from
 * the error page, which stands right after the address that failed), then the
 * screen; on the only screen, the app.
 */
export async function handleBack({
  cubit,
  navigator,
  isMounted,
  leave,
  closeApp,
}: BackScope): Promise<void> {
  const controller = cubit.webViewController;
  if (controller !== undefined) {
    const url = await controller.getUrl();
    const steps = isErrorPage(url) ? -2 : -1;
    if (await controller.canGoBackOrForward(steps)) {
      await controller.goBackOrForward(steps);
      return;
    }
  }
  if (!isMounted()) return;
  if (navigator.canPop()) leave();
  else closeApp();
}
