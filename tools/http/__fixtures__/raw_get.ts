/*
 * Sends one HTTP request to a running server on the loopback address and gathers the whole answer
 * into its status, content type and text.
 */
import { request } from 'node:http';

import type { RunningServer } from '../static_server';

export interface RawAnswer {
  readonly status: number;
  readonly type: string | undefined;
  readonly body: string;
}

/** Sends the path exactly as written: fetch would normalise "/../" away before it left. */
export function rawGet(server: RunningServer, rawPath: string, method = 'GET'): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const outgoing = request(
      { host: '127.0.0.1', port: server.port, path: rawPath, method, agent: false },
      (incoming) => {
        let body = '';
        // Decoding in the stream keeps a multi-byte character whole when it is split across two
        // chunks.
        incoming.setEncoding('utf8');
        incoming.on('data', (chunk: string) => (body += chunk));
        incoming.on('end', () =>
          resolve({
            status: incoming.statusCode ?? 0,
            type: incoming.headers['content-type'],
            body,
          }),
        );
      },
    );
    outgoing.on('error', reject);
    // Sends the request; without it no answer comes and the promise stays pending.
    outgoing.end();
  });
}
