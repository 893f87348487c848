import { ERROR_PAGE, isErrorPage } from './error_page';
import { Cubit } from '../builder_base/state/cubit';
import { createPullToRefreshController } from '../platform/web_view';
import type { PullToRefreshController, WebViewController } from '../platform/web_view/types';

export abstract class WebViewState {}

/** The screen is there; the web view has reported nothing yet. */
export class WebViewInitial extends WebViewState {}

/** A page load is in progress. */
export class WebViewRefreshing extends WebViewState {}

/** The last load finished or failed. */
export class WebViewRefreshed extends WebViewState {}

/** A load failed and the error page could not be shown either: the screen shows its own message. */
export class WebViewErrorPageUnavailable extends WebViewRefreshed {}

/** State of one page screen: whether its web view is loading, and the handles to drive it. */
export class WebViewCubit extends Cubit<WebViewState> {
  /** Set by the screen once the web view reports that it exists. */
  webViewController: WebViewController | undefined;
  /** The failed address the error page was last asked for, until a page is shown or reloaded. */
  private errorPageAskedFor: string | null = null;
  /** Whether the web view may stand on the error page (or on the address it was asked for). */
  private afterFailure = false;
  /** Whether the last page shown is the error page. */
  private errorPageShown = false;
  readonly pullToRefresh: PullToRefreshController | undefined;

  constructor({ withPullToRefresh = true }: { withPullToRefresh?: boolean } = {}) {
    super(new WebViewInitial());
    this.pullToRefresh = withPullToRefresh
      ? createPullToRefreshController({ enabled: true, onRefresh: () => void this.reload() })
      : undefined;
  }

  /** The web view reported that it exists. */
  webViewCreated(controller: WebViewController): void {
    this.webViewController = controller;
  }

  /** A progress report in percent: 100 ends the load, anything else means it is under way. */
  onProgress(progress: number): void {
    if (this.isClosed) return;
    if (progress === 100) void this.refreshed();
    else this.emit(new WebViewRefreshing());
  }

  /** A load ended with the web view showing `url`. */
  loadStopped(url: string | null): Promise<void> {
    const errorPage = isErrorPage(url);
    if (!errorPage) this.errorPageAskedFor = null;
    this.afterFailure = errorPage;
    this.errorPageShown = errorPage;
    return this.refreshed();
  }

  /**
   * A load failed. The error page is asked for once per failed address; when it
   * fails itself (missing, unreadable, offline) it is not asked for again, which
   * would loop, and the screen shows its own message instead.
   */
  async loadFailed(url: string | null): Promise<void> {
    const failed = url ?? '';
    this.afterFailure = true;
    if (isErrorPage(failed) || failed === this.errorPageAskedFor) {
      await this.pullToRefresh?.setRefreshing(false);
      if (!this.isClosed) this.emit(new WebViewErrorPageUnavailable());
      return;
    }
    this.errorPageAskedFor = failed;
    void this.webViewController?.loadFile(ERROR_PAGE);
    await this.refreshed();
  }

  /**
   * The error page's "Try again": the failed address loads again in the page's place, as the
   * refresh action does. Only while the error page is shown; a page of the web asking for it
   * gets nothing.
   */
  tryAgainFromErrorPage(): void {
    if (this.errorPageShown) void this.reload();
  }

  async refreshed(): Promise<void> {
    await this.pullToRefresh?.setRefreshing(false);
    // The screen may have gone while the indicator was ending.
    if (!this.isClosed) this.emit(new WebViewRefreshed());
  }

  async reload(): Promise<void> {
    const controller = this.webViewController;
    if (controller === undefined) return;
    // A fresh try: a failure from here on may ask for the error page again.
    this.errorPageAskedFor = null;
    // Reloading the error page would only show it again; the address that failed stands right before it.
    const shown = this.afterFailure ? await controller.getUrl() : null;
    if (isErrorPage(shown) && (await controller.canGoBackOrForward(-1))) {
      await controller.goBackOrForward(-1);
      return;
    }
    await controller.reload();
  }
}
