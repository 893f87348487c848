/**
 * The small script the page origin adds to every HTML document it serves. The
 * app's page frame is sandboxed on another origin, so the app cannot look into
 * its documents; this script tells the app what a phone's web view would see:
 * which document is shown, link taps, form submissions, new-window requests,
 * history moves and navigations the document's own script starts. It cancels
 * the document's own navigations and leaves the decision to the app, which
 * trusts only its own frame's messages from the page origin.
 *
 * The app reads these messages in its web view layer (frame_messages.ts).
 */
export const FRAME_CHANNEL = 'page-frame';

/**
 * Plain browser script, kept as text so that it runs as written in any document.
 * It is called with the app's origin and the channel name.
 */
const BRIDGE = `
(function (appOrigin, channel) {
  var parentWindow = window.parent;
  if (parentWindow === window) return;
  function post(message) {
    message.channel = channel;
    try {
      parentWindow.postMessage(message, appOrigin);
    } catch (error) {
      // The frame is no longer the app's.
    }
  }
  function withoutFragment(address) {
    return address.split('#', 1)[0];
  }

  // The app asks where the document is after every load; only the app's own question counts.
  window.addEventListener('message', function (event) {
    var data = event.data;
    if (event.source !== parentWindow || event.origin !== appOrigin) return;
    if (!data || data.channel !== channel) return;
    if (data.kind === 'where') post({ kind: 'ready', href: location.href });
    if (data.kind === 'textZoom' && typeof data.percent === 'number') textZoom(data.percent);
  });

  // The reader's text size. Desktop browsers ignore text-size-adjust, so the document is zoomed
  // (and reflows) instead; 100 takes the document back to its own size.
  function textZoom(percent) {
    var style = document.getElementById('__app_text_zoom');
    if (!style) {
      style = document.createElement('style');
      style.id = '__app_text_zoom';
      (document.head || document.documentElement).appendChild(style);
    }
    var factor = Math.min(Math.max(percent, 50), 300) / 100;
    style.textContent = factor === 1 ? '' : 'body { zoom: ' + factor + ' !important; }';
  }

  document.addEventListener('click', function (event) {
    if (event.defaultPrevented || event.button !== 0) return;
    var start = event.target;
    var link = start && start.closest ? start.closest('a[href], area[href]') : null;
    if (!link) return;
    var href = link.getAttribute('href') || '';
    if (/^\\s*javascript:/i.test(href)) return;
    try {
      var target = new URL(href.trim(), document.baseURI);
      // A move inside this document stays with the document.
      if (target.hash !== '' && withoutFragment(target.href) === withoutFragment(location.href)) return;
    } catch (error) {
      // Not an address this document can read: the app decides.
    }
    event.preventDefault();
    post({ kind: 'link', href: href });
  });

  document.addEventListener('submit', function (event) {
    var form = event.target;
    if (event.defaultPrevented || !form || (form.method || 'get').toLowerCase() !== 'get') return;
    var query = new URLSearchParams();
    new FormData(form).forEach(function (value, key) {
      query.append(key, String(value));
    });
    event.preventDefault();
    post({ kind: 'form', action: form.getAttribute('action') || '', query: query.toString() });
  });

  // Pages get no second window: a new-window request is a link in this frame.
  window.open = function (url) {
    if (url !== undefined) post({ kind: 'link', href: String(url) });
    return null;
  };
  history.back = function () {
    post({ kind: 'history', steps: -1 });
  };
  history.forward = function () {
    post({ kind: 'history', steps: 1 });
  };
  history.go = function (count) {
    post({ kind: 'history', steps: Number(count) || 0 });
  };

  // Navigations the document's script starts (location, forms it posts, refreshes it
  // schedules) are the app's to decide; a reload of the same document is the document's.
  if (window.navigation) {
    window.navigation.addEventListener('navigate', function (event) {
      if (event.destination.sameDocument || !event.cancelable) return;
      if (event.navigationType === 'reload' || event.navigationType === 'traverse') return;
      event.preventDefault();
      post({ kind: 'moved', url: event.destination.url });
    });
  }
})`;

/** The script element, for an app served at `appOrigin`. */
export function pageBridgeScript(appOrigin: string): string {
  return `<script>${BRIDGE}(${JSON.stringify(appOrigin)}, ${JSON.stringify(FRAME_CHANNEL)});</script>`;
}

/** `html` with the bridge as the first script of its document, before any of the page's own. */
export function withPageBridge(html: string, appOrigin: string): string {
  const script = pageBridgeScript(appOrigin);
  const opening = /<head(\s[^>]*)?>/i.exec(html) ?? /<html(\s[^>]*)?>/i.exec(html);
  if (opening === null) return script + html;
  const at = opening.index + opening[0].length;
  return html.slice(0, at) + script + html.slice(at);
}
