import { createElement, useEffect, useEffectEvent, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { pageOrigin } from './frame_addresses';
import { FrameSession } from './frame_session';
import type { NavigationRequest, WebViewController, WebViewProps } from './types';

function isFrame(element: unknown): element is HTMLIFrameElement {
  return typeof HTMLIFrameElement !== 'undefined' && element instanceof HTMLIFrameElement;
}

/**
 * The browser's stand-in for a phone's web view: an iframe driven by a
 * `FrameSession`. Pull to refresh has no browser counterpart; the refresh
 * action reloads instead.
 */
export function IframeWebView(props: WebViewProps) {
  const [frame, setFrame] = useState<unknown>(null);
  const own = useRef<FrameSession | null>(null);
  const textZoom = props.textZoom ?? 100;
  const currentTextZoom = useEffectEvent(() => textZoom);
  useEffect(() => own.current?.setTextZoom(textZoom), [textZoom]);
  // Creating a frame is the costliest part of opening a page. It follows in the task after
  // the screen mounts, not a frame later: the screen is in place at once and the load starts
  // before the next frame is drawn.
  const [frameShown, setFrameShown] = useState(false);
  useEffect(() => {
    const handle = setTimeout(() => setFrameShown(true), 0);
    return () => clearTimeout(handle);
  }, []);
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

  useEffect(() => {
    // Outside a browser (unit tests render no document) there is nothing to drive.
    if (!isFrame(frame)) return;
    const session: FrameSession = new FrameSession({
      progress: (value) => progress(session, value),
      loadStop: (url) => loadStop(session, url),
      loadError: (url, code, message) => loadError(session, url, code, message),
      shouldOverrideUrlLoading: (request) => decide(session, request),
    });
    created(session);
    session.setTextZoom(currentTextZoom());
    session.attach(frame, initialAddress());
    own.current = session;
    return () => {
      own.current = null;
      session.detach();
    };
  }, [frame]);

  return (
    <View style={styles.fill}>
      {frameShown &&
        createElement('iframe', {
          ref: setFrame,
          title: 'Page',
          style: frameStyle,
          allow: 'autoplay; fullscreen; picture-in-picture',
          sandbox: frameSandbox(),
        })}
    </View>
  );
}

/**
 * Pages run their scripts and send forms, but never open windows or move the
 * app's own document. A document keeps its own origin only when that is the
 * page origin, another than the app's; without one, every document gets an
 * origin of its own that matches nothing.
 */
function frameSandbox(): string {
  return pageOrigin() === null
    ? 'allow-scripts allow-forms'
    : 'allow-scripts allow-forms allow-same-origin';
}

const frameStyle = {
  display: 'block',
  width: '100%',
  height: '100%',
  border: 0,
  backgroundColor: '#ffffff',
} as const;

const styles = StyleSheet.create({ fill: { flex: 1 } });
