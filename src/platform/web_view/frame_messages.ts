/**
 * What the script the page origin adds to its documents tells the app about
 * the document in the page frame. Anything else that arrives is not read.
 */
export type FrameMessage =
  /** The document's answer when the app asks where it is: where the frame got it. */
  | { readonly kind: 'ready'; readonly href: string }
  /** A tap on a link or a new-window request, with the address as the document wrote it. */
  | { readonly kind: 'link'; readonly href: string }
  /** A form sent with GET: its action as written and its fields as a query. */
  | { readonly kind: 'form'; readonly action: string; readonly query: string }
  /** A navigation the document's script started, to an address as the frame would load it. */
  | { readonly kind: 'moved'; readonly url: string }
  /** A move in the page history; 0 reloads. */
  | { readonly kind: 'history'; readonly steps: number };

export const FRAME_CHANNEL = 'page-frame';

const MAX_TEXT = 8192;

function text(value: unknown): value is string {
  return typeof value === 'string' && value.length <= MAX_TEXT;
}

/** The message `data` carries, or null when it is not one of the frame's. */
export function frameMessage(data: unknown): FrameMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const message = data as Record<string, unknown>;
  if (message.channel !== FRAME_CHANNEL) return null;
  switch (message.kind) {
    case 'ready':
    case 'link':
      return text(message.href) ? { kind: message.kind, href: message.href } : null;
    case 'form':
      return text(message.action) && text(message.query)
        ? { kind: 'form', action: message.action, query: message.query }
        : null;
    case 'moved':
      return text(message.url) ? { kind: 'moved', url: message.url } : null;
    case 'history':
      return typeof message.steps === 'number' &&
        Number.isInteger(message.steps) &&
        Math.abs(message.steps) <= 100
        ? { kind: 'history', steps: message.steps }
        : null;
    default:
      return null;
  }
}
