import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export function contentType(filePath: string): string {
  return CONTENT_TYPES[path.extname(filePath).toLowerCase()] ?? 'application/octet-stream';
}

/** Requests under `prefix` are answered by `handle` instead of from the folder. */
export interface ServerMount {
  readonly prefix: string;
  handle(request: IncomingMessage, response: ServerResponse, url: URL): void | Promise<void>;
}

export interface StaticHandlerOptions {
  /**
   * Answer unknown extension-less paths with the root index.html, as a single-page
   * app needs for its own routes. Unknown files (with an extension) stay 404 so a
   * missing asset is not hidden behind a page.
   */
  spaFallback: boolean;
  /** Extra headers on every answer. */
  headers?: Readonly<Record<string, string>>;
}

export type StaticHandler = (
  request: IncomingMessage,
  response: ServerResponse,
  url: URL,
) => Promise<void>;

async function isFile(filePath: string): Promise<boolean> {
  try {
    return (await stat(filePath)).isFile();
  } catch {
    return false;
  }
}

/** Finds the file a request path names inside `root`, or null; never leaves `root`. */
async function resolveFile(root: string, pathname: string): Promise<string | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  const candidate = path.resolve(root, `.${path.posix.normalize(decoded)}`);
  if (candidate !== root && !candidate.startsWith(root + path.sep)) return null;
  if (await isFile(candidate)) return candidate;
  const index = path.join(candidate, 'index.html');
  return (await isFile(index)) ? index : null;
}

export function createStaticHandler(root: string, options: StaticHandlerOptions): StaticHandler {
  const absoluteRoot = path.resolve(root);
  return async (request, response, url) => {
    const headers = { 'Cache-Control': 'no-store', ...options.headers };
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { ...headers, Allow: 'GET, HEAD' }).end();
      return;
    }
    let file = await resolveFile(absoluteRoot, url.pathname);
    if (file === null && options.spaFallback && path.extname(url.pathname) === '') {
      file = await resolveFile(absoluteRoot, '/index.html');
    }
    if (file === null) {
      response
        .writeHead(404, { ...headers, 'Content-Type': 'text/plain; charset=utf-8' })
        .end(`Not found: ${url.pathname}\n`);
      return;
    }
    const { size } = await stat(file);
    response.writeHead(200, {
      ...headers,
      'Content-Type': contentType(file),
      'Content-Length': String(size),
    });
    if (request.method === 'HEAD') {
      response.end();
      return;
    }
    createReadStream(file).pipe(response);
  };
}

export interface RunningServer {
  /** Base address, e.g. "http://127.0.0.1:41234/". */
  readonly url: string;
  readonly port: number;
  close(): Promise<void>;
}

/** Serves a folder over plain HTTP on 127.0.0.1 at a free port, with optional mounts in front of it. */
export async function startStaticServer(
  root: string,
  options: StaticHandlerOptions = { spaFallback: true },
  mounts: readonly ServerMount[] = [],
): Promise<RunningServer> {
  const handleStatic = createStaticHandler(root, options);
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    const mount = mounts.find(({ prefix }) => url.pathname.startsWith(prefix));
    const answer =
      mount === undefined
        ? handleStatic(request, response, url)
        : Promise.resolve().then(() => mount.handle(request, response, url));
    answer.catch((error: unknown) => {
      if (!response.headersSent) response.writeHead(500);
      response.end(String(error));
    });
  });
  return listenOnLoopback(server);
}

/** Starts an HTTP server on a free port of 127.0.0.1. */
export async function listenOnLoopback(server: Server): Promise<RunningServer> {
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    port,
    close: () => closeServer(server),
  };
}

/** Stops listening and drops idle keep-alive connections, which would otherwise hold the close. */
export function closeServer(server: {
  close(callback: () => void): unknown;
  closeAllConnections(): void;
}): Promise<void> {
  return new Promise<void>((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}
