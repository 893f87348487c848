/*
 * Runs the static server over a real temporary folder and checks its answers to real HTTP
 * requests. The folder and the server are made once and shared; the tests only read from them, so
 * their order does not matter.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { rawGet as get } from '../__fixtures__/raw_get';
import { startStaticServer, type RunningServer } from '../static_server';

describe('static server', () => {
  let parent: string;
  let server: RunningServer;

  beforeAll(async () => {
    parent = await mkdtemp(path.join(os.tmpdir(), 'static-server-test-'));
    const root = path.join(parent, 'build');
    await mkdir(path.join(root, '_expo', 'static', 'js'), { recursive: true });
    await writeFile(path.join(root, 'index.html'), '<p>app</p>');
    await writeFile(path.join(root, '_expo', 'static', 'js', 'entry-1a2b.js'), 'run()');
    await writeFile(path.join(root, 'font.ttf'), 'ttf');
    await writeFile(path.join(root, 'picture.png'), 'png');
    // Lies beside the served build folder, one level up, where a path that climbs out of the root
    // would find it.
    await writeFile(path.join(parent, 'secret.txt'), 'outside the root');
    server = await startStaticServer(root);
  });

  afterAll(async () => {
    await server.close();
    await rm(parent, { recursive: true, force: true });
  });

  it('serves on a loopback address', () => {
    expect(server.url).toBe(`http://127.0.0.1:${server.port}/`);
  });

  it.each([
    ['/', 'text/html; charset=utf-8', '<p>app</p>'],
    ['/_expo/static/js/entry-1a2b.js', 'text/javascript; charset=utf-8', 'run()'],
    ['/font.ttf', 'font/ttf', 'ttf'],
    ['/picture.png', 'image/png', 'png'],
  ])('serves %s as %s', async (address, type, body) => {
    expect(await get(server, address)).toEqual({ status: 200, type, body });
  });

  it("answers the app's own routes with index.html", async () => {
    expect(await get(server, '/about')).toMatchObject({ status: 200, body: '<p>app</p>' });
    // The fallback looks for an extension in the pathname alone, so the dot in the query's
    // "sim.locales" does not turn this route into a missing file.
    expect(await get(server, '/dashboard_1654487224_d31616a1f7?sim.locales=none')).toMatchObject({
      status: 200,
      body: '<p>app</p>',
    });
  });

  it('keeps missing files missing instead of answering them with the page', async () => {
    expect((await get(server, '/assets/missing.png')).status).toBe(404);
  });

  // URL parsing already folds the first two into /secret.txt. In the third, %2f is no separator
  // until the handler decodes it to /_expo/../../secret.txt, which then normalises to /secret.txt
  // inside the root.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/_expo/..%2f..%2fsecret.txt'])(
    'never serves from outside its folder (%s)',
    async (address) => {
      const answer = await get(server, address);
      expect(answer.body).not.toContain('outside the root');
    },
  );

  it('answers HEAD without a body and refuses other methods', async () => {
    expect(await get(server, '/font.ttf', 'HEAD')).toEqual({
      status: 200,
      type: 'font/ttf',
      body: '',
    });
    expect((await get(server, '/', 'POST')).status).toBe(405);
  });
});
