import { realpathSync, statSync } from 'node:fs';
import { open } from 'node:fs/promises';
import path from 'node:path';

/** Where the importer reads a feed, its pages and pictures: local files, or the network. */
export interface FeedReader {
  /**
   * The bytes at `address`, at most `maxBytes` of them; fails with a short reason. A redirect
   * is followed only to an address `allowed` accepts.
   */
  read(address: URL, maxBytes: number, allowed: (address: URL) => boolean): Promise<Buffer>;
}

function tooLarge(maxBytes: number): Error {
  return new Error(`larger than ${Math.round(maxBytes / 1024)} KB`);
}

/** Reads a file of at most `maxBytes`, whatever it grows to while it is read. */
export async function readFileBounded(file: string, maxBytes: number): Promise<Buffer> {
  const handle = await open(file, 'r');
  try {
    const buffer = Buffer.alloc(maxBytes + 1);
    let length = 0;
    while (length <= maxBytes) {
      const { bytesRead } = await handle.read(buffer, length, buffer.length - length, length);
      if (bytesRead === 0) break;
      length += bytesRead;
    }
    if (length > maxBytes) throw tooLarge(maxBytes);
    return buffer.subarray(0, length);
  } finally {
    await handle.close();
  }
}

/** The file `pathname` names under `root`, or undefined; never a file outside it, even by a link. */
export function fileUnder(root: string, pathname: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  let realRoot: string;
  try {
    realRoot = realpathSync(root);
  } catch {
    return undefined;
  }
  const candidate = path.resolve(realRoot, `.${path.posix.normalize(`/${decoded}`)}`);
  for (const file of [candidate, path.join(candidate, 'index.html')]) {
    try {
      const real = realpathSync(file);
      if (real !== realRoot && !real.startsWith(realRoot + path.sep)) continue;
      if (statSync(real).isFile()) return real;
    } catch {
      // Not there.
    }
  }
  return undefined;
}

/**
 * Reads addresses from local copies of the sites: `https://<host>/<path>` is `<path>` under the
 * first of `roots(host)` that has it. Nothing outside those folders is read.
 */
export function fileReader(roots: (host: string) => readonly string[]): FeedReader {
  return {
    async read(address, maxBytes) {
      for (const root of roots(address.hostname)) {
        const file = fileUnder(root, address.pathname);
        if (file) return readFileBounded(file, maxBytes);
      }
      throw new Error('not in the site copy');
    },
  };
}

const MAX_REDIRECTS = 5;

/** Fetches addresses with a time limit for each, reading no more than the byte bound of an answer. */
export function networkReader(timeoutMs: number, fetchImpl: typeof fetch = fetch): FeedReader {
  const noAnswer = () => new Error(`no answer within ${timeoutMs / 1000} s`);
  async function answer(address: URL, allowed: (address: URL) => boolean, signal: AbortSignal) {
    let at = address;
    for (let hop = 0; hop <= MAX_REDIRECTS; hop++) {
      let response: Response;
      try {
        // Redirects by hand, so that each address on the way passes the caller's rules.
        response = await fetchImpl(at, { signal, redirect: 'manual' });
      } catch {
        throw signal.aborted ? noAnswer() : new Error('could not be fetched');
      }
      const location = response.headers.get('location');
      if (response.status < 300 || response.status >= 400 || location === null) return response;
      await response.body?.cancel();
      at = new URL(location, at);
      if (!/^https?:$/.test(at.protocol) || !allowed(at)) {
        throw new Error(`redirects to ${at.origin}, which is not read`);
      }
    }
    throw new Error('redirects too often');
  }
  return {
    async read(address, maxBytes, allowed) {
      const signal = AbortSignal.timeout(timeoutMs);
      const response = await answer(address, allowed, signal);
      if (!response.ok) {
        await response.body?.cancel();
        throw new Error(`answered ${response.status}`);
      }
      if (Number(response.headers.get('content-length')) > maxBytes) {
        await response.body?.cancel();
        throw tooLarge(maxBytes);
      }
      if (!response.body) return Buffer.alloc(0);
      const chunks: Buffer[] = [];
      let length = 0;
      const reader = response.body.getReader();
      try {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          length += value.byteLength;
          if (length > maxBytes) {
            await reader.cancel();
            throw tooLarge(maxBytes);
          }
          chunks.push(Buffer.from(value));
        }
      } catch (error) {
        throw signal.aborted ? noAnswer() : error;
      }
      return Buffer.concat(chunks);
    },
  };
}
