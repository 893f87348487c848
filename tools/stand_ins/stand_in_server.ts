import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';

import { makeSelfSignedCertificate } from './certificate';
import { type StandIn, StandInControl } from './stand_in';
import { closeServer } from '../http/static_server';

// The app's page comes from the local HTTP server, a different origin from every stand-in.
const CORS_HEADERS: Readonly<Record<string, string>> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, OPTIONS',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Max-Age': '600',
};

/** The header that carries the run's control secret; a page in the browser never has it. */
export const CONTROL_HEADER = 'x-stand-in-control';

export interface StandInServer {
  /** The one local HTTPS port every stand-in host is mapped to. */
  readonly port: number;
  readonly hosts: readonly string[];
  /** The self-signed certificate (PEM) the server presents for every host. */
  readonly certificate: Buffer;
  /**
   * What the tools send to ask a stand-in's control paths ("/_settings",
   * "/_envelopes"): a secret made for this run, which no page can know.
   */
  readonly controlHeaders: Readonly<Record<string, string>>;
  /** The switch and request log of a stand-in, by host name. */
  control(host: string): StandInControl;
  /** Puts every stand-in back up with an empty request log. */
  resetAll(): void;
  close(): Promise<void>;
}

/** Adds the CORS headers to whatever a stand-in writes, so handlers need not repeat them. */
function withCors(response: ServerResponse): void {
  for (const [name, value] of Object.entries(CORS_HEADERS)) response.setHeader(name, value);
}

function isControlRequest(standIn: StandIn, url: URL): boolean {
  return standIn.controlPaths?.includes(url.pathname) ?? false;
}

function hasSecret(request: IncomingMessage, secret: Buffer): boolean {
  const sent = Buffer.from(String(request.headers[CONTROL_HEADER] ?? ''));
  return sent.length === secret.length && timingSafeEqual(sent, secret);
}

/** One HTTPS server on 127.0.0.1 for all stand-ins, dispatching on the Host header. */
export async function startStandInServer(standIns: readonly StandIn[]): Promise<StandInServer> {
  const byHost = new Map(standIns.map((standIn) => [standIn.host, standIn]));
  const controls = new Map(
    standIns.map((standIn) => [standIn.host, new StandInControl(standIn.host)]),
  );
  const hosts = [...byHost.keys()];
  const { key, cert } = await makeSelfSignedCertificate(hosts);
  const secret = Buffer.from(randomBytes(24).toString('hex'));
  // Lets a close end the waits of slow answers instead of keeping the process alive.
  const closing = new AbortController();

  const serve = (
    standIn: StandIn,
    control: StandInControl,
    request: IncomingMessage,
    response: ServerResponse,
    url: URL,
  ): void => {
    const { host } = standIn;
    control.record({ method: request.method ?? 'GET', url, headers: request.headers });
    if (isControlRequest(standIn, url)) {
      // The pages the browser shows reach these hosts too: only the tools may switch or read the stand-in.
      if (!hasSecret(request, secret)) {
        response
          .writeHead(403, { 'Content-Type': 'text/plain; charset=utf-8' })
          .end('Only the tools may ask this address\n');
        return;
      }
    } else {
      withCors(response);
    }

    const answer = async () => {
      switch (control.mode) {
        case 'down':
          // Dropping the connection looks to the app like a host it cannot reach.
          request.socket.destroy();
          return;
        case 'error500':
          response
            .writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' })
            .end('Internal Server Error\n');
          return;
        case 'slow':
          await sleep(control.slowMs, undefined, { signal: closing.signal });
          break;
        case 'up':
          break;
      }
      if (request.method === 'OPTIONS') {
        response.writeHead(204).end();
        return;
      }
      await standIn.handle(request, response, url);
    };
    answer().catch((error: unknown) => {
      if (closing.signal.aborted) return;
      console.error(`Stand-in ${host} failed on ${url.pathname}:`, error);
      if (!response.headersSent) response.writeHead(500);
      response.end();
    });
  };

  const server = createServer({ key, cert }, (request, response) => {
    const host = (request.headers.host ?? '').replace(/:\d+$/, '').toLowerCase();
    const standIn = byHost.get(host);
    const control = controls.get(host);
    if (standIn === undefined || control === undefined) {
      response.writeHead(421, { 'Content-Type': 'text/plain' }).end(`No stand-in for ${host}\n`);
      return;
    }
    serve(standIn, control, request, response, new URL(request.url ?? '/', `https://${host}`));
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const { port } = server.address() as AddressInfo;

  return {
    port,
    hosts,
    certificate: cert,
    controlHeaders: { [CONTROL_HEADER]: secret.toString() },
    control(host) {
      const control = controls.get(host);
      if (control === undefined) throw new Error(`No stand-in for ${host}`);
      return control;
    },
    resetAll() {
      for (const control of controls.values()) control.reset();
    },
    close() {
      closing.abort();
      return closeServer(server);
    },
  };
}
