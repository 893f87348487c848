import type { IncomingHttpHeaders } from 'node:http';
import { request } from 'node:https';

import type { StandInServer } from '../stand_in_server';

export interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: string;
}

/**
 * Asks the server as the tools do, checking the certificate for `host`; `asPage`
 * asks as a page in the browser would, without the run's control secret. A
 * request with a body is a POST unless another method is given.
 */
export function askStandIn(
  server: StandInServer,
  host: string,
  pathname: string,
  {
    method,
    body,
    asPage = false,
    headers = {},
  }: { method?: string; body?: string; asPage?: boolean; headers?: Record<string, string> } = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const outgoing = request(
      {
        host: '127.0.0.1',
        port: server.port,
        servername: host,
        ca: server.certificate,
        headers: {
          host,
          ...(asPage ? { origin: 'https://www.lanternleaf.example' } : server.controlHeaders),
          ...headers,
        },
        method: method ?? (body === undefined ? 'GET' : 'POST'),
        path: pathname,
        agent: false,
      },
      (incoming) => {
        let text = '';
        incoming.setEncoding('utf8');
        incoming.on('data', (chunk: string) => (text += chunk));
        incoming.on('end', () =>
          resolve({ status: incoming.statusCode ?? 0, headers: incoming.headers, body: text }),
        );
      },
    );
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}
