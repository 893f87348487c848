import { readFile } from 'node:fs/promises';
import {
  createServer as createPlainServer,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import { createServer, request as httpsRequest } from 'node:https';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { withPageBridge } from './page_bridge';
import { closeServer, createStaticHandler } from '../http/static_server';
import { makeSelfSignedCertificate } from '../stand_ins/certificate';
import type { StandInServer } from '../stand_ins/stand_in_server';

/**
 * The host the web build's packaged files (local copies of pages, the error page)
 * are served at in the page frame. Cookies belong to a host name whatever the
 * port, so this is a name of its own, not the app's 127.0.0.1; ".test" is
 * reserved, so no app's description names it.
 */
export const PACKAGED_FILES_HOST = 'packaged-files.preview.test';

/** The web build keeps its packaged files (local copies of pages, the error page) here. */
const PACKAGED_PREFIX = '/assets/';

/** The server that gives the page frame its documents, one origin per host. */
export interface PageOrigin {
  /** The local HTTPS port every host of `hosts` is mapped to in the browser. */
  readonly port: number;
  /** The local plain HTTP port the publisher hosts' http:// addresses are mapped to. */
  readonly httpPort: number;
  /** Every host name this server answers: the packaged-files host and each publisher host. */
  readonly hosts: readonly string[];
  /** The publisher hosts, each answered at its own address by its stand-in. */
  readonly publisherHosts: readonly string[];
  /** "https://packaged-files.preview.test", the origin of the web build's packaged files. */
  readonly packagedOrigin: string;
  /** The self-signed certificate (PEM) it presents for every host. */
  readonly certificate: Buffer;
  close(): Promise<void>;
}

type Headers = Record<string, string | string[] | number | undefined>;

/** Types a frame shows as a document of their own that can run script, besides HTML. */
function isScriptableDocument(contentType: string | string[] | undefined): boolean {
  return /^(image\/svg\+xml|application\/(xhtml\+)?xml|text\/xml)\b/i.test(
    String(contentType ?? ''),
  );
}

function isHtml(contentType: string | string[] | undefined): boolean {
  return /^text\/html\b/i.test(String(contentType ?? ''));
}

function sendHtml(
  response: ServerResponse,
  status: number,
  headers: Headers,
  html: string,
  withBody: boolean,
): void {
  const body = Buffer.from(html, 'utf8');
  response.writeHead(status, { ...headers, 'content-length': String(body.length) });
  response.end(withBody ? body : undefined);
}

async function listenOnLoopbackPort(server: Server): Promise<number> {
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  return (server.address() as AddressInfo).port;
}

function hostOf(request: IncomingMessage): string {
  return (request.headers.host ?? '').replace(/:\d+$/, '').toLowerCase();
}

/**
 * Answers `pathAndQuery` from the stand-in for `host`, over its own HTTPS server,
 * adding the bridge to HTML. The stand-in's modes and request log apply as when
 * the browser asks it itself.
 */
function forward(
  standIns: StandInServer,
  appOrigin: string,
  host: string,
  pathAndQuery: string,
  request: IncomingMessage,
  response: ServerResponse,
): void {
  const upstream = httpsRequest(
    {
      host: '127.0.0.1',
      port: standIns.port,
      servername: host,
      ca: standIns.certificate,
      method: request.method,
      path: pathAndQuery,
      headers: { ...request.headers, host, 'accept-encoding': 'identity' },
      agent: false,
    },
    (answer) => {
      const status = answer.statusCode ?? 502;
      // The app may read what its frame loads (to save a page for reading offline); no other origin may.
      const readable: Headers = {
        ...answer.headers,
        'access-control-allow-origin': appOrigin,
        vary: 'Origin',
      };
      if (!isHtml(answer.headers['content-type'])) {
        // A document that can run script but carries no bridge (SVG, XML) would hear what the
        // app says to the frame: it runs without script. Pictures shown by <img> run none anyway.
        const headers = isScriptableDocument(answer.headers['content-type'])
          ? { ...readable, 'content-security-policy': 'sandbox' }
          : readable;
        response.writeHead(status, headers);
        answer.pipe(response);
        return;
      }
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('error', () => request.socket.destroy());
      answer.on('end', () => {
        const html = Buffer.concat(chunks).toString('utf8');
        // The bridge comes first, so a page's <meta charset> may end up past where the browser
        // looks for it: the answer names the encoding it is written in.
        const headers: Headers = { ...readable, 'content-type': 'text/html; charset=utf-8' };
        delete headers['content-length'];
        sendHtml(
          response,
          status,
          headers,
          withPageBridge(html, appOrigin),
          request.method !== 'HEAD',
        );
      });
    },
  );
  // A stand-in that drops the connection looks to the frame like a host it cannot reach.
  upstream.on('error', () => request.socket.destroy());
  request.pipe(upstream);
}

/** Packaged HTML files of the web build, with the bridge; their other files as they are. */
function packagedFiles(buildDir: string, appOrigin: string) {
  const root = path.resolve(buildDir);
  const plain = createStaticHandler(root, { spaFallback: false });
  return async (request: IncomingMessage, response: ServerResponse, url: URL) => {
    if (path.extname(url.pathname).toLowerCase() !== '.html' || request.method !== 'GET') {
      return plain(request, response, url);
    }
    let file: string;
    try {
      file = path.resolve(root, `.${path.posix.normalize(decodeURIComponent(url.pathname))}`);
    } catch {
      return plain(request, response, url);
    }
    if (!file.startsWith(root + path.sep)) return plain(request, response, url);
    let html: string;
    try {
      html = await readFile(file, 'utf8');
    } catch {
      return plain(request, response, url);
    }
    sendHtml(
      response,
      200,
      { 'cache-control': 'no-store', 'content-type': 'text/html; charset=utf-8' },
      withPageBridge(html, appOrigin),
      true,
    );
  };
}

/**
 * The server every document of the app's page frame comes from, mapped in the
 * browser like the stand-ins: each publisher host at its own address (answered
 * by its stand-in, so a page's root-relative addresses resolve as on the web),
 * and the web build's packaged files on a host of their own. Each is an origin
 * apart from the app's and from the others, so no page shares cookies or
 * storage with the app or with another host. The reporting server and the
 * error ingest are not among them: the app talks to those on their own.
 */
export async function startPageOrigin(
  buildDir: string,
  standIns: StandInServer,
  appOrigin: string,
  publisherHosts: readonly string[],
): Promise<PageOrigin> {
  const publishers = new Set(publisherHosts.map((host) => host.toLowerCase()));
  for (const host of publishers) {
    if (!standIns.hosts.includes(host)) throw new Error(`No stand-in answers ${host}`);
  }
  if (publishers.has(PACKAGED_FILES_HOST)) {
    throw new Error(`${PACKAGED_FILES_HOST} is the preview's own host; no page may use it`);
  }
  const hosts = [PACKAGED_FILES_HOST, ...publishers];
  const { key, cert } = await makeSelfSignedCertificate(hosts);
  const packaged = packagedFiles(buildDir, appOrigin);

  const packagedHost = (request: IncomingMessage, response: ServerResponse, url: URL) => {
    if (!url.pathname.startsWith(PACKAGED_PREFIX)) {
      response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found\n');
      return;
    }
    packaged(request, response, url).catch((error: unknown) => {
      if (!response.headersSent) response.writeHead(500);
      response.end(String(error));
    });
  };

  const answer = (secure: boolean) => (request: IncomingMessage, response: ServerResponse) => {
    const host = hostOf(request);
    const url = new URL(request.url ?? '/', `https://${host || PACKAGED_FILES_HOST}`);
    if (secure && host === PACKAGED_FILES_HOST) {
      packagedHost(request, response, url);
    } else if (publishers.has(host)) {
      forward(standIns, appOrigin, host, `${url.pathname}${url.search}`, request, response);
    } else {
      response.writeHead(421, { 'content-type': 'text/plain' }).end(`No page host ${host}\n`);
    }
  };
  const server = createServer({ key, cert }, answer(true));
  // A page's http:// addresses on a publisher host: the stand-ins answer both schemes alike.
  const plainServer = createPlainServer(answer(false));
  const [port, httpPort] = await Promise.all([server, plainServer].map(listenOnLoopbackPort));
  return {
    port: port!,
    httpPort: httpPort!,
    hosts,
    publisherHosts: [...publishers],
    packagedOrigin: `https://${PACKAGED_FILES_HOST}`,
    certificate: cert,
    close: async () => {
      await Promise.all([closeServer(server), closeServer(plainServer)]);
    },
  };
}
