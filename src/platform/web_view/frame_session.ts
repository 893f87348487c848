import {
  addressOfServed,
  bridgedOrigins,
  framesKeepOrigins,
  isBridged,
  isBridgedOrigin,
  linkTarget,
  logicalAddress,
  servedAddress,
  servedAddressAtOnce,
  type ServedAddress,
} from './frame_addresses';
import { bridgeScript, withScriptFirst } from './frame_bridge';
import { FRAME_CHANNEL, frameEnvelope, type FrameMessage } from './frame_messages';
import { ERROR_FILE_NOT_FOUND, ERROR_UNKNOWN_SCHEME, ERROR_UNREACHABLE } from './load_errors';
import {
  type PageColors,
  type PageTexts,
  pageColorProperties,
  pageTextEntries,
} from './page_colors';
import { PageHistory } from './page_history';
import type { NavigationActionPolicy, NavigationRequest, WebViewController } from './types';

export interface FrameEvents {
  progress(progress: number): void;
  loadStop(url: string | null): void;
  loadError(url: string, code: number, message: string): void;
  shouldOverrideUrlLoading(request: NavigationRequest): NavigationActionPolicy;
}

interface PendingLoad {
  readonly serial: number;
  readonly served: string;
}

/** A question to the document in the frame: after a load the app started, or one it did not. */
interface Question {
  readonly serial: number;
  /** What the app loaded, or null when the frame moved by itself. */
  readonly expected: string | null;
  readonly timer: ReturnType<typeof setTimeout>;
}

/** Whether the address can be fetched at all; any HTTP answer counts, as a web view shows error statuses as sent. */
async function reachable(served: ServedAddress): Promise<boolean> {
  try {
    await fetch(served.url, {
      method: 'HEAD',
      mode: served.sameOrigin ? 'same-origin' : 'no-cors',
      cache: 'no-store',
    });
    return true;
  } catch {
    return false;
  }
}

function withoutFragment(url: string): string {
  return url.split('#', 1)[0]!;
}

/** A fresh key for the bridge of one document: nothing a page could guess. */
function newKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/** Where a saved copy is shown from: the frame's own inline document. */
const SAVED_COPY = 'about:srcdoc';

/**
 * The frame's sandbox for a document without an origin of its own: a saved copy, and
 * everything before the first load (the frame's empty start would otherwise have the
 * app's origin), so it reaches neither the app nor the page origin.
 */
export const OPAQUE_FRAME_SANDBOX = 'allow-scripts allow-forms';

/** Pages run their scripts and send forms, but never open windows or move the app's own document. */
const FRAME_SANDBOX = 'allow-scripts allow-forms allow-same-origin';

/** A saved copy that has moved itself away twice is shown again without its scripts. */
const SCRIPTLESS_SANDBOX = '';

/**
 * The sandbox for a document loaded from `served`: it keeps its own origin only when
 * that is another than the app's and the frame's documents are served on origins of
 * their own (the page origin, the page hosts).
 */
function sandboxFor(served: ServedAddress): string {
  const keepsOrigin =
    framesKeepOrigins() && !served.sameOrigin && /^https?:$/.test(new URL(served.url).protocol);
  return keepsOrigin ? FRAME_SANDBOX : OPAQUE_FRAME_SANDBOX;
}

/** How long a bridged document has to say where it is before it counts as silent. */
const ANSWER_WAIT_MS = 250;

/** A saved copy in the frame, with the key written into it and whether it has been taken back already. */
interface SavedCopy {
  readonly html: string;
  readonly key: string;
  readonly takenBack: boolean;
}

/**
 * One iframe acting as a phone's web view. It keeps its own page history and
 * moves the frame with `location.replace`, so the browser tab's history never
 * fills with page entries. The frame is sandboxed and its documents come from
 * the page origin or the page hosts, never the app's: the app cannot look into
 * them and they cannot reach the app. A bridge script runs first in each of
 * those documents and posts what the app needs (the document shown, link taps,
 * forms, new windows, history moves, its own script's navigations), signed with
 * a key the app hands that document alone; only signed messages from this
 * frame's window and a bridged origin are read. A saved copy carries its key
 * written into it, as it has no origin to address.
 */
