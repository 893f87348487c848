/*
 * Tests the reporting server and the error ingest together behind one HTTPS server. Both objects
 * are shared by all the tests: requests go in through the server, and the results are read from
 * the objects' own records and from the report lines collected in `lines`. The hook before each
 * test clears all of that, so counts and first entries belong to the current test. The last group
 * covers the control addresses, which answer only to the run's own secret.
 */
import { signEvent } from '@builder_base/services/report_signing';

import { askStandIn as ask } from '../__fixtures__/ask_stand_in';
import { ErrorIngest, parseEnvelope } from '../error_ingest';
import { DEFAULT_PING_ANSWER, ReportingServer } from '../reporting_server';
import { startStandInServer, type StandInServer } from '../stand_in_server';

const KEY = 'k3y-for-tests';
const APP_ID = '3f6c2a9e-8b41-4d7a-9c15-e2a7b0d94f63';

/** The event address the app builds, signed with `key`. */
async function eventPath(t: number, key: string): Promise<string> {
  // The signature covers the app id, the time, `admob` and `i`, in that order and joined by
  // colons. The query below must carry the same values for the event to be accepted.
  const signature = await signEvent(`${APP_ID}:${t}:admob:i`, key);
  return `/v3/event/?_v=3&a=${APP_ID}&n=admob&e=i&t=${t}&_s=${signature}`;
}

const OTHER_KEY = 'other-app-k3y';
/**
 * Built at module level because the `test.each` table of control addresses reads `reporting.host`
 * while tests are collected, before any hook runs. The last argument lists other apps' keys, which
 * lets a refusal name the app whose key was used.
 */
const reporting = new ReportingServer(
  'reports.kestrum.example',
  () => KEY,
  () => [{ app: 'apps/other-app', key: OTHER_KEY }],
);
const ingest = new ErrorIngest('errors.kestrum.example');
let server: StandInServer;
const lines: string[] = [];

beforeAll(async () => {
  server = await startStandInServer([reporting, ingest]);
  reporting.onReport((line) => lines.push(line));
  ingest.onReport((line) => lines.push(line));
});
afterAll(() => server.close());
beforeEach(() => {
  server.resetAll();
  reporting.reset();
  ingest.reset();
  lines.length = 0;
});

describe('reporting server', () => {
  test('answers pings with its settings, changed at run time by a test or through /_settings', async () => {
    const first = await ask(server, reporting.host, `/v3/ping/?_v=3&a=${APP_ID}&l=1&f=0&_cb=5`);
    expect(JSON.parse(first.body)).toEqual({ isEnabled: true });

    reporting.answer = { json: { isEnabled: false } };
    expect(JSON.parse((await ask(server, reporting.host, '/v3/ping/')).body)).toEqual({
      isEnabled: false,
    });

    // Settings given in the query are merged into the current answer, so `isEnabled: false` from
    // the step before survives. Values are parsed rather than kept as text: `60000` arrives as a
    // number and `null` as null.
    await ask(server, reporting.host, '/_settings?interstitialDelay=60000&splashDelayMin=null');
    expect(JSON.parse((await ask(server, reporting.host, '/v3/ping/')).body)).toEqual({
      isEnabled: false,
      interstitialDelay: 60000,
      splashDelayMin: null,
    });

    // `raw` replaces the whole answer with the decoded text, so a ping can return something that
    // is not JSON.
    await ask(server, reporting.host, '/_settings?raw=%3Chtml%3E502%3C%2Fhtml%3E');
    expect((await ask(server, reporting.host, '/v3/ping/')).body).toBe('<html>502</html>');

    // Index 0 is the first ping of this test. Its query is kept as ordered pairs, exactly as sent.
    expect(reporting.pings[0]?.query).toEqual([
      ['_v', '3'],
      ['a', APP_ID],
      ['l', '1'],
      ['f', '0'],
      ['_cb', '5'],
    ]);
    // The line shortens the app id to its first eight characters and leaves out `_v` and `_cb`.
    expect(lines[0]).toBe('Reporting server: ping l=1 f=0 app=3f6c2a9e… -> {"isEnabled":true}');
  });

  test("accepts an event signed the app's way with the app's key", async () => {
    const answer = await ask(server, reporting.host, await eventPath(1717171717171, KEY));
    expect(answer.status).toBe(200);
    expect(reporting.acceptedEvents).toBe(1);
    expect(reporting.refusedEvents).toBe(0);
  });

  // Each row holds a function, so signing happens inside the test. In the changed-time row the
  // signature was made for a time ending in 171 while the query says 172; no known key fits, so
  // the reason is the same as for an unknown key.
  test.each([
    [
      'another app’s key',
      () => eventPath(1717171717171, OTHER_KEY),
      "it was signed with the key of apps/other-app, not this app's: the web build is that app's",
    ],
    [
      'an unknown key',
      () => eventPath(1717171717171, 'not-the-key'),
      "it was signed with none of the apps' keys",
    ],
    [
      'a changed time',
      async () =>
        (await eventPath(1717171717171, KEY)).replace('t=1717171717171', 't=1717171717172'),
      "it was signed with none of the apps' keys",
    ],
    [
      'no signature',
      async () => `/v3/event/?_v=3&a=${APP_ID}&n=admob&e=i&t=1`,
      'the event carries no signature',
    ],
  ])('refuses and counts an event with %s, saying why', async (_name, pathname, why) => {
    const answer = await ask(server, reporting.host, await pathname());
    expect(answer.status).toBe(403);
    expect(JSON.parse(answer.body)).toEqual({ error: 'bad signature', why });
    expect(reporting.refusedEvents).toBe(1);
    // The count in the line includes this refusal, so it reads 1 after the reset.
    expect(lines.at(-1)).toMatch(/signature refused \(1 refused so far\): /);
    expect(lines.at(-1)!.endsWith(why)).toBe(true);
  });

  // Covers one accepted and one refused event, since both write a line.
  test('never shows the key in its lines or its status page', async () => {
    await ask(server, reporting.host, await eventPath(1, KEY));
    await ask(server, reporting.host, await eventPath(2, 'wrong'));
    const status = await ask(server, reporting.host, '/_status');
    for (const text of [...lines, status.body]) expect(text).not.toContain(KEY);
  });
});

