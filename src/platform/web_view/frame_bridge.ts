import { FRAME_CHANNEL } from './frame_messages';
import { APPLY_PAGE_TEXTS } from './page_colors';

/**
 * The small script that runs first in every document of the page frame and tells the
 * app what a phone's web view would see: which document is shown, link taps, form
 * submissions, new-window requests, history moves and navigations the document's own
 * script starts. It cancels the document's own navigations and leaves the decision to
 * the app.
 *
 * The page shares the script's window, so the script keeps its own references to what
 * it uses before any page script can change them, hears the app's messages before the
 * page can (and hides them from it), and signs what it sends with a key the app hands
 * it (or writes into the document, for a saved copy): a closure the page cannot read.
 * A message it sends from within a trusted tap, key press or submit is marked as the
 * reader's gesture, once per gesture.
 *
 * Plain browser script, kept as text so that it runs as written in any document.
 * It is called with the app's origin, the channel name and the key, if already known.
 */
const BRIDGE = `
(function (appOrigin, channel, givenKey) {
  var self = window;
  var parentWindow = self.parent;
  if (parentWindow === self) return;
  var uncurry = Function.prototype.bind.bind(Function.prototype.call);
  function getter(prototype, name) {
    return uncurry(Object.getOwnPropertyDescriptor(prototype, name).get);
  }
  var listen = uncurry(EventTarget.prototype.addEventListener);
  var hasOwn = uncurry(Object.prototype.hasOwnProperty);
  var stopImmediately = uncurry(Event.prototype.stopImmediatePropagation);
  var cancel = uncurry(Event.prototype.preventDefault);
  var defaultPrevented = getter(Event.prototype, 'defaultPrevented');
  var dataOf = getter(MessageEvent.prototype, 'data');
  var originOf = getter(MessageEvent.prototype, 'origin');
  var sourceOf = getter(MessageEvent.prototype, 'source');
  var later = self.setTimeout.bind(self);
  var pushOf = uncurry(Array.prototype.push);
  var shiftOf = uncurry(Array.prototype.shift);
  // Where this document is, before any script of the page could move it within itself.
  var shownAt = self.location.href;
  var key = typeof givenKey === 'string' ? givenKey : null;
  var waiting = [];
  var gesture = false;

  // Opening the document again would drop the listeners below, and the page would hear the
  // app's messages: the page's own document is never opened again once it has been parsed.
  // A second bridge in the same document (a saved copy keeps the one it was served with)
  // finds this done and leaves the document to the first.
  var define = Object.defineProperty;
  var applyOf = Reflect.apply;
  var readyStateOf = getter(Document.prototype, 'readyState');
  var currentScriptOf = getter(Document.prototype, 'currentScript');
  function whileParsing(original, refused) {
    return function () {
      if (this !== document) return applyOf(original, this, arguments);
      // A parser-run script writes into the stream being parsed; any other write would open.
      if (readyStateOf(document) === 'loading' && currentScriptOf(document) !== null) {
        return applyOf(original, this, arguments);
      }
      return refused;
    };
  }
  var documentPrototype = Document.prototype;
  try {
    define(documentPrototype, 'open', {
      value: whileParsing(documentPrototype.open, document),
      writable: false,
      configurable: false,
    });
  } catch (error) {
    return;
  }
  define(documentPrototype, 'write', {
    value: whileParsing(documentPrototype.write, undefined),
    writable: false,
    configurable: false,
  });
  define(documentPrototype, 'writeln', {
    value: whileParsing(documentPrototype.writeln, undefined),
    writable: false,
    configurable: false,
  });

  function send(body, withGesture) {
    try {
      parentWindow.postMessage(
        { channel: channel, key: key, gesture: withGesture, body: body },
        appOrigin,
      );
    } catch (error) {
      // The frame is no longer the app's.
    }
  }
  // A message sent from within the reader's gesture carries it; the gesture is then used up.
  function post(body) {
    var withGesture = gesture;
    gesture = false;
    // Before the key arrives, the first few wait for it: enough for a tap during the load.
    if (key === null) {
      if (waiting.length < 8) pushOf(waiting, { body: body, gesture: withGesture });
    } else send(body, withGesture);
  }

  function own(data, name) {
    return hasOwn(data, name) ? data[name] : undefined;
  }

  // First of all listeners: the app's messages never reach the page's scripts.
  listen(
    self,
    'message',
    function (event) {
      var data = dataOf(event);
      if (typeof data !== 'object' || data === null || own(data, 'channel') !== channel) return;
      stopImmediately(event);
      if (sourceOf(event) !== parentWindow || originOf(event) !== appOrigin) return;
      var kind = own(data, 'kind');
      if (kind === 'where') {
        var handed = own(data, 'key');
        if (typeof givenKey !== 'string' && typeof handed === 'string') key = handed;
        if (key === null) return;
        send({ kind: 'ready', href: shownAt }, false);
        while (waiting.length > 0) {
          var next = shiftOf(waiting);
          send(next.body, next.gesture);
        }
      }
      var percent = own(data, 'percent');
      if (kind === 'textZoom' && typeof percent === 'number') textZoom(percent);
      var colors = own(data, 'colors');
      if (kind === 'pageColors' && typeof colors === 'object' && colors !== null) pageColors(colors);
      if (kind === 'pageTexts') pageTexts(own(data, 'texts'));
    },
    true,
  );

  // A trusted tap or key press opens a gesture for everything sent within its task.
  function gestureStarts(event) {
    if (!event.isTrusted) return;
    gesture = true;
    later(function () {
      gesture = false;
    }, 0);
  }
  listen(self, 'click', gestureStarts, true);
  listen(self, 'keydown', gestureStarts, true);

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

  // The app's words, taken only by a document that asks for them on its root element.
  var pageTexts = ${APPLY_PAGE_TEXTS};

  // The app's colours, taken only by a document that asks for them on its root element;
  // each pair is a custom property name and a colour the app has checked.
  function pageColors(colors) {
    var root = document.documentElement;
    if (!root || !root.hasAttribute('data-app-colors')) return;
    for (var i = 0; i < colors.length; i++) {
      var pair = colors[i];
      if (typeof pair !== 'object' || pair === null) continue;
      var name = own(pair, 0);
      var value = own(pair, 1);
      if (typeof name === 'string' && /^--app-[a-z-]+$/.test(name) && typeof value === 'string') {
        root.style.setProperty(name, value);
      }
    }
  }

  function withoutFragment(address) {
    return String(address).split('#', 1)[0];
  }

  listen(document, 'click', function (event) {
    if (defaultPrevented(event) || event.button !== 0) return;
    var start = event.target;
    var link = start && start.closest ? start.closest('a[href], area[href]') : null;
    if (!link) return;
    var href = String(link.getAttribute('href') || '');
    if (/^\\s*javascript:/i.test(href)) return;
    try {
      var target = new URL(href.trim(), document.baseURI);
      // A move inside this document stays with the document.
      if (target.hash !== '' && withoutFragment(target.href) === withoutFragment(location.href)) return;
    } catch (error) {
      // Not an address this document can read: the app decides.
    }
    cancel(event);
    post({ kind: 'link', href: href });
  });

  listen(document, 'submit', function (event) {
    var form = event.target;
    if (defaultPrevented(event) || !form || String(form.method || 'get').toLowerCase() !== 'get') return;
    var query = new URLSearchParams();
    new FormData(form).forEach(function (value, name) {
      query.append(name, String(value));
    });
    cancel(event);
    post({ kind: 'form', action: String(form.getAttribute('action') || ''), query: query.toString() });
  });

  // Pages get no second window: a new-window request is a link in this frame.
  self.open = function (url) {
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
  if (self.navigation) {
    listen(self.navigation, 'navigate', function (event) {
      if (event.destination.sameDocument || !event.cancelable) return;
      if (event.navigationType === 'reload' || event.navigationType === 'traverse') return;
      cancel(event);
      post({ kind: 'moved', url: String(event.destination.url) });
    });
  }

  // Asks for the key at once, so a tap before the document has loaded reaches the app.
  if (key === null) send({ kind: 'hello' }, false);
})`;

/** Text that may stand inside a script element of any document. */
function scriptLiteral(value: string | null): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

/** The bridge as a script element, for an app at `appOrigin`; `key` for a document the app writes itself. */
export function bridgeScript(appOrigin: string, key: string | null = null): string {
  return `<script>${BRIDGE}(${scriptLiteral(appOrigin)}, ${scriptLiteral(FRAME_CHANNEL)}, ${scriptLiteral(key)});</script>`;
}

/**
 * A leading doctype, with only a byte order mark and white space before it. A script
 * before the doctype would put the document into quirks mode; nothing can run in front
 * of the doctype, so the bridge right after it still runs first.
 */
const LEADING_DOCTYPE = /^\uFEFF?[\t\n\f\r ]*<!doctype[^>]*>/i;

/**
 * `html` with `script` as the very first thing of the document: before any markup (a
 * comment, a `<noscript>`, a script placed before `<head>`), after nothing but a
 * leading doctype.
 */
export function withScriptFirst(html: string, script: string): string {
  const doctype = LEADING_DOCTYPE.exec(html);
  const at = doctype === null ? (html.startsWith('\uFEFF') ? 1 : 0) : doctype[0].length;
  return html.slice(0, at) + script + html.slice(at);
}
