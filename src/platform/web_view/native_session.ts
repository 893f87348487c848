import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { hasScheme } from './address_scheme';
import { NativeHistory } from './native_history';
import type { WebViewController } from './types';
import { assetBundle } from '../asset_bundle';

/**
 * For a page standing right after a failed address the platform keeps no entry for:
 * the page's own steps back ("history.go(-2)" on the error page) skip that address
 * as they would on a platform that keeps it.
 */
export const SKIP_UNKEPT_ENTRY_SCRIPT =
  '(function () { var go = history.go.bind(history); ' +
  'history.go = function (steps) { go(steps < -1 ? steps + 1 : steps); }; })(); true;';

export type Source =
  | { readonly uri: string; readonly headers?: Readonly<Record<string, string>> }
  /** A saved copy, shown as if from the address it was saved at. */
  | { readonly html: string; readonly baseUrl?: string };

/** The part of the library's imperative handle the session drives. */
export interface NativeViewHandle {
  goBack(): void;
  goForward(): void;
  reload(): void;
  injectJavaScript(script: string): void;
}

/** Whether the platform's web view keeps a history entry for an address that failed to load. */
export type FailedLoads = 'kept' | 'not kept';

function replaceScript(url: string): string {
  return `location.replace(${JSON.stringify(url)}); true;`;
}

/** A packaged file name becomes the file laid out on the device; other addresses stay. */
async function loadableAddress(address: string): Promise<string | null> {
  return hasScheme(address) ? address : assetBundle.resolveUri(address);
}

/**
 * The controller over the library's imperative handle. The library tells only
 * whether one step back exists, so the page history is followed here. A failed
 * address is recorded on both platforms, so the error page stands right after
 * it everywhere; where the platform keeps no entry for it (iOS), moves skip it
 * in the platform's list and a move onto it loads it again.
 */
export class NativeSession implements WebViewController {
  private view: NativeViewHandle | null = null;
  private readonly history = new NativeHistory();
  private pendingMove = 0;
  private loads = 0;
  /** The main-frame address the web view was last sent to. */
  private requested: string | null = null;
  /** A failed address being tried again, and whether that replaces the error page in the platform's list. */
  private retry: { readonly url: string; readonly replacing: boolean } | null = null;
  /** A retry from the error page failed: the platform still shows that error page. */
  private errorPageStillShown = false;
  private missingFile: (address: string) => void = () => {};
  /** A saved copy stands in for the current address; the next load of it is that copy's. */
  private savedCopy: 'loading' | 'shown' | null = null;
  /**
   * The main-frame navigation under way, until it commits or fails: one the app or the
   * reader started (its redirects belong to it), or the replacement of the current entry
   * the app sent for a move the page made by itself.
   */
  private underWay: 'navigation' | { readonly replacement: string } | null = null;

  constructor(
    private readonly show: (source: Source) => void,
    private readonly failedLoads: FailedLoads,
  ) {}

  readonly attachView = (view: NativeViewHandle | null): void => {
    this.view = view;
  };

  onMissingFile(listener: (address: string) => void): void {
    this.missingFile = listener;
  }

  async load(address: string): Promise<void> {
    this.savedCopy = null;
    if (this.errorPageStillShown) {
      // The error page asked for after a failed retry is the one still on screen.
      this.errorPageStillShown = false;
      return;
    }
    const uri = await loadableAddress(address);
    if (uri === null) {
      this.missingFile(address);
      return;
    }
    this.requested = uri;
    // The library skips a source equal to the last one, though the page may have moved on since.
    const serial = String(++this.loads);
    this.send(uri.startsWith('file:') ? { uri, headers: { 'X-Load': serial } } : { uri });
  }

  /** A new window the policy let in: shown here, and without a gesture in place of the current page. */
  openWindow(address: string, hasGesture: boolean): void {
    if (hasGesture || this.history.current === null) void this.load(address);
    else this.replaceByPage(address);
  }

  async reload(): Promise<void> {
    const current = this.history.current;
    if (this.savedCopy !== null && current !== null) {
      this.savedCopy = null;
      this.send({ uri: current });
      return;
    }
    if (current !== null && !this.history.currentKept) this.tryAgain(current, false);
    else this.view?.reload();
  }

  async showSavedCopy(html: string): Promise<void> {
    const baseUrl = this.history.current;
    this.savedCopy = 'loading';
    this.send(baseUrl === null ? { html } : { html, baseUrl });
  }

  /** A document finished loading; answers whether it was the saved copy just asked for. */
  savedCopyLoaded(): boolean {
    if (this.savedCopy !== 'loading') return false;
    this.savedCopy = 'shown';
    this.underWay = null;
    return true;
  }

  loadFile(assetFilePath: string): Promise<void> {
    return this.load(assetFilePath);
  }

  async getUrl(): Promise<string | null> {
    return this.history.current;
  }

