import {
  addressOfServed,
  linkTarget,
  logicalAddress,
  servedAddress,
  type ServedAddress,
} from './frame_addresses';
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

/**
 * One iframe acting as a phone's web view. It keeps its own page history and
 * moves the frame with `location.replace`, so the browser tab's history never
 * fills with page entries. Documents of the app's own origin (packaged files,
 * mirrored hosts) are looked into: their links, forms, new windows and history
 * calls go through the app; foreign documents only report that they loaded.
 */
export class FrameSession implements WebViewController {
  private frame: HTMLIFrameElement | null = null;
  private readonly history = new PageHistory();
  private serial = 0;
  private pending: PendingLoad | null = null;
  private releaseDocument: (() => void) | null = null;

  constructor(private readonly events: FrameEvents) {}

  attach(frame: HTMLIFrameElement, initialAddress: string): void {
    this.frame = frame;
    frame.addEventListener('load', this.frameLoaded);
    this.open(logicalAddress(initialAddress));
  }

  detach(): void {
    this.serial++;
    this.releaseDocument?.();
    this.releaseDocument = null;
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
    if (view === null) {
      this.pending = { serial, served: served.url };
      frame.src = served.url;
      return;
    }
    const shown = this.readableAddress(frame);
    if (shown === served.url) {
      this.pending = { serial, served: served.url };
      view.location.reload();
    } else if (
      shown !== null &&
      served.url.includes('#') &&
      withoutFragment(shown) === withoutFragment(served.url)
    ) {
      // Only the fragment changes: the document scrolls and no load follows.
      view.location.replace(served.url);
      this.events.progress(100);
      this.events.loadStop(this.history.current);
    } else {
      this.pending = { serial, served: served.url };
      view.location.replace(served.url);
    }
  }

  private readableAddress(frame: HTMLIFrameElement): string | null {
    try {
      return frame.contentWindow?.location.href ?? null;
    } catch {
      return null; // a foreign document
    }
  }

  private readonly frameLoaded = (): void => {
    const frame = this.frame;
    if (frame === null) return;
    const href = this.readableAddress(frame);
    const pending = this.pending;
    if (pending !== null && pending.serial === this.serial) {
      this.pending = null;
      if (href !== null && withoutFragment(href) !== withoutFragment(pending.served)) {
        this.history.replaceCurrent(addressOfServed(href)); // redirected
      }
    } else if (href !== null && href !== 'about:blank') {
      // The document moved by itself (a script, or a link the app did not see).
      this.history.push(addressOfServed(href));
    } else {
      return;
    }
    this.lookInto(frame);
    this.events.progress(100);
    this.events.loadStop(this.history.current);
  };

  private lookInto(frame: HTMLIFrameElement): void {
    this.releaseDocument?.();
    this.releaseDocument = null;
    let view: Window | null;
    let doc: Document | null;
    try {
      view = frame.contentWindow;
      doc = frame.contentDocument;
    } catch {
      return;
    }
    if (view === null || doc === null) return;

    const base = () => this.history.current ?? 'about:blank';

    const onClick = (event: MouseEvent) => {
      if (event.defaultPrevented || event.button !== 0) return;
      const start = event.target as { closest?: (selector: string) => Element | null } | null;
      const link = start?.closest?.('a[href], area[href]');
      if (!link) return;
      const target = linkTarget(link.getAttribute('href') ?? '', base());
      if (target === null) return;
      // Every link, "_blank" ones too, stays in this frame: pages get no second window.
      event.preventDefault();
      this.requested(target);
    };

    const onSubmit = (event: SubmitEvent) => {
      const form = event.target as HTMLFormElement | null;
      if (event.defaultPrevented || !form || (form.method || 'get').toLowerCase() !== 'get') {
        return;
      }
      const target = linkTarget(form.getAttribute('action') ?? '', base());
      if (target === null) return;
      const address = new URL(target);
      address.search = new URLSearchParams(
        [...new FormData(form).entries()].map(([key, value]) => [key, String(value)]),
      ).toString();
      event.preventDefault();
      this.requested(address.href);
    };

    doc.addEventListener('click', onClick);
    doc.addEventListener('submit', onSubmit);
    const pageHistory = view.history;
    const overrides: Record<string, unknown> = {
      open: (url?: string | URL) => {
        const target = url === undefined ? null : linkTarget(String(url), base());
        if (target !== null) this.requested(target);
        return null;
      },
    };
    const historyOverrides: Record<string, unknown> = {
      back: () => void this.goBackOrForward(-1),
      forward: () => void this.goBackOrForward(1),
      go: (steps = 0) => void (steps === 0 ? this.reload() : this.goBackOrForward(steps)),
    };
    for (const [name, value] of Object.entries(overrides)) {
      Object.defineProperty(view, name, { configurable: true, writable: true, value });
    }
    for (const [name, value] of Object.entries(historyOverrides)) {
      Object.defineProperty(pageHistory, name, { configurable: true, writable: true, value });
    }
    this.releaseDocument = () => {
      doc.removeEventListener('click', onClick);
      doc.removeEventListener('submit', onSubmit);
    };
  }
}
