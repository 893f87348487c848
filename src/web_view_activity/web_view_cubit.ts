import { ERROR_PAGE_MARK } from './handle_back';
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

/** State of one page screen: whether its web view is loading, and the handles to drive it. */
export class WebViewCubit extends Cubit<WebViewState> {
  /** Set by the screen once the web view reports that it exists. */
  webViewController: WebViewController | undefined;
  private shownUrl: string | null = null;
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
    this.shownUrl = url;
    return this.refreshed();
  }

  async refreshed(): Promise<void> {
    await this.pullToRefresh?.setRefreshing(false);
    // The screen may have gone while the indicator was ending.
    if (!this.isClosed) this.emit(new WebViewRefreshed());
  }

  async reload(): Promise<void> {
    const controller = this.webViewController;
    if (controller === undefined) return;
    // Reloading the error page would only show it again; the address that failed stands right before it.
    if (this.shownUrl?.includes(ERROR_PAGE_MARK) && (await controller.canGoBackOrForward(-1))) {
      await controller.goBackOrForward(-1);
      return;
    }
    await controller.reload();
  }
}