  async canGoBackOrForward(steps: number): Promise<boolean> {
    return this.history.canGo(steps);
  }

  async goBackOrForward(steps: number): Promise<void> {
    this.savedCopy = null;
    const target = steps === 0 ? null : this.history.peek(steps);
    if (target === null) return;
    if (!target.kept) {
      // The platform has no entry to move to: the failed address is loaded again in place of this one.
      const replacing = this.history.currentKept;
      this.history.go(steps);
      this.tryAgain(target.url, replacing);
      return;
    }
    const platformSteps = this.history.platformSteps(steps);
    if (platformSteps === 0) {
      // The platform already shows that entry (the failed address was never its own).
      this.history.go(steps);
      this.view?.reload();
      return;
    }
    this.pendingMove = steps;
    if (platformSteps === -1) this.view?.goBack();
    else if (platformSteps === 1) this.view?.goForward();
    else this.view?.injectJavaScript(`history.go(${Math.trunc(platformSteps)}); true;`);
  }

  /**
   * A navigation is about to start, with the policy's answer; answers whether it may.
   * A history swipe the app did not ask for is noted. A move the page makes by itself
   * (a script, a refresh, no gesture) is sent again as a replacement of the current
   * entry, so a page that moves on at every load cannot stack entries to trap Back.
   */
  starting(request: ShouldStartLoadRequest, allowed: boolean, hasGesture: boolean): boolean {
    if (request.navigationType === 'backforward') {
      if (this.pendingMove !== 0) return allowed;
      for (const direction of [-1, 1] as const) {
        const steps = this.history.stepsToKept(direction);
        if (steps !== null && this.history.peek(steps)?.url === request.url) {
          this.pendingMove = steps;
          return allowed;
        }
      }
      return allowed;
    }
    if (!allowed || !request.isTopFrame) return allowed;
    const underWay = this.underWay;
    const replacementArrives =
      typeof underWay === 'object' && underWay?.replacement === request.url;
    const byPage =
      !hasGesture &&
      underWay !== 'navigation' &&
      !replacementArrives &&
      (request.navigationType === undefined || request.navigationType === 'other');
    if (byPage && this.history.current !== null) {
      this.replaceByPage(request.url);
      return false;
    }
    // Later requests of this navigation (redirects) belong to it.
    if (!replacementArrives) this.underWay = 'navigation';
    this.requested = request.url;
    return true;
  }

  /** A page committed at this address; answers the address now current. */
  reached(url: string, canGoBack: boolean): string | null {
    const replaced = typeof this.underWay === 'object' && this.underWay !== null;
    this.underWay = null;
    const move = this.pendingMove;
    this.pendingMove = 0;
    this.requested = null;
    this.errorPageStillShown = false;
    const retry = this.retry;
    this.retry = null;
    if (retry !== null) {
      this.history.replaceCurrent(url);
      if (retry.replacing) this.history.dropForward();
    } else if (move !== 0 && this.history.go(move) !== null) this.history.replaceCurrent(url);
    else if (replaced) this.history.replaceCurrent(url);
    else if (url !== this.history.current) this.history.push(url, true);
    if (!canGoBack) this.history.dropBack();
    if (this.history.currentKept && this.history.peek(-1)?.kept === false) {
      this.view?.injectJavaScript(SKIP_UNKEPT_ENTRY_SCRIPT);
    }
    return this.history.current;
  }

  /** A main-frame load failed; answers the address that failed. */
  failed(url: string, canGoBack: boolean): string {
    if (this.failedLoads === 'kept') {
      this.retry = null;
      return this.reached(url, canGoBack) ?? url;
    }
    this.pendingMove = 0;
    this.underWay = null;
    const retry = this.retry;
    this.retry = null;
    const failedUrl = retry?.url ?? this.requested ?? url;
    this.requested = null;
    if (retry !== null) {
      if (retry.replacing) {
        // The platform stayed on the error page the retry was to replace.
        this.history.go(1);
        this.errorPageStillShown = true;
      }
      return failedUrl;
    }
    // A move through the platform's list that failed leaves the platform where it was.
    this.history.push(failedUrl, false);
    return failedUrl;
  }

  private tryAgain(url: string, replacing: boolean): void {
    this.retry = { url, replacing };
    this.requested = url;
    if (replacing) {
      // Replaces the error page in the platform's list, as the failed entry would have been reloaded there.
      this.underWay = 'navigation';
      this.view?.injectJavaScript(replaceScript(url));
    } else {
      this.send({ uri: url });
    }
  }

  private replaceByPage(url: string): void {
    this.underWay = { replacement: url };
    this.view?.injectJavaScript(replaceScript(url));
  }

  /** Every document the app itself shows goes through here. */
  private send(source: Source): void {
    this.underWay = 'navigation';
    this.show(source);
  }
}
