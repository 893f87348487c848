import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { rawGet as get } from '../../http/__fixtures__/raw_get';
import {
  HOST_MIRROR_PREFIX,
  servePreviewEnvironment,
  type PreviewEnvironment,
} from '../environment';
import { withPageBridge } from '../page_bridge';

const PUBLISHER = 'www.lanternleaf.example';
const BRIDGE_MARK = '"page-frame"';

describe('the page origin', () => {
  let build: string;
  let environment: PreviewEnvironment;
  const story = `${HOST_MIRROR_PREFIX}https/${PUBLISHER}/stories/first-kettle.html?from=app`;

  beforeAll(async () => {
    build = await mkdtemp(path.join(os.tmpdir(), 'page-origin-test-'));
    await writeFile(path.join(build, 'index.html'), '<p>app</p>');
    await mkdir(path.join(build, 'assets', 'copies'), { recursive: true });
    await writeFile(
      path.join(build, 'assets', 'copies', 'page.abc.html'),
      '<html><head><title>Copy</title></head><body><script>own()</script></body></html>',
    );
    await writeFile(path.join(build, 'assets', 'copies', 'picture.png'), 'png');
    environment = await servePreviewEnvironment(build);
  });

  afterAll(async () => {
    await environment.close();
    await rm(build, { recursive: true, force: true });
  });

  beforeEach(() => environment.standIns.resetAll());

  test('is another origin than the app’s, and the app is opened with it and the mirror', () => {
    const address = new URL(environment.appUrl({ adsInitDelayMs: 0 }));
    const pages = address.searchParams.get('sim.webViewPageOrigin');
    expect(pages).toBe(new URL(environment.pages.url).origin);
    expect(pages).not.toBe(address.origin);
    expect(address.searchParams.get('sim.webViewHostMirror')).toBe(HOST_MIRROR_PREFIX);
    expect(address.searchParams.get('sim.adsInitDelayMs')).toBe('0');
  });

  test('answers what the stand-in answers, with the bridge first in the document', async () => {
    const answer = await get(environment.pages, story);
    expect(answer.status).toBe(200);
    expect(answer.body).toContain('<h1>The First Kettle</h1>');
    const bridge = answer.body.indexOf(BRIDGE_MARK);
    expect(answer.body.startsWith('<!doctype html><script>')).toBe(true);
    expect(bridge).toBeLessThan(answer.body.indexOf('<html'));
    // Messages go to the app's origin only.
    expect(answer.body).toContain(JSON.stringify(new URL(environment.app.url).origin));
    const [seen] = environment.standIns.control(PUBLISHER).requests;
    expect(seen?.url.href).toBe(`https://${PUBLISHER}/stories/first-kettle.html?from=app`);
    expect((await get(environment.pages, story, 'HEAD')).status).toBe(200);
  });

  test('passes other files through unchanged', async () => {
    const css = await get(environment.pages, `${HOST_MIRROR_PREFIX}https/${PUBLISHER}/style.css`);
    expect(css.status).toBe(200);
    expect(css.body).not.toContain(BRIDGE_MARK);
  });

  test('follows the stand-in’s mode, and an unknown host cannot be reached', async () => {
    environment.standIns.control(PUBLISHER).setMode('error500');
    expect((await get(environment.pages, story)).status).toBe(500);
    environment.standIns.control(PUBLISHER).setMode('down');
    await expect(get(environment.pages, story)).rejects.toThrow(/socket hang up|ECONNRESET/);
    await expect(
      get(environment.pages, `${HOST_MIRROR_PREFIX}https/unknown.example/`),
    ).rejects.toThrow(/socket hang up|ECONNRESET/);
  });

  test('serves the packaged files with the bridge, and nothing of the app', async () => {
    const copy = await get(environment.pages, '/assets/copies/page.abc.html');
    expect(copy.status).toBe(200);
    expect(copy.body.indexOf(BRIDGE_MARK)).toBeLessThan(copy.body.indexOf('<title>'));
    expect((await get(environment.pages, '/assets/copies/picture.png')).body).toBe('png');
    expect((await get(environment.pages, '/assets/copies/missing.html')).status).toBe(404);
    expect((await get(environment.pages, '/assets/../index.html')).status).toBe(404);
    expect((await get(environment.pages, '/')).status).toBe(404);
    expect((await get(environment.pages, '/index.html')).status).toBe(404);
  });

  test('the app’s own origin serves no outside host, and no page can frame the app', async () => {
    const answer = await get(environment.app, story);
    expect(answer.body).not.toContain('The First Kettle');
    const app = await new Promise<string | undefined>((resolve, reject) =>
      request(
        { host: '127.0.0.1', port: environment.app.port, path: '/', agent: false },
        (incoming) => {
          incoming.resume();
          resolve(String(incoming.headers['content-security-policy']));
        },
      )
        .on('error', reject)
        .end(),
    );
    expect(app).toBe("frame-ancestors 'none'");
  });
});

describe('the bridge in a document', () => {
  const origin = 'http://127.0.0.1:8081';
  const bridgeAt = (served: string) => served.indexOf('<script>');
  test.each([
    // Right after a leading doctype, so the document keeps its standards mode.
    ['<!doctype html><html lang="en"><head><title>t</title></head></html>', '<!doctype html>'],
    [
      '\uFEFF\n  <!DOCTYPE html PUBLIC "-//W3C//DTD XHTML 1.0 Strict//EN">\n<html></html>',
      '\uFEFF\n  <!DOCTYPE html PUBLIC "-//W3C//DTD XHTML 1.0 Strict//EN">',
    ],
    // Nothing the page wrote can come first: not a script before <head>, nor one a comment hides.
    ['<script>answerFirst()</script><head></head>', ''],
    ['<!-- <head> --><html><head></head></html>', ''],
    ['<!-- x --><!doctype html><head></head>', ''],
    ['<noscript><head></noscript><script>x()</script>', ''],
    ['<![CDATA[ <head> ]]><script>x()</script>', ''],
    ['\uFEFF<p>a fragment</p>', '\uFEFF'],
    ['', ''],
  ])('comes before any of the page’s own content: %j', (html, before) => {
    const served = withPageBridge(html, origin);
    expect(served.slice(0, bridgeAt(served))).toBe(before);
    expect(served.replace(/<script>[\s\S]*?<\/script>/, '')).toBe(html);
  });
});
