/**
 * What the bridge script in the page frame's documents tells the app about the
 * document in the frame. Anything else that arrives is not read.
 */
export type FrameMessage =
  /** The bridge has started in a new document and asks for its key. */
  | { readonly kind: 'hello' }
  /** The document's answer when the app asks where it is: where the frame loaded it. */
  | { readonly kind: 'ready'; readonly href: string }
  /** A tap on a link or a new-window request, with the address as the document wrote it. */
  | { readonly kind: 'link'; readonly href: string }
  /** A form sent with GET: its action as written and its fields as a query. */
  | { readonly kind: 'form'; readonly action: string; readonly query: string }
  /** A navigation the document's script started, to an address as the frame would load it. */
  | { readonly kind: 'moved'; readonly url: string }
  /** A move in the page history; 0 reloads. */
  | { readonly kind: 'history'; readonly steps: number };

/** A message as the bridge sends it: signed with the key the app handed its document. */
export interface FrameEnvelope {
  /** Null before the document has its key (only a "hello" is sent so). */
  readonly key: string | null;
  /** Sent from within the reader's own tap, key press or submit, as the bridge saw it. */
  readonly gesture: boolean;
  readonly message: FrameMessage;
}

export const FRAME_CHANNEL = 'page-frame';

const MAX_TEXT = 8192;

function text(value: unknown): value is string {
  return typeof value === 'string' && value.length <= MAX_TEXT;
}

function body(data: unknown): FrameMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const message = data as Record<string, unknown>;
  switch (message.kind) {
    case 'hello':
      return { kind: 'hello' };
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

/** The envelope `data` carries, or null when it is not one of the bridge's. */
export function frameEnvelope(data: unknown): FrameEnvelope | null {
  if (typeof data !== 'object' || data === null) return null;
  const envelope = data as Record<string, unknown>;
  if (envelope.channel !== FRAME_CHANNEL) return null;
  const key = envelope.key;
  if (key !== null && !(typeof key === 'string' && key.length <= 64)) return null;
  const message = body(envelope.body);
  if (message === null) return null;
  return { key, gesture: envelope.gesture === true, message };
}
