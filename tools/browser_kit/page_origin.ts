import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { request as httpsRequest } from 'node:https';
import path from 'node:path';

import { withPageBridge } from './page_bridge';
import { createStaticHandler, listenOnLoopback, type RunningServer } from '../http/static_server';
import type { StandInServer } from '../stand_ins/stand_in_server';

/**
 * Where the page origin answers for the outside hosts:
 * "/__hosts/https/<host>/<path>" is what the stand-in for <host> answers at <path>.
 */
export const HOST_MIRROR_PREFIX = '/__hosts/';

/** The web build keeps its packaged files (local copies of pages, the error page) here. */
const PACKAGED_PREFIX = '/assets/';

function isHtml(contentType: string | string[] | undefined): boolean {
  return /^text\/html\b/i.test(String(contentType ?? ''));
}

function sendHtml(
  response: ServerResponse,
  status: number,
  headers: Record<string, string | string[] | number | undefined>,
  html: string,
  withBody: boolean,
): void {
  const body = Buffer.from(html, 'utf8');
  response.writeHead(status, { ...headers, 'content-length': String(body.length) });
  response.end(withBody ? body : undefined);
}

/** Answers from the stand-in for the mirrored host, over its own HTTPS server, adding the bridge to HTML. */
function mirror(
  standIns: StandInServer,
  appOrigin: string,
  request: IncomingMessage,
  response: ServerResponse,
  url: URL,
): void {
  const [scheme, host = '', ...rest] = url.pathname.slice(HOST_MIRROR_PREFIX.length).split('/');
  if ((scheme !== 'https' && scheme !== 'http') || !standIns.hosts.includes(host.toLowerCase())) {
    // An unknown host is one the browser cannot reach.
    request.socket.destroy();
    return;
  }
  const upstream = httpsRequest(
    {
      host: '127.0.0.1',
      port: standIns.port,
      servername: host,
      ca: standIns.certificate,
      method: request.method,
      path: `/${rest.join('/')}${url.search}`,
      headers: { ...request.headers, host, 'accept-encoding': 'identity' },
      agent: false,
    },
    (answer) => {
      const status = answer.statusCode ?? 502;
      // The app may read what its frame loads (to save a page for reading offline); no other origin may.
      const readable = {
        ...answer.headers,
        'access-control-allow-origin': appOrigin,
        vary: 'Origin',
      };
      if (!isHtml(answer.headers['content-type'])) {
        response.writeHead(status, readable);
        answer.pipe(response);
        return;
      }
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('error', () => request.socket.destroy());
      answer.on('end', () => {
        const html = Buffer.concat(chunks).toString('utf8');
        const headers: Record<string, string | string[] | number | undefined> = { ...readable };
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
 * The origin the app's page frame loads every document from, a second local
 * server beside the app's: the outside hosts through the mirror, and the web
 * build's packaged files. Nothing of the app itself is served here, so no
 * document in the frame shares the app's origin.
 */
export async function startPageOrigin(
  buildDir: string,
  standIns: StandInServer,
  appOrigin: string,
): Promise<RunningServer> {
  const packaged = packagedFiles(buildDir, appOrigin);
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    if (url.pathname.startsWith(HOST_MIRROR_PREFIX)) {
      mirror(standIns, appOrigin, request, response, url);
      return;
    }
    if (!url.pathname.startsWith(PACKAGED_PREFIX)) {
      response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found\n');
      return;
    }
    packaged(request, response, url).catch((error: unknown) => {
      if (!response.headersSent) response.writeHead(500);
      response.end(String(error));
    });
  });
  return listenOnLoopback(server);
}