describe('error ingest', () => {
  const event = {
    event_id: 'a1b2',
    release: 'P+1.1.2+1012@2.79.5',
    user: { id: '1234' },
    tags: { versionCode: '1012', activity: '/about' },
    exception: { values: [{ type: 'Error', value: 'boom' }] },
  };

  // Three lines make up the envelope: its header, the item's header and the payload. The length is
  // counted in bytes, not characters, which differ once the text goes beyond ASCII.
  function envelope(withLength: boolean): string {
    const payload = JSON.stringify(event);
    const itemHeader = withLength
      ? { type: 'event', length: Buffer.byteLength(payload) }
      : { type: 'event' };
    return [JSON.stringify({ event_id: 'a1b2' }), JSON.stringify(itemHeader), payload].join('\n');
  }

  test.each([true, false])('keeps an envelope (item length given: %p)', async (withLength) => {
    const answer = await ask(
      server,
      ingest.host,
      '/api/4507/envelope/?sentry_key=6e0f&sentry_version=7',
      { body: envelope(withLength) },
    );
    expect(answer.status).toBe(200);
    expect(ingest.envelopes).toHaveLength(1);
    expect(ingest.envelopes[0]).toMatchObject({ project: '4507', publicKey: '6e0f' });
    // The message joins the exception's type and value, so `Error` and `boom` give `Error: boom`.
    expect(ingest.errorEvents()).toEqual([
      {
        message: 'Error: boom',
        release: event.release,
        user: event.user,
        tags: event.tags,
      },
    ]);
    expect(lines).toEqual([
      'Error ingest: "Error: boom" release=P+1.1.2+1012@2.79.5 activity=/about',
    ]);
  });

  // The attachment is 17 bytes long including its line break, so it has to be cut by length;
  // splitting at line breaks would end it after `line one`. The second item gives no length and
  // ends at the next line break.
  test('reads payloads with a length across line breaks and several items', () => {
    const binary = 'line one\nline two';
    const body = Buffer.from(
      [
        '{}',
        JSON.stringify({ type: 'attachment', length: Buffer.byteLength(binary) }),
        binary,
        JSON.stringify({ type: 'client_report' }),
        '{"discarded_events":[]}',
        '',
      ].join('\n'),
    );
    expect(parseEnvelope(body).items.map((item) => [item.type, item.payload])).toEqual([
      ['attachment', binary],
      ['client_report', { discarded_events: [] }],
    ]);
  });

  test('refuses what is not an envelope', async () => {
    expect(
      (await ask(server, ingest.host, '/api/4507/envelope/', { body: 'not json' })).status,
    ).toBe(400);
    // Without a body the helper sends a GET, which this address does not serve, hence 404 and not
    // 400.
    expect((await ask(server, ingest.host, '/api/4507/envelope/')).status).toBe(404);
    expect(ingest.envelopes).toEqual([]);
  });
});

describe('control addresses', () => {
  test.each([
    ['reporting server', reporting.host, '/_settings?isEnabled=false'],
    ['reporting server', reporting.host, '/_status'],
    ['error ingest', ingest.host, '/_envelopes'],
  ])('of the %s refuse a page and change nothing: %s%s', async (_name, host, pathname) => {
    // Stores an envelope first, so that the check below for `4507` in the refused answer has
    // something that could leak.
    await ask(server, ingest.host, '/api/4507/envelope/', { body: '{}\n' });
    const refused = await ask(server, host, pathname, { asPage: true });
    expect(refused.status).toBe(403);
    expect(refused.headers['access-control-allow-origin']).toBeUndefined();
    expect(refused.body).not.toContain('4507');
    expect(reporting.answer).toEqual(DEFAULT_PING_ANSWER);
    // The tools, with the run's secret, still reach it.
    expect((await ask(server, host, pathname)).status).toBe(200);
  });

  test("refuse another run's secret", async () => {
    // The secret is read before the other server closes. `asPage` then leaves out this run's own
    // secret, so the foreign one is the only one sent.
    const other = await startStandInServer([new ErrorIngest('other.kestrum.example')]);
    const otherSecret = other.controlHeaders;
    await other.close();
    const answer = await ask(server, reporting.host, '/_settings?isEnabled=false', {
      asPage: true,
      headers: otherSecret,
    });
    expect(answer.status).toBe(403);
    expect(reporting.answer).toEqual(DEFAULT_PING_ANSWER);
  });
});