export class FrameSession implements WebViewController {
  private frame: HTMLIFrameElement | null = null;
  private readonly history = new PageHistory();
  private serial = 0;
  private pending: PendingLoad | null = null;
  /** What the frame is known to show, as served. */
  private shownServed: string | null = null;
  /** The frame's document has been asked where it is, and its answer is awaited. */
  private asking: Question | null = null;
  /** The reader's text size in percent, applied to every bridged document. */
  private textZoom = 100;
  /** The app's colours for documents that ask for them, as custom properties. */
  private pageColors: [string, string][] = [];
  /** The app's words for documents that ask for them. */
  private pageTexts: ReturnType<typeof pageTextEntries> | null = null;
  /** The key of the document the app expects in the frame; a new document gets a new one. */
  private key = newKey();
  /** The saved copy standing in for the current page, if one is shown. */
  private savedCopy: SavedCopy | null = null;

  constructor(private readonly events: FrameEvents) {}

  attach(frame: HTMLIFrameElement, initialAddress: string): void {
    this.frame = frame;
    frame.addEventListener('load', this.frameLoaded);
    window.addEventListener('message', this.messageArrived);
    this.open(logicalAddress(initialAddress));
  }

  detach(): void {
    this.serial++;
    this.stopAsking();
    this.savedCopy = null;
    window.removeEventListener('message', this.messageArrived);
    this.frame?.removeEventListener('load', this.frameLoaded);
    this.frame = null;
  }

  async reload(): Promise<void> {
    const current = this.history.current;
    if (current !== null) void this.show(current);
  }

  async loadFile(assetFilePath: string): Promise<void> {
    this.open(logicalAddress(assetFilePath));
  }

  async getUrl(): Promise<string | null> {
    return this.history.current;
  }

  async canGoBackOrForward(steps: number): Promise<boolean> {
    return this.history.canGo(steps);
  }

  async goBackOrForward(steps: number): Promise<void> {
    const address = this.history.go(steps);
    if (address !== null) void this.show(address);
  }

  async showSavedCopy(html: string): Promise<void> {
    this.putSavedCopy(html, false);
  }

  /**
   * Shows `html` as the saved copy, with the bridge first and a key of its own written
   * into it: the only document whose messages the app reads while the copy is shown.
   */
  private putSavedCopy(html: string, takenBack: boolean): void {
    const frame = this.frame;
    if (frame === null) return;
    const serial = ++this.serial;
    this.stopAsking();
    const scriptless = takenBack && this.savedCopy?.takenBack === true;
    const key = newKey();
    this.savedCopy = { html, key, takenBack };
    frame.setAttribute('sandbox', scriptless ? SCRIPTLESS_SANDBOX : OPAQUE_FRAME_SANDBOX);
    this.pending = { serial, served: SAVED_COPY };
    frame.srcdoc = withScriptFirst(html, bridgeScript(window.location.origin, key));
  }

  /** Applies a text size to the document shown now and to every later one, without a reload. */
  setTextZoom(percent: number): void {
    if (percent === this.textZoom) return;
    this.textZoom = percent;
    this.postTextZoom();
  }

  /** Hands the app's colours to the document shown now (if it asks for them) and every later one. */
  setPageColors(colors: PageColors): void {
    this.pageColors = pageColorProperties(colors);
    this.postPageColors();
  }

  /** Hands the app's words to the document shown now (if it asks for them) and every later one. */
  setPageTexts(texts: PageTexts): void {
    this.pageTexts = pageTextEntries(texts);
    this.postPageTexts();
  }

  private postPageTexts(): void {
    if (this.pageTexts === null || this.savedCopy !== null) return;
    for (const origin of bridgedOrigins()) {
      this.post({ channel: FRAME_CHANNEL, kind: 'pageTexts', texts: this.pageTexts }, origin);
    }
  }

  private postPageColors(): void {
    if (this.pageColors.length === 0 || this.savedCopy !== null) return;
    for (const origin of bridgedOrigins()) {
      this.post({ channel: FRAME_CHANNEL, kind: 'pageColors', colors: this.pageColors }, origin);
    }
  }

  private postTextZoom(): void {
    // A saved copy has no origin to address; a text size is nothing a document could misuse.
    const origins = this.savedCopy !== null ? ['*'] : bridgedOrigins();
    for (const origin of origins) {
      this.post({ channel: FRAME_CHANNEL, kind: 'textZoom', percent: this.textZoom }, origin);
    }
  }

  /** Posts to the frame's document, if it is of `origin`. */
  private post(message: object, origin: string): void {
    try {
      this.frame?.contentWindow?.postMessage(message, origin);
    } catch {
      // The frame is gone.
    }
  }

