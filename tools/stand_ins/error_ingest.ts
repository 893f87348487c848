import type { IncomingMessage, ServerResponse } from 'node:http';

import type { StandIn } from './stand_in';

export interface EnvelopeItem {
  readonly type: string;
  readonly header: Readonly<Record<string, unknown>>;
  /** The parsed JSON payload, or its text when it is not JSON. */
  readonly payload: unknown;
}

export interface ReceivedEnvelope {
  readonly at: number;
  /** The project number from the path ("/api/<project>/envelope/"). */
  readonly project: string;
  /** The public key the client sent in the query. */
  readonly publicKey: string | null;
  readonly header: Readonly<Record<string, unknown>>;
  readonly items: readonly EnvelopeItem[];
}

/** The parts of an error event that tests and the preview look at. */
export interface ReceivedErrorEvent {
  readonly message: string;
  readonly release?: string;
  readonly user?: { readonly id?: string | number };
  readonly tags: Readonly<Record<string, unknown>>;
}

type ReportListener = (line: string) => void;

const ENVELOPE_PATH = /^\/api\/(\d+)\/envelope\/?$/;

function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

function jsonOrText(bytes: Buffer): unknown {
  const text = bytes.toString('utf8');
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function objectOf(value: unknown, what: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`The envelope's ${what} is not a JSON object`);
  }
  return value as Record<string, unknown>;
}

/**
 * An envelope: a header line, then per item a header line and a payload that
 * is either `length` bytes long or runs to the end of its line.
 */
export function parseEnvelope(body: Buffer): Pick<ReceivedEnvelope, 'header' | 'items'> {
  let offset = 0;
  const line = (): Buffer => {
    const end = body.indexOf(0x0a, offset);
    const slice = body.subarray(offset, end < 0 ? body.length : end);
    offset = end < 0 ? body.length : end + 1;
    return slice;
  };
  const header = objectOf(JSON.parse(line().toString('utf8')), 'header');
  const items: EnvelopeItem[] = [];
  while (offset < body.length) {
    const headerLine = line();
    if (headerLine.length === 0) continue;
    const itemHeader = objectOf(JSON.parse(headerLine.toString('utf8')), 'item header');
    let payload: Buffer;
    if (typeof itemHeader.length === 'number') {
      payload = body.subarray(offset, offset + itemHeader.length);
      offset += itemHeader.length;
      if (body[offset] === 0x0a) offset += 1;
    } else {
      payload = line();
    }
    items.push({ type: String(itemHeader.type), header: itemHeader, payload: jsonOrText(payload) });
  }
  return { header, items };
}

function messageOf(event: Record<string, unknown>): string {
  const values = (event.exception as { values?: { type?: string; value?: string }[] } | undefined)
    ?.values;
  const last = values?.at(-1);
  if (last) return [last.type, last.value].filter(Boolean).join(': ');
  return typeof event.message === 'string' ? event.message : '';
}

/**
 * The error-reporting service's ingest: accepts the client's envelopes for any
 * project and keeps them for inspection ("/_envelopes" lists them).
 */
export class ErrorIngest implements StandIn {
  readonly envelopes: ReceivedEnvelope[] = [];
  readonly controlPaths = ['/_envelopes'];
  private readonly listeners = new Set<ReportListener>();

  /** `host` is the one of the app's error-reporting DSN. */
  constructor(readonly host: string) {}

  /** Calls `listener` with one line per error event that arrives. */
  onReport(listener: ReportListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  reset(): void {
    this.envelopes.length = 0;
  }

  /** Every error event received, oldest first. */
  errorEvents(): ReceivedErrorEvent[] {
    return this.envelopes.flatMap((envelope) =>
      envelope.items
        .filter((item) => item.type === 'event' && typeof item.payload === 'object')
        .map((item) => {
          const event = item.payload as Record<string, unknown>;
          return {
            message: messageOf(event),
            release: event.release as string | undefined,
            user: event.user as ReceivedErrorEvent['user'],
            tags: (event.tags as Record<string, unknown> | undefined) ?? {},
          };
        }),
    );
  }

  async handle(request: IncomingMessage, response: ServerResponse, url: URL): Promise<void> {
    if (url.pathname === '/_envelopes') {
      response
        .writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' })
        .end(`${JSON.stringify(this.envelopes, null, 2)}\n`);
      return;
    }
    const project = ENVELOPE_PATH.exec(url.pathname)?.[1];
    if (request.method !== 'POST' || project === undefined) {
      response.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not an ingest address\n');
      return;
    }
    let parsed: Pick<ReceivedEnvelope, 'header' | 'items'>;
    try {
      parsed = parseEnvelope(await readBody(request));
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      response.writeHead(400, { 'Content-Type': 'text/plain' }).end(`${text}\n`);
      return;
    }
    const before = this.errorEvents().length;
    this.envelopes.push({
      at: Date.now(),
      project,
      publicKey: url.searchParams.get('sentry_key'),
      ...parsed,
    });
    for (const event of this.errorEvents().slice(before)) {
      const activity = String(event.tags.activity ?? '-');
      this.tell(`Error ingest: "${event.message}" release=${event.release} activity=${activity}`);
    }
    response
      .writeHead(200, { 'Content-Type': 'application/json' })
      .end(JSON.stringify({ id: parsed.header.event_id ?? null }));
  }

  private tell(line: string): void {
    for (const listener of [...this.listeners]) listener(line);
  }
}
