import { readdirSync, readFileSync } from 'node:fs';
import { request } from 'node:https';
import path from 'node:path';

import { chosenApp } from '../../apps/chosen_app';
import { askStandIn as ask } from '../__fixtures__/ask_stand_in';
import { standInsFor } from '../registry';
import type { StandIn } from '../stand_in';
import { startStandInServer, type StandInServer } from '../stand_in_server';

const PUBLISHER = 'www.lanternleaf.example';
const sample = standInsFor(chosenApp({ ...process.env, APP: 'apps/lanternleaf-reader' }));
const publisherSite = sample.all.find((standIn) => standIn.host === PUBLISHER)!;

/**
 * Echoes the method and the query but not the path, so a GET of `/v3/ping/?a=1` answers `GET
 * ?a=1`. That is enough to tell whether a request reached the handler.
 */
const echo: StandIn = {
  host: 'echo.kestrum.example',
  handle(request, response, url) {
    response
      .writeHead(200, { 'Content-Type': 'text/plain' })
      .end(`${request.method} ${url.search}`);
  },
};

describe('stand-in server', () => {
  let server: StandInServer;

  beforeAll(async () => {
    server = await startStandInServer([publisherSite, echo]);
  });
  afterAll(() => server.close());
  beforeEach(() => server.resetAll());

  it('dispatches on the Host header, with a certificate valid for every host', async () => {
    const page = await ask(server, PUBLISHER, '/');
    expect(page.status).toBe(200);
    expect(page.body).toContain('Lanternleaf Press');

    const echoed = await ask(server, echo.host, '/v3/ping/?a=1');
    expect(echoed.body).toBe('GET ?a=1');
  });

  it('refuses hosts it has no stand-in for', async () => {
    // The certificate does not name this host, so only the Host header differs.
    const answer = await new Promise<number>((resolve, reject) => {
      // `servername` names a host the certificate covers, so the TLS handshake succeeds and the
      // refusal comes from the server's own dispatch.
      const outgoing = request(
        {
          host: '127.0.0.1',
          port: server.port,
          servername: PUBLISHER,
          ca: server.certificate,
          headers: { host: 'unknown.example' },
          agent: false,
        },
        (incoming) => {
          // The body is not needed, but it has to be drained for the response to finish.
          incoming.resume();
          resolve(incoming.statusCode ?? 0);
        },
      );
      outgoing.on('error', reject);
      outgoing.end();
    });
    // 421 is the HTTP status for a request sent to a server that cannot answer for that host.
    expect(answer).toBe(421);
  });

  it('lets a cross-origin page read every answer, and answers preflights itself', async () => {
    const page = await ask(server, PUBLISHER, '/privacy.html');
    expect(page.headers['access-control-allow-origin']).toBe('*');

    // The echo handler would answer 200 with a body, so a 204 shows the request never reached it.
    const preflight = await ask(server, echo.host, '/v3/event/', { method: 'OPTIONS' });
    expect(preflight.status).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe('*');
    expect(preflight.headers['access-control-allow-methods']).toContain('GET');
  });

  it('drops the connection while down, and answers again once up', async () => {
    server.control(echo.host).setMode('down');
    // Node can report a dropped connection under either of these messages, so both are accepted.
    await expect(ask(server, echo.host, '/')).rejects.toThrow(/socket hang up|ECONNRESET/);
    // Other stand-ins keep answering.
    expect((await ask(server, PUBLISHER, '/')).status).toBe(200);

    server.control(echo.host).setMode('up');
    expect((await ask(server, echo.host, '/')).status).toBe(200);
  });

  it('answers 500 in error500 mode and normally in slow mode', async () => {
    server.control(echo.host).setMode('error500');
    const failed = await ask(server, echo.host, '/');
    expect(failed.status).toBe(500);
    // The failure needs this header as well, or a page on another origin could not read the
    // status.
    expect(failed.headers['access-control-allow-origin']).toBe('*');

    // One millisecond takes the slow path without holding up the test.
    server.control(echo.host).setMode('slow', { slowMs: 1 });
    expect(await ask(server, echo.host, '/?late')).toMatchObject({
      status: 200,
      body: 'GET ?late',
    });
  });

  it('logs each request with the mode it met, until reset', async () => {
    const control = server.control(echo.host);
    await ask(server, echo.host, '/v3/ping/?id=7');
    control.setMode('error500');
    await ask(server, echo.host, '/v3/ping/?id=8');

    // The mode is recorded when the request arrives, so the first entry still says `up` after the
    // switch to `error500`.
    expect(
      control.requests.map((seen) => [
        seen.mode,
        seen.url.pathname,
        seen.url.searchParams.get('id'),
      ]),
    ).toEqual([
      ['up', '/v3/ping/', '7'],
      ['error500', '/v3/ping/', '8'],
    ]);
    expect(server.control(PUBLISHER).requests).toEqual([]);

    server.resetAll();
    // `control` was fetched before the reset and still shows the current state, so callers can
    // hold on to it.
    expect(control.requests).toEqual([]);
    expect(control.mode).toBe('up');
  });
});

describe("the sample's publisher site", () => {
  let server: StandInServer;

  beforeAll(async () => {
    server = await startStandInServer([publisherSite]);
  });
  afterAll(() => server.close());

  // Every address the app's configuration (the module and its group modules) opens on the
  // publisher's host must be a real page.
  const builder = path.join(__dirname, '../../../src/builder');
  // Read synchronously while tests are collected, because `it.each` below needs the list by then.
  // The pattern takes `config.ts` and numbered group files such as `config_group_2.ts`.
  const configText = readdirSync(builder)
    .filter((name) => /^config(_group_\d+)?\.ts$/.test(name))
    .map((name) => readFileSync(path.join(builder, name), 'utf8'))
    .join('\n');
  const configured = [
    ...new Set(
      [...configText.matchAll(/https:\/\/www\.lanternleaf\.example(\/[^'"\s]*)/g)].map(
        (match) => match[1] ?? '/',
      ),
    ),
  ];

  it('has configured story pages to check', () => {
    // Guards the search itself: if the pattern stopped finding story links, the tests below would
    // just shrink unnoticed. The number has to follow the configuration when stories are added or
    // removed.
    expect(configured.filter((address) => address.startsWith('/stories/'))).toHaveLength(14);
  });

  it.each(configured)('serves %s as a page', async (address) => {
    const page = await ask(server, PUBLISHER, address);
    expect(page.status).toBe(200);
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(page.body).toContain('<meta name="viewport"');
  });

  it('shares one stylesheet and answers unknown pages with 404', async () => {
    expect((await ask(server, PUBLISHER, '/style.css')).headers['content-type']).toBe(
      'text/css; charset=utf-8',
    );
    expect((await ask(server, PUBLISHER, '/stories/missing.html')).status).toBe(404);
  });
});
