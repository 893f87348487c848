import { useEffect, useImperativeHandle, useLayoutEffect, useState, type Ref } from 'react';
import { View } from 'react-native';

/** The platform web views modelled here, by how they treat an address that fails to load. */
export type ModelPlatform = 'android' | 'ios';

interface ModelProps {
  readonly source: { readonly uri: string };
  readonly [prop: string]: unknown;
}

interface StartRequest {
  readonly url: string;
  readonly isTopFrame: boolean;
  /** How the navigation started: iOS reports it, Android does not (its requests carry `hasGesture`). */
  readonly navigationType?: 'click' | 'backforward' | 'reload' | 'other';
  readonly hasGesture?: boolean;
}

/** What started a navigation: the reader's tap, the page's own script, the history. */
type Start = 'click' | 'other' | 'backforward';

type Handler<T> = ((event: T) => unknown) | undefined;

/**
 * A phone's web view reduced to its back/forward list: Android keeps an entry
 * for an address that failed, iOS does not (its failed navigation never
 * commits). Pages listed in `down` fail to load. Events go to the component's
 * props as react-native-webview sends them.
 */
export class PlatformModel {
  entries: string[] = [];
  index = -1;
  readonly down = new Set<string>();
  readonly scripts: string[] = [];
  props: ModelProps;

  constructor(
    readonly platform: ModelPlatform,
    props: ModelProps,
  ) {
    this.props = props;
  }

  get current(): string | null {
    return this.entries[this.index] ?? null;
  }

  update(props: ModelProps): void {
    this.props = props;
  }

  /** The app set a new source. */
  sourceSet(uri: string): void {
    // Android's loadUrl does not ask shouldOverrideUrlLoading; iOS asks for every navigation.
    if (this.platform === 'ios' && !this.asks(uri, true, 'other')) return;
    this.commit(uri, 'push');
  }

  /**
   * The reader tapped a link (or one in a frame of the page, with `isTopFrame` false).
   * A server redirect asks again for its target, with no gesture, before anything commits.
   */
  follow(url: string, isTopFrame = true, redirectTo?: string): boolean {
    let allowed = this.asks(url, isTopFrame, 'click');
    if (allowed && redirectTo !== undefined) allowed = this.asks(redirectTo, isTopFrame, 'other');
    if (allowed && isTopFrame) this.commit(redirectTo ?? url, 'push');
    return allowed;
  }

  /** The page moved itself by script (a timer, a refresh), with no tap. */
  script(url: string): boolean {
    const allowed = this.asks(url, true, 'other');
    if (allowed) this.commit(url, 'push');
    return allowed;
  }

  /** The page asked for a new window (a "_blank" link, window.open); only Android tells the gesture. */
  openWindow(targetUrl: string, hasGesture = true): void {
    this.call('onOpenWindow', {
      nativeEvent: this.platform === 'android' ? { targetUrl, hasGesture } : { targetUrl },
    });
  }

  /** The user swiped through the history (iOS back/forward gestures). */
  swipe(steps: -1 | 1): void {
    const url = this.entries[this.index + steps];
    if (url === undefined) return;
    if (!this.asks(url, true, 'backforward')) return;
    this.move(steps);
  }

  readonly handle = {
    goBack: () => this.move(-1),
    goForward: () => this.move(1),
    reload: () => {
      const url = this.current;
      if (url !== null) this.commit(url, 'reload');
    },
    injectJavaScript: (script: string) => {
      this.scripts.push(script);
      const go = /^history\.go\((-?\d+)\)/.exec(script);
      if (go) this.move(Number(go[1]));
      const replace = /^location\.replace\(("[^"]*")\)/.exec(script);
      if (replace) {
        const url = JSON.parse(replace[1]!) as string;
        if (this.asks(url, true, 'other')) {
          this.commit(url, 'replace');
        }
      }
    },
  };

  private move(steps: number): void {
    const target = this.index + steps;
    const url = this.entries[target];
    if (url === undefined) return;
    if (this.down.has(url)) {
      // Android moves onto the entry that now fails; iOS stays where it was.
      if (this.platform === 'android') this.index = target;
      this.failed(url);
      return;
    }
    this.index = target;
    this.loaded();
  }

  private commit(url: string, how: 'push' | 'replace' | 'reload'): void {
    if (this.down.has(url)) {
      if (this.platform === 'android' && how !== 'reload') this.place(url, how);
      this.failed(url);
      return;
    }
    if (how !== 'reload') this.place(url, how);
    this.loaded();
  }

  private place(url: string, how: 'push' | 'replace'): void {
    if (how === 'replace' && this.index >= 0) {
      this.entries[this.index] = url;
      return;
    }
    this.entries = [...this.entries.slice(0, this.index + 1), url];
    this.index = this.entries.length - 1;
  }

  private loaded(): void {
    this.call('onLoadProgress', { nativeEvent: { progress: 1 } });
    this.call('onLoad', { nativeEvent: { url: this.current, canGoBack: this.index > 0 } });
  }

  private failed(url: string): void {
    // iOS reports the address the web view still shows, not necessarily the one that failed.
    const reported = this.platform === 'ios' ? (this.current ?? '') : url;
    this.call('onError', {
      preventDefault: () => {},
      nativeEvent: {
        url: reported,
        code: -1004,
        description: 'Could not connect to the server.',
        canGoBack: this.index > 0,
      },
    });
  }

  private asks(url: string, isTopFrame: boolean, start: Start): boolean {
    const request: StartRequest =
      this.platform === 'android'
        ? { url, isTopFrame, hasGesture: start === 'click' }
        : { url, isTopFrame, navigationType: start };
    const handler = this.props.onShouldStartLoadWithRequest as Handler<StartRequest>;
    return handler === undefined ? true : handler(request) === true;
  }

  private call<T>(name: string, event: T): void {
    (this.props[name] as Handler<T>)?.(event);
  }
}

export const models: PlatformModel[] = [];
let platform: ModelPlatform = 'ios';

export function modelPlatform(next: ModelPlatform): void {
  platform = next;
}

/** Stands in for react-native-webview's component, backed by a `PlatformModel`. */
export function ModelWebView({
  ref,
  ...props
}: ModelProps & { readonly ref?: Ref<PlatformModel['handle']> }) {
  const [model] = useState(() => {
    const created = new PlatformModel(platform, props);
    models.push(created);
    return created;
  });
  // The latest handlers answer the events, as the library's component keeps them.
  useLayoutEffect(() => model.update(props));
  useImperativeHandle(ref, () => model.handle, [model]);
  const { uri } = props.source;
  const serial = (props.source as { headers?: Record<string, string> }).headers?.['X-Load'];
  useEffect(() => model.sourceSet(uri), [model, uri, serial]);
  return <View testID="native-web-view" />;
}