  /**
   * A navigation a document asked for: the app's policy decides whether the frame follows.
   * A move the reader did not make replaces the page's entry, as a page that moves by
   * itself must not fill the way back. "about:" documents are never a page's to ask for.
   */
  private requested(url: string, hasGesture: boolean): void {
    if (/^\s*about:/i.test(url)) return;
    const request = { url, isForMainFrame: true, hasGesture };
    if (this.events.shouldOverrideUrlLoading(request) === 'CANCEL') return;
    if (hasGesture) this.open(url);
    else this.replace(url);
  }

  private replace(address: string): void {
    this.history.replaceCurrent(address);
    void this.show(address);
  }

  private open(address: string): void {
    this.history.push(address);
    void this.show(address);
  }

  private async show(address: string): Promise<void> {
    const serial = ++this.serial;
    this.pending = null;
    this.stopAsking();
    this.events.progress(10);
    let served = servedAddressAtOnce(address);
    if (served === undefined) {
      served = await servedAddress(address);
      if (serial !== this.serial) return;
    }
    if (served === null) {
      const error = address.startsWith(window.location.origin)
        ? ERROR_FILE_NOT_FOUND
        : ERROR_UNKNOWN_SCHEME;
      this.events.loadError(address, error.code, error.message);
      return;
    }
    // A foreign frame that fails shows the browser's own error document, which the app
    // cannot tell from a page; asking first lets the app show its error page as a phone does.
    // A document of the app's own origin or a bridged one loads at once: the first is a
    // packaged file that exists, and the second says it is there once loaded (`answered`).
    if (!served.sameOrigin && !isBridged(served.url)) {
      const canLoad = await reachable(served);
      if (serial !== this.serial) return;
      if (!canLoad) {
        this.events.loadError(address, ERROR_UNREACHABLE.code, ERROR_UNREACHABLE.message);
        return;
      }
    }
    this.events.progress(50);
    const frame = this.frame;
    if (frame === null) return;
    const view = frame.contentWindow;
    const shown = this.shownServed;
    const leavesCopy = this.savedCopy !== null;
    this.savedCopy = null;
    if (
      view !== null &&
      shown !== null &&
      !leavesCopy &&
      served.url.includes('#') &&
      withoutFragment(shown) === withoutFragment(served.url)
    ) {
      // Only the fragment changes: the document scrolls and no load follows.
      view.location.replace(served.url);
      this.shownServed = served.url;
      this.finished();
      return;
    }
    // A new document: its sandbox is set before it loads, and it gets a key of its own.
    frame.setAttribute('sandbox', sandboxFor(served));
    this.key = newKey();
    this.pending = { serial, served: served.url };
    if (view === null || shown === null) frame.src = served.url;
    // A document of another origin can still be sent elsewhere, and the same address reloads.
    else view.location.replace(served.url);
  }

  private finished(): void {
    this.events.progress(100);
    this.events.loadStop(this.history.current);
  }

  private readonly frameLoaded = (): void => {
    const pending = this.pending;
    if (pending !== null && pending.serial === this.serial) {
      this.pending = null;
      this.shownServed = pending.served;
      if (pending.served === SAVED_COPY) {
        this.events.progress(100);
        if (this.textZoom !== 100) this.postTextZoom();
        return;
      }
      // A bridged document says where it ended up (a redirect); others cannot.
      if (isBridged(pending.served)) this.ask(pending.served);
      else this.finished();
      return;
    }
    // Before the first document there is only the frame's empty start.
    if (this.shownServed === null) return;
    const copy = this.savedCopy;
    if (copy !== null) {
      // The copy moved itself away (or was moved): it is shown again, as the notice says.
      this.putSavedCopy(copy.html, true);
      return;
    }
    // Without bridged documents no document can say where it is.
    if (bridgedOrigins().length === 0) return;
    // The document moved by itself: a reload, or a move its script made past the app.
    this.key = newKey();
    this.ask(null);
  };

  /** Asks the frame's document where it is, handing it its key; its bridge answers at once. */
  private ask(expected: string | null): void {
    this.stopAsking();
    const serial = this.serial;
    const timer = setTimeout(() => this.answered(null), ANSWER_WAIT_MS);
    this.asking = { serial, expected, timer };
    // The document is most likely where the frame was sent, whatever its port.
    const sent = originOf(expected ?? this.shownServed ?? '');
    const origins = new Set(bridgedOrigins());
    if (sent !== null && isBridgedOrigin(sent)) origins.add(sent);
    for (const origin of origins) this.handKey(origin);
    if (this.textZoom !== 100) this.postTextZoom();
    this.postPageColors();
    this.postPageTexts();
  }

