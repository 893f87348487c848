import { createHmac, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { StandIn } from './stand_in';

/** What the stand-in answers to a ping: a JSON object, or a raw body to test broken answers. */
export type PingAnswer =
  | { readonly json: Readonly<Record<string, unknown>> }
  | { readonly raw: string; readonly contentType: string };

export const DEFAULT_PING_ANSWER: PingAnswer = { json: { isEnabled: true } };

export interface ReceivedPing {
  readonly at: number;
  /** The query's parameters in the order they came. */
  readonly query: readonly (readonly [string, string])[];
  readonly params: Readonly<Record<string, string>>;
}

export interface ReceivedEvent {
  readonly at: number;
  readonly params: Readonly<Record<string, string>>;
  readonly accepted: boolean;
}

type ReportListener = (line: string) => void;

/** Signature the app puts in "_s": HMAC-SHA1 of "a:t:n:e", URL-safe Base64 without padding. */
export function expectedSignature(params: Readonly<Record<string, string>>, key: string): string {
  const message = `${params.a ?? ''}:${params.t ?? ''}:${params.n ?? ''}:${params.e ?? ''}`;
  return createHmac('sha1', key).update(message, 'utf8').digest('base64url');
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/** "true", "false", "null" and numbers as JSON values; anything else stays text. */
function settingValue(text: string): unknown {
  if (text === 'true' || text === 'false' || text === 'null') return JSON.parse(text);
  if (text.trim() !== '' && Number.isFinite(Number(text))) return Number(text);
  return text;
}

function json(response: ServerResponse, status: number, body: unknown): void {
  response
    .writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' })
    .end(`${JSON.stringify(body, null, 2)}\n`);
}

function shortId(id: string | undefined): string {
  return id ? `${id.slice(0, 8)}…` : '(none)';
}

/** An app of the repository and the key its builds sign with. */
export interface AppKey {
  readonly app: string;
  readonly key: string;
}

/**
 * The builder platform's reporting server: answers "/v3/ping/" with settings a
 * test (through this object) or a person (through "/_settings") changes at run
 * time, and checks the signature of every "/v3/event/", refusing and counting
 * bad ones. "/_status" shows what arrived.
 */
export class ReportingServer implements StandIn {
  answer: PingAnswer = DEFAULT_PING_ANSWER;
  readonly controlPaths = ['/_settings', '/_status'];
  readonly pings: ReceivedPing[] = [];
  readonly events: ReceivedEvent[] = [];
  private readonly listeners = new Set<ReportListener>();

  /**
   * `host` is the one of the app's reporting server address; `signingKey` the app's key;
   * `otherKeys` the keys of the other apps of the repository, named by their folders, to say
   * why an event is refused (a web build of another app signs with its key).
   */
  constructor(
    readonly host: string,
    private readonly signingKey: () => string,
    private readonly otherKeys: () => readonly AppKey[] = () => [],
  ) {}

  get refusedEvents(): number {
    return this.events.filter((event) => !event.accepted).length;
  }

  get acceptedEvents(): number {
    return this.events.filter((event) => event.accepted).length;
  }

  /** Calls `listener` with one line per ping or event that arrives. */
  onReport(listener: ReportListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Back to the default answer with nothing received. */
  reset(): void {
    this.answer = DEFAULT_PING_ANSWER;
    this.pings.length = 0;
    this.events.length = 0;
  }

  handle(request: IncomingMessage, response: ServerResponse, url: URL): void {
    switch (url.pathname) {
      case '/v3/ping/':
        return this.ping(response, url);
      case '/v3/event/':
        return this.event(response, url);
      case '/_settings':
        return this.settings(response, url);
      case '/_status':
        return json(response, 200, {
          answer: this.answer,
          pings: this.pings,
          events: this.events,
          refusedEvents: this.refusedEvents,
        });
      default:
        json(response, 404, { error: `No ${request.method} ${url.pathname} here` });
    }
  }

  private ping(response: ServerResponse, url: URL): void {
    const query = [...url.searchParams.entries()];
    const params = Object.fromEntries(query);
    this.pings.push({ at: Date.now(), query, params });
    const answer = this.answer;
    const body = 'json' in answer ? JSON.stringify(answer.json) : answer.raw;
    this.tell(
      `Reporting server: ping l=${params.l} f=${params.f} app=${shortId(params.a)} -> ${body}`,
    );
    if ('json' in answer) {
      response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' }).end(body);
    } else {
      response.writeHead(200, { 'Content-Type': answer.contentType }).end(body);
    }
  }

  private event(response: ServerResponse, url: URL): void {
    const params = Object.fromEntries(url.searchParams.entries());
    const accepted = sameText(params._s ?? '', expectedSignature(params, this.signingKey()));
    this.events.push({ at: Date.now(), params, accepted });
    const why = accepted ? '' : this.whyRefused(params);
    this.tell(
      `Reporting server: event n=${params.n} e=${params.e} t=${params.t} app=${shortId(params.a)}` +
        ` signature ${accepted ? 'accepted' : `refused (${this.refusedEvents} refused so far)`}` +
        (why && `: ${why}`),
    );
    if (accepted) json(response, 200, {});
    else json(response, 403, { error: 'bad signature', why });
  }

  /** Which known key the event was signed with, if any: the key itself is never told. */
  private whyRefused(params: Record<string, string>): string {
    const signature = params._s ?? '';
    if (signature === '') return 'the event carries no signature';
    const other = this.otherKeys().find(
      ({ key }) => key !== '' && sameText(signature, expectedSignature(params, key)),
    );
    return other === undefined
      ? "it was signed with none of the apps' keys"
      : `it was signed with the key of ${other.app}, not this app's: the web build is that app's`;
  }

  /**
   * "/_settings?isEnabled=false&interstitialDelay=60000" merges fields into the
   * answer, "?reset" restores the default, "?raw=TEXT" answers TEXT as HTML.
   */
  private settings(response: ServerResponse, url: URL): void {
    if (url.searchParams.has('reset')) {
      this.answer = DEFAULT_PING_ANSWER;
    } else if (url.searchParams.has('raw')) {
      this.answer = { raw: url.searchParams.get('raw') ?? '', contentType: 'text/html' };
    } else if (url.searchParams.size > 0) {
      const fields = 'json' in this.answer ? { ...this.answer.json } : {};
      for (const [name, value] of url.searchParams) fields[name] = settingValue(value);
      this.answer = { json: fields };
    }
    json(response, 200, this.answer);
  }

  private tell(line: string): void {
    for (const listener of [...this.listeners]) listener(line);
  }
}
