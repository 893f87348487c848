import {
  addressOfServed,
  linkTarget,
  logicalAddress,
  pageOrigin,
  servedAddress,
  type ServedAddress,
} from './frame_addresses';
import { frameMessage, type FrameMessage } from './frame_messages';
import { PageHistory } from './page_history';
import type { NavigationActionPolicy, NavigationRequest, WebViewController } from './types';

export interface FrameEvents {
  progress(progress: number): void;
  loadStop(url: string | null): void;
  loadError(url: string, code: number, message: string): void;
  shouldOverrideUrlLoading(request: NavigationRequest): NavigationActionPolicy;
}

// Chromium's error codes, so a failed load reads as it does on a phone.
const ERROR_FILE_NOT_FOUND = { code: -6, message: 'net::ERR_FILE_NOT_FOUND' };
const ERROR_UNKNOWN_SCHEME = { code: -10, message: 'net::ERR_UNKNOWN_URL_SCHEME' };
const ERROR_UNREACHABLE = { code: -2, message: 'net::ERR_NAME_NOT_RESOLVED' };

interface PendingLoad {
  readonly serial: number;
  readonly served: string;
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

/** How long a document the frame moved to by itself has to say where it is. */
const STRAY_GRACE_MS = 250;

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
  /** Where the latest document said it is, since the frame last loaded one. */
  private readyHref: string | null = null;
  private strayTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly events: FrameEvents) {}

  attach(frame: HTMLIFrameElement, initialAddress: string): void {
    this.frame = frame;
    frame.addEventListener('load', this.frameLoaded);
    window.addEventListener('message', this.messageArrived);
    this.open(logicalAddress(initialAddress));
  }

  detach(): void {
    this.serial++;
    this.clearStray();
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

  /** A navigation a document asked for: the app's policy decides whether the frame follows. */
  private requested(url: string, isForMainFrame = true): void {
    if (this.events.shouldOverrideUrlLoading({ url, isForMainFrame }) === 'CANCEL') return;
    this.open(url);
  }

  private open(address: string): void {
    this.history.push(address);
    void this.show(address);
  }

  private async show(address: string): Promise<void> {
    const serial = ++this.serial;
    this.pending = null;
    this.clearStray();
    this.events.progress(10);
    const served = await servedAddress(address);
    if (serial !== this.serial) return;
    if (served === null) {
      const error = address.startsWith(window.location.origin)
        ? ERROR_FILE_NOT_FOUND
        : ERROR_UNKNOWN_SCHEME;
      this.events.loadError(address, error.code, error.message);
      return;
    }
    // A foreign frame that fails shows the browser's own error document, which the app
    // cannot tell from a page; asking first lets the app show its error page as a phone does.
    const canLoad = await reachable(served);
    if (serial !== this.serial) return;
    if (!canLoad) {
      this.events.loadError(address, ERROR_UNREACHABLE.code, ERROR_UNREACHABLE.message);
      return;
    }
    this.events.progress(50);
    const frame = this.frame;
    if (frame === null) return;
    const view = frame.contentWindow;
    const shown = this.shownServed;
    this.readyHref = null;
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
      const href = this.readyHref;
      this.readyHref = null;
      this.shownServed = href ?? pending.served;
      if (href !== null && withoutFragment(href) !== withoutFragment(pending.served)) {
        this.history.replaceCurrent(addressOfServed(href, this.history.current ?? undefined)); // redirected
      }
      this.finished();
      return;
    }
    // Before the first document there is only the frame's empty start.
    if (this.shownServed === null) return;
    // The document moved by itself (a reload, or a move its script made past the app).
    if (this.readyHref !== null) this.settleStray();
    else {
      this.clearStray();
      this.strayTimer = setTimeout(() => this.settleStray(), STRAY_GRACE_MS);
    }
  };

  /**
   * The frame shows a document the app did not open. The same address again is
   * the page reloading itself: its entry stays the one entry. Another document
   * that can say where it is goes to the link policy now; one that cannot is
   * taken back to the page the app knows.
   */
  private settleStray(): void {
    this.clearStray();
    const href = this.readyHref;
    this.readyHref = null;
    const shown = this.shownServed;
    const current = this.history.current;
    if (href !== null && shown !== null && withoutFragment(href) === withoutFragment(shown)) {
      this.shownServed = href;
      this.finished();
      return;
    }
    if (href !== null) {
      const address = addressOfServed(href, current ?? undefined);
      if (
        this.events.shouldOverrideUrlLoading({ url: address, isForMainFrame: true }) !== 'CANCEL'
      ) {
        this.open(address);
        return;
      }
    }
    if (current !== null) void this.show(current);
  }

  private clearStray(): void {
    if (this.strayTimer !== null) clearTimeout(this.strayTimer);
    this.strayTimer = null;
  }

  private readonly messageArrived = (event: MessageEvent): void => {
    const frame = this.frame;
    const trusted = pageOrigin();
    if (frame === null || trusted === null) return;
    if (event.source === null || event.source !== frame.contentWindow) return;
    if (event.origin !== trusted) return;
    const message = frameMessage(event.data);
    if (message !== null) this.follow(message);
  };

  private follow(message: FrameMessage): void {
    const base = this.history.current ?? 'about:blank';
    switch (message.kind) {
      case 'ready':
        this.readyHref = message.href;
        if (this.strayTimer !== null) this.settleStray();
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