  /** Hands the current key to the frame's document if it is of `origin`, which only a bridged document can be. */
  private handKey(origin: string): void {
    this.post({ channel: FRAME_CHANNEL, kind: 'where', key: this.key }, origin);
  }

  private stopAsking(): void {
    if (this.asking !== null) clearTimeout(this.asking.timer);
    this.asking = null;
  }

  /** The document's answer, or null when it gave none in time. */
  private answered(href: string | null): void {
    const question = this.asking;
    this.stopAsking();
    if (question === null || question.serial !== this.serial) return;
    const current = this.history.current;
    if (question.expected !== null) {
      if (href === null) {
        void this.checkSilentLoad(question.serial, question.expected);
        return;
      }
      if (withoutFragment(href) !== withoutFragment(question.expected)) {
        this.shownServed = href;
        this.history.replaceCurrent(addressOfServed(href, current ?? undefined)); // redirected
      }
      this.finished();
      return;
    }
    const shown = this.shownServed;
    if (href !== null && shown !== null && withoutFragment(href) === withoutFragment(shown)) {
      // The page reloaded itself: the same entry, shown again.
      this.shownServed = href;
      this.finished();
      return;
    }
    if (href !== null) {
      // A document the app did not open: the link policy decides now, as it would have
      // before; the reader did not ask for it, so it takes the place of the page it left.
      const address = addressOfServed(href, current ?? undefined);
      const request = { url: address, isForMainFrame: true, hasGesture: false };
      if (this.events.shouldOverrideUrlLoading(request) !== 'CANCEL') {
        this.replace(address);
        return;
      }
    }
    // A document that cannot say where it is, or one the policy refuses: back to the page the app knows.
    if (current !== null) void this.show(current);
  }

  /**
   * A document the app loaded from the page origin that did not say where it is: the
   * browser's own error document when the host could not be reached, or a document
   * without the page origin's script (not HTML). Only the first is a failed load.
   */
  private async checkSilentLoad(serial: number, served: string): Promise<void> {
    const canLoad = await reachable({ url: served, sameOrigin: false });
    if (serial !== this.serial) return;
    const address = this.history.current;
    if (!canLoad && address !== null) {
      this.events.loadError(address, ERROR_UNREACHABLE.code, ERROR_UNREACHABLE.message);
      return;
    }
    this.finished();
  }

  /**
   * Reads a message of the bridge in the frame's document. A page can post to the app by
   * itself, so only a message signed with the key of the document the app put there is
   * read: the saved copy's own, or the one handed to a bridged document.
   */
  private readonly messageArrived = (event: MessageEvent): void => {
    const frame = this.frame;
    if (frame === null || event.source === null || event.source !== frame.contentWindow) return;
    const envelope = frameEnvelope(event.data);
    if (envelope === null) return;
    const { key, gesture, message } = envelope;
    const copy = this.savedCopy;
    if (copy !== null) {
      if (event.origin === 'null' && key === copy.key && message.kind !== 'ready') {
        this.follow(message, gesture);
      }
      return;
    }
    if (!isBridgedOrigin(event.origin)) return;
    if (message.kind === 'hello') {
      // Whichever document is shown gets it, and only its bridge can hear it.
      this.handKey(event.origin);
      return;
    }
    if (key !== this.key) return;
    if (message.kind === 'ready') {
      // A document tells where it is only within its own origin.
      if (this.asking !== null && originOf(message.href) === event.origin) {
        this.answered(message.href);
      }
      return;
    }
    this.follow(message, gesture);
  };

  private follow(message: FrameMessage, gesture: boolean): void {
    const base = this.history.current ?? 'about:blank';
    switch (message.kind) {
      case 'hello':
      case 'ready':
        return;
      case 'link': {
        // Every link, "_blank" ones too, stays in this frame: pages get no second window.
        const target = linkTarget(message.href, base);
        if (target !== null) this.requested(target, gesture);
        return;
      }
      case 'form': {
        const target = linkTarget(message.action, base);
        if (target === null || !URL.canParse(target)) return;
        const address = new URL(target);
        address.search = message.query;
        this.requested(address.href, gesture);
        return;
      }
      case 'moved':
        this.requested(addressOfServed(message.url, base), gesture);
        return;
      case 'history':
        if (message.steps === 0) void this.reload();
        else void this.goBackOrForward(message.steps);
        return;
    }
  }
}
