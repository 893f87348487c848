import { useEffect, useEffectEvent, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { FrameSession, OPAQUE_FRAME_SANDBOX } from './frame_session';
import type { NavigationRequest, WebViewController, WebViewProps } from './types';

function isElement(node: unknown): node is HTMLElement {
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement;
}

/**
 * The browser's stand-in for a phone's web view: an iframe driven by a
 * `FrameSession`. Pull to refresh has no browser counterpart; the refresh
 * action reloads instead.
 */
export function IframeWebView(props: WebViewProps) {
  const container = useRef<View>(null);
  const own = useRef<FrameSession | null>(null);
  const textZoom = props.textZoom ?? 100;
  const loadingBackground = useEffectEvent(() => props.loadingBackgroundColor ?? PAGE_BACKGROUND);
  const currentTextZoom = useEffectEvent(() => textZoom);
  useEffect(() => own.current?.setTextZoom(textZoom), [textZoom]);
  const { pageColors, pageTexts } = props;
  const currentPageTexts = useEffectEvent(() => pageTexts);
  useEffect(() => {
    if (pageTexts !== undefined) own.current?.setPageTexts(pageTexts);
  }, [pageTexts]);
  const currentPageColors = useEffectEvent(() => pageColors);
  useEffect(() => {
    if (pageColors !== undefined) own.current?.setPageColors(pageColors);
  }, [pageColors]);
  // The session lives as long as the frame; its events reach the handlers of the latest render.
  const created = useEffectEvent((controller: WebViewController) =>
    props.onWebViewCreated(controller),
  );
  const initialAddress = useEffectEvent(() => props.initialRequest.url);
  const progress = useEffectEvent((controller: WebViewController, value: number) =>
    props.onProgressChanged(controller, value),
  );
  const loadStop = useEffectEvent((controller: WebViewController, url: string | null) =>
    props.onLoadStop(controller, url),
  );
  const loadError = useEffectEvent(
    (controller: WebViewController, url: string, code: number, message: string) =>
      props.onLoadError(controller, url, code, message),
  );
  const decide = useEffectEvent((controller: WebViewController, request: NavigationRequest) =>
    props.shouldOverrideUrlLoading(controller, request),
  );

  // Creating a frame is the costliest part of opening a page. It follows in the task after
  // the screen mounts, so the screen is in place at once, and it is made here rather than
  // rendered, so the load starts in that same task without further renders in between.
  useEffect(() => {
    const parent: unknown = container.current;
    // Outside a browser (unit tests render no document) there is nothing to drive.
    if (!isElement(parent)) return;
    let session: FrameSession | null = null;
    let frame: HTMLIFrameElement | null = null;
    const handle = setTimeout(() => {
      const element = document.createElement('iframe');
      frame = element;
      element.title = 'Page';
      Object.assign(element.style, frameStyle, { backgroundColor: loadingBackground() });
      // Once a page has loaded (or failed), one without a background of its own is white.
      const loaded = () => {
        element.style.backgroundColor = PAGE_BACKGROUND;
      };
      frame.setAttribute('allow', 'autoplay; fullscreen; picture-in-picture');
      // Each document's sandbox is the session's to set before it loads; until then the frame has no origin.
      frame.setAttribute('sandbox', OPAQUE_FRAME_SANDBOX);
      parent.appendChild(frame);
      const shown: FrameSession = new FrameSession({
        progress: (value) => progress(shown, value),
        loadStop: (url) => {
          loaded();
          loadStop(shown, url);
        },
        loadError: (url, code, message) => {
          loaded();
          loadError(shown, url, code, message);
        },
        shouldOverrideUrlLoading: (request) => decide(shown, request),
      });
      session = shown;
      created(shown);
      shown.setTextZoom(currentTextZoom());
      const colors = currentPageColors();
      if (colors !== undefined) shown.setPageColors(colors);
      const texts = currentPageTexts();
      if (texts !== undefined) shown.setPageTexts(texts);
      shown.attach(frame, initialAddress());
      own.current = shown;
    }, 0);
    return () => {
      clearTimeout(handle);
      own.current = null;
      session?.detach();
      frame?.remove();
    };
  }, []);

  return <View ref={container} style={styles.fill} />;
}

const frameStyle: Partial<CSSStyleDeclaration> = {
  display: 'block',
  width: '100%',
  height: '100%',
  border: '0',
} as const;

const PAGE_BACKGROUND = '#ffffff';

const styles = StyleSheet.create({ fill: { flex: 1 } });
