import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import {
  HOST_MIRROR_PREFIX,
  servePreviewEnvironment,
  type PreviewEnvironment,
} from '../environment';

const PUBLISHER = 'www.lanternleaf.example';

/**
 * Sends the path exactly as given and resolves with any HTTP status, 500 included. It rejects when
 * the request fails without an answer, which is how the tests recognise a host that is down.
 * Without an agent, no connection is kept and reused between requests.
 */
function get(environment: PreviewEnvironment, rawPath: string) {
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    const outgoing = request(
      { host: '127.0.0.1', port: environment.app.port, path: rawPath, agent: false },
      (incoming) => {
        let body = '';
        incoming.setEncoding('utf8');
        incoming.on('data', (chunk: string) => (body += chunk));
        incoming.on('end', () => resolve({ status: incoming.statusCode ?? 0, body }));
      },
    );
    outgoing.on('error', reject);
    outgoing.end();
  });
}

describe('the app server’s mirror of the outside hosts', () => {
  let build: string;
  let environment: PreviewEnvironment;

  beforeAll(async () => {
    build = await mkdtemp(path.join(os.tmpdir(), 'host-mirror-test-'));
    await writeFile(path.join(build, 'index.html'), '<p>app</p>');
    environment = await servePreviewEnvironment(build);
  });

  afterAll(async () => {
    await environment.close();
    await rm(build, { recursive: true, force: true });
  });

  beforeEach(() => environment.standIns.resetAll());

  test('answers what the stand-in answers, and the stand-in sees the request', async () => {
    const story = await get(
      environment,
      `${HOST_MIRROR_PREFIX}https/${PUBLISHER}/stories/first-kettle.html?from=app`,
    );
    expect(story.status).toBe(200);
    expect(story.body).toContain('<h1>The First Kettle</h1>');
    const [seen] = environment.standIns.control(PUBLISHER).requests;
    expect(seen?.url.href).toBe(`https://${PUBLISHER}/stories/first-kettle.html?from=app`);
    // The app itself is still served beside the mirror.
    expect((await get(environment, '/')).body).toBe('<p>app</p>');
  });

  test('follows the stand-in’s mode, and an unknown host cannot be reached', async () => {
    environment.standIns.control(PUBLISHER).setMode('error500');
    expect((await get(environment, `${HOST_MIRROR_PREFIX}https/${PUBLISHER}/`)).status).toBe(500);
    // Unlike `error500`, this mode gives no response at all: the connection breaks, so the request
    // rejects instead of returning a status.
    environment.standIns.control(PUBLISHER).setMode('down');
    await expect(get(environment, `${HOST_MIRROR_PREFIX}https/${PUBLISHER}/`)).rejects.toThrow(
      /socket hang up|ECONNRESET/,
    );
    await expect(get(environment, `${HOST_MIRROR_PREFIX}https/unknown.example/`)).rejects.toThrow(
      /socket hang up|ECONNRESET/,
    );
  });

  test('the app is opened with the mirror as its web view setting', () => {
    // A delay of 0 must still reach the address: settings are turned into strings, and none is
    // dropped for being falsy.
    const address = new URL(environment.appUrl({ adsInitDelayMs: 0 }));
    expect(address.searchParams.get('sim.webViewHostMirror')).toBe(HOST_MIRROR_PREFIX);
    expect(address.searchParams.get('sim.adsInitDelayMs')).toBe('0');
  });
});
