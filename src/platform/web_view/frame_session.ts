import {
  addressOfServed,
  linkTarget,
  logicalAddress,
  pageOrigin,
  servedAddress,
  servedAddressAtOnce,
  type ServedAddress,
} from './frame_addresses';
import { FRAME_CHANNEL, frameMessage, type FrameMessage } from './frame_messages';
import { ERROR_FILE_NOT_FOUND, ERROR_UNKNOWN_SCHEME, ERROR_UNREACHABLE } from './load_errors';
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
  if (served.url === 'about:blank') return true;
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

/** Where a saved copy is shown from: the frame's own inline document. */
const SAVED_COPY = 'about:srcdoc';

/** A saved copy runs without an origin of its own, so it reaches neither the app nor the page origin. */
const SAVED_COPY_SANDBOX = 'allow-scripts allow-forms';

/** How long a document of the page origin has to say where it is before it counts as silent. */
const ANSWER_WAIT_MS = 250;

function isOnPageOrigin(url: string): boolean {
  const origin = pageOrigin();
  return origin !== null && url.startsWith(`${origin}/`);
}

/**
 * One iframe acting as a phone's web view. It keeps its own page history and
 * moves the frame with `location.replace`, so the browser tab's history never
 * fills with page entries. The frame is sandboxed and its documents come from
 * the page origin, never the app's: the app cannot look into them and they
 * cannot reach the app. A script the page origin adds to each document posts
 * what the app needs (the document shown, link taps, forms, new windows,
 * history moves, its own script's navigations); only messages from this
 * frame's window and from the page origin are read.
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
  /** The reader's text size in percent, applied to every document of the page origin. */
  private textZoom = 100;
  /** The frame's sandbox while a saved copy stands in for its page, to put back when a page loads. */
  private sandboxBeforeSavedCopy: string | null = null;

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
    const frame = this.frame;
    if (frame === null) return;
    const serial = ++this.serial;
    this.stopAsking();
    if (this.sandboxBeforeSavedCopy === null) {
      this.sandboxBeforeSavedCopy = frame.getAttribute('sandbox') ?? '';
    }
    frame.setAttribute('sandbox', SAVED_COPY_SANDBOX);
    this.pending = { serial, served: SAVED_COPY };
    frame.srcdoc = html;
  }

  private get savedCopyShown(): boolean {
    return this.sandboxBeforeSavedCopy !== null;
  }

  /** The next document is a page again, with the frame's own sandbox. */
  private leaveSavedCopy(frame: HTMLIFrameElement): void {
    if (this.sandboxBeforeSavedCopy === null) return;
    frame.setAttribute('sandbox', this.sandboxBeforeSavedCopy);
    this.sandboxBeforeSavedCopy = null;
  }

  /** Applies a text size to the document shown now and to every later one, without a reload. */
  setTextZoom(percent: number): void {
    if (percent === this.textZoom) return;
    this.textZoom = percent;
    this.postTextZoom();
  }

  private postTextZoom(): void {
    // A saved copy has no origin to address; a text size is nothing a document could misuse.
    const origin = this.savedCopyShown ? '*' : pageOrigin();
    if (origin === null) return;
    try {
      this.frame?.contentWindow?.postMessage(
        { channel: FRAME_CHANNEL, kind: 'textZoom', percent: this.textZoom },
        origin,
      );
    } catch {
      // The frame is gone.
    }
  }

  /** A navigation a document asked for: the app's policy decides whether the frame follows. */
  private requested(url: string, isForMainFrame = true): void {
    const request = { url, isForMainFrame, hasGesture: true };
    if (this.events.shouldOverrideUrlLoading(request) === 'CANCEL') return;
    this.open(url);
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
    // A document of the app's own origin or of the page origin loads at once: the first is a
    // packaged file that exists, and the second says it is there once loaded (`answered`).
    if (!served.sameOrigin && !isOnPageOrigin(served.url)) {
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
    this.leaveSavedCopy(frame);
    const view = frame.contentWindow;
    const shown = this.shownServed;
    if (view === null || shown === null) {
      this.pending = { serial, served: served.url };
      frame.src = served.url;
    } else if (served.url.includes('#') && withoutFragment(shown) === withoutFragment(served.url)) {
      // Only the fragment changes: the document scrolls and no load follows.
      view.location.replace(served.url);
      this.shownServed = served.url;
      this.finished();
    } else {
      // A document of another origin can still be sent elsewhere, and the same address reloads.
      this.pending = { serial, served: served.url };
      view.location.replace(served.url);
    }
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
      // A document of the page origin says where it ended up (a redirect); others cannot.
      if (isOnPageOrigin(pending.served)) this.ask(pending.served);
      else this.finished();
      return;
    }
    // Before the first document there is only the frame's empty start; without a page
    // origin no document can say where it is.
    if (this.shownServed === null || pageOrigin() === null || this.savedCopyShown) return;
    // The document moved by itself: a reload, or a move its script made past the app.
    this.ask(null);
  };

  /** Asks the frame's document where it is; the page origin's script answers at once. */
  private ask(expected: string | null): void {
    this.stopAsking();
    const serial = this.serial;
    const timer = setTimeout(() => this.answered(null), ANSWER_WAIT_MS);
    this.asking = { serial, expected, timer };
    const origin = pageOrigin();
    if (origin === null) return;
    try {
      this.frame?.contentWindow?.postMessage({ channel: FRAME_CHANNEL, kind: 'where' }, origin);
    } catch {
      // The frame is gone; the wait ends without an answer.
    }
    if (this.textZoom !== 100) this.postTextZoom();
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
      // A document the app did not open: the link policy decides now, as it would have before.
      const address = addressOfServed(href, current ?? undefined);
      const policy = this.events.shouldOverrideUrlLoading({
        url: address,
        isForMainFrame: true,
        hasGesture: false,
      });
      if (policy !== 'CANCEL') {
        this.open(address);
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

  private readonly messageArrived = (event: MessageEvent): void => {
    const frame = this.frame;
    const trusted = pageOrigin();
    if (frame === null || trusted === null) return;
    if (event.source === null || event.source !== frame.contentWindow) return;
    // A saved copy's messages come from no origin at all; only its frame's window vouches for them.
    if (event.origin !== trusted && !(this.savedCopyShown && event.origin === 'null')) return;
    const message = frameMessage(event.data);
    if (message !== null) this.follow(message);
  };

  private follow(message: FrameMessage): void {
    const base = this.history.current ?? 'about:blank';
    switch (message.kind) {
      case 'ready':
        if (this.asking !== null) this.answered(message.href);
        return;
      case 'link': {
        // Every link, "_blank" ones too, stays in this frame: pages get no second window.
        const target = linkTarget(message.href, base);
        if (target !== null) this.requested(target);
        return;
      }
      case 'form': {
        const target = linkTarget(message.action, base);
        if (target === null || !URL.canParse(target)) return;
        const address = new URL(target);
        address.search = message.query;
        this.requested(address.href);
        return;
      }
      case 'moved':
        this.requested(addressOfServed(message.url, base));
        return;
      case 'history':
        if (message.steps === 0) void this.reload();
        else void this.goBackOrForward(message.steps);
        return;
    }
  }
}
