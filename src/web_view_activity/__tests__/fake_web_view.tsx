import { act } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { createPullToRefreshController } from '../../platform/web_view/pull_to_refresh';
import type {
  NavigationActionPolicy,
  NavigationRequest,
  WebViewController,
  WebViewLayer,
  WebViewProps,
} from '../../platform/web_view/types';

/**
 * A web view run by the test: it holds a page history, records what the
 * screen asks of it, and emits the handlers when the test says so.
 */
export class FakeWebView implements WebViewController {
  readonly calls: string[] = [];
  /** The text size of the latest render. */
  textZoom: number | undefined;

  showTextZoom(percent: number | undefined): void {
    this.textZoom = percent;
  }
  private entries: string[];
  private index = 0;

  constructor(readonly props: WebViewProps) {
    this.entries = [props.initialRequest.url];
  }

  get initialUrl(): string {
    return this.props.initialRequest.url;
  }

  get history(): { readonly entries: readonly string[]; readonly index: number } {
    return { entries: this.entries, index: this.index };
  }

  async reload(): Promise<void> {
    this.calls.push('reload');
  }

  async loadFile(assetFilePath: string): Promise<void> {
    this.calls.push(`loadFile ${assetFilePath}`);
    this.visit(assetFilePath);
  }

  async getUrl(): Promise<string | null> {
    return this.entries[this.index] ?? null;
  }

  async canGoBackOrForward(steps: number): Promise<boolean> {
    this.calls.push(`canGoBackOrForward ${steps}`);
    const target = this.index + steps;
    return target >= 0 && target < this.entries.length;
  }

  async goBackOrForward(steps: number): Promise<void> {
    this.calls.push(`goBackOrForward ${steps}`);
    this.index += steps;
  }

  /** The saved copy shown in place of the current page, until the page moves or reloads. */
  savedCopy: string | null = null;

  async showSavedCopy(html: string): Promise<void> {
    this.calls.push('showSavedCopy');
    this.savedCopy = html;
  }

  /** The page moved to `url` by itself (a followed link, a failed address). */
  visit(url: string): void {
    this.entries = [...this.entries.slice(0, this.index + 1), url];
    this.index = this.entries.length - 1;
  }

  progress(progress: number): void {
    act(() => this.props.onProgressChanged(this, progress));
  }

  loadStop(): void {
    act(() => this.props.onLoadStop(this, this.entries[this.index] ?? null));
  }

  /** A load of `url` failed: it stays in the history, as on Android. */
  loadError(url: string): void {
    this.visit(url);
    act(() => this.props.onLoadError(this, url, -2, 'net::ERR_NAME_NOT_RESOLVED'));
  }

  /** The page shown now could not be loaded (the error page missing, the browser offline). */
  currentFails(): void {
    const url = this.entries[this.index] ?? null;
    act(() => this.props.onLoadError(this, url, -6, 'net::ERR_FILE_NOT_FOUND'));
  }

  /** The user followed a link; the page moves there when the policy allows it. */
  tapLink(url: string): NavigationActionPolicy {
    return this.navigate({ url, isForMainFrame: true, hasGesture: true });
  }

  /** The page's own script moves it (a timer, a forged message): no gesture. */
  scriptMove(url: string): NavigationActionPolicy {
    return this.navigate({ url, isForMainFrame: true, hasGesture: false });
  }

  private navigate(request: NavigationRequest): NavigationActionPolicy {
    let decision = 'CANCEL' as NavigationActionPolicy;
    act(() => {
      decision = this.props.shouldOverrideUrlLoading(this, request);
    });
    if (decision === 'ALLOW') this.visit(request.url);
    return decision;
  }

  pullDown(): void {
    act(() => this.props.pullToRefreshController?.pulled());
  }
}

const mounted: FakeWebView[] = [];

/** The web views of the screens on the stack, oldest first. */
export const fakeWebViews = {
  all: (): readonly FakeWebView[] => mounted,
  top(): FakeWebView {
    const top = mounted.at(-1);
    if (top === undefined) throw new Error('No web view is mounted');
    return top;
  },
};

function FakeWebViewComponent(props: WebViewProps) {
  const [fake] = useState(() => new FakeWebView(props));
  useEffect(() => fake.showTextZoom(props.textZoom), [fake, props.textZoom]);
  useEffect(() => {
    mounted.push(fake);
    fake.props.onWebViewCreated(fake);
    return () => {
      mounted.splice(mounted.indexOf(fake), 1);
    };
  }, [fake]);
  return <View testID="web-view" accessibilityLabel={`Web view of ${props.initialRequest.url}`} />;
}

/** Stands in for the platform layer: `jest.mock(<layer>, () => jest.requireActual(<this>).fakeWebViewLayer)`. */
export const fakeWebViewLayer: WebViewLayer = {
  WebView: FakeWebViewComponent,
  createPullToRefreshController,
  // The fake shows a packaged file under its name.
  showsPackagedFile: (url, name) => url === name,
  isPackagedAddress: (url) => !/^[a-z][a-z0-9+.-]*:/i.test(url),
};
