import { readdirSync, readFileSync } from 'node:fs';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import type { IncomingHttpHeaders } from 'node:http';
import { request as httpsRequest } from 'node:https';
import os from 'node:os';
import path from 'node:path';

import { chosenApp } from '../../apps/chosen_app';
import { rawGet } from '../../http/__fixtures__/raw_get';
import {
  REAL_SITE_DOWN_HOST,
  REAL_SITE_FOLDER,
  REAL_SITE_HOST,
  REAL_SITE_POST,
  withRealSite,
} from '../../stand_ins/__fixtures__/real_site';
import { standInsFor } from '../../stand_ins/registry';
import { startStandInServer } from '../../stand_ins/stand_in_server';
import { servePreviewEnvironment, type PreviewEnvironment } from '../environment';
import { withPageBridge } from '../page_bridge';
import { PACKAGED_FILES_HOST, startPageOrigin, type PageOrigin } from '../page_origin';

const PUBLISHER = 'www.lanternleaf.example';
const REPORTING = 'reports.kestrum.example';
const INGEST = 'errors.kestrum.example';
const BRIDGE_MARK = '"page-frame"';
const STORY = '/stories/first-kettle.html?from=app';

interface Answer {
  readonly status: number;
  readonly headers: IncomingHttpHeaders;
  readonly bytes: Buffer;
  readonly body: string;
}

/** Asks the page origin as the browser does once `host` is mapped to it, checking its certificate for `host`. */
function ask(
  pages: PageOrigin,
  host: string,
  rawPath: string,
  { method = 'GET', origin }: { method?: string; origin?: string } = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // `servername` is the name the certificate is checked against, and `ca` makes that certificate
    // acceptable. The path goes out as written, so `/assets/../index.html` isn't collapsed as a
    // parsed URL would be. `agent: false` gives each request its own connection, so none is reused
    // from an earlier test.
    const outgoing = httpsRequest(
      {
        host: '127.0.0.1',
        port: pages.port,
        servername: host,
        ca: pages.certificate,
        headers: origin === undefined ? { host } : { host, origin },
        method,
        path: rawPath,
        agent: false,
      },
      (incoming) => {
        // Kept as bytes until the end: pictures and fonts are compared byte for byte, and decoding
        // chunk by chunk could split a character.
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('end', () => {
          const bytes = Buffer.concat(chunks);
          resolve({
            status: incoming.statusCode ?? 0,
            headers: incoming.headers,
            bytes,
            body: bytes.toString('utf8'),
          });
        });
      },
    );
    // A dropped connection rejects the promise, which the test of the `down` mode relies on.
    outgoing.on('error', reject);
    outgoing.end();
  });
}

/**
 * A connection closed before any answer shows up in Node as either message, depending on how it
 * ended.
 */
const UNREACHABLE = /socket hang up|ECONNRESET/;

/** Every address a document of the site loads by itself (not its links), as written. */
function subresources(text: string): string[] {
  const found: string[] = [];
  for (const [, tag = '', attributes = ''] of text.matchAll(
    /<(link|img|script|iframe)\b([^>]*)>/g,
  )) {
    // The space required before the name keeps attributes such as `data-src` out. In a `srcset`,
    // each entry is cut at its first space: `a.png 1x, b.png 2x` gives `a.png` and `b.png`.
    for (const [, name, value = ''] of attributes.matchAll(/\s(href|src|srcset)="([^"]*)"/g)) {
      if (tag === 'link' && name !== 'href') continue;
      if (name === 'srcset')
        found.push(...value.split(',').map((entry) => entry.trim().split(/\s+/)[0]!));
      else found.push(value);
    }
  }
  // Catches stylesheet addresses, and those in styles within HTML, but only when written in single
  // quotes.
  for (const [, value = ''] of text.matchAll(/url\('([^']*)'\)/g)) found.push(value);
  return found;
}

/**
 * Lists files at any depth, relative to `folder`. The names are joined with forward slashes on
 * every platform because they become URL paths: `embed` and `card.html` give `embed/card.html`.
 */
function siteFiles(folder: string, under = ''): string[] {
  return readdirSync(path.join(folder, under), { withFileTypes: true }).flatMap((entry) => {
    const relative = path.posix.join(under, entry.name);
    return entry.isDirectory() ? siteFiles(folder, relative) : [relative];
  });
}

/** The address the browser would load for each subresource of each HTML and CSS file of the site. */
function realSiteLoads(): { from: string; address: URL }[] {
  return siteFiles(REAL_SITE_FOLDER)
    .filter((file) => /\.(html|css)$/.test(file))
    .flatMap((file) => {
      const text = readFileSync(path.join(REAL_SITE_FOLDER, file), 'utf8');
      // A folder's index page is addressed by the folder, so `journal/index.html` becomes
      // `/journal/`.
      const documentUrl = `https://${REAL_SITE_HOST}/${file.replace(/index\.html$/, '')}`;
      const base = /<base href="([^"]*)"/.exec(text)?.[1];
      // The base may itself be relative, so it is resolved against the document first. Without
      // one, as in a stylesheet, addresses are relative to the file: `pictures/a.png` in
      // `/journal/post.css` means `/journal/pictures/a.png`.
      const resolveAgainst = base === undefined ? documentUrl : new URL(base, documentUrl).href;
      return subresources(text).map((written) => ({
        from: file,
        address: new URL(written, resolveAgainst),
      }));
    });
}

describe('the page origin', () => {
  let build: string;
  let environment: PreviewEnvironment;
  let appOrigin: string;

  // The build has an app page at its root and two files under `assets/copies`. The root page
  // exists so that a later test can show the packaged-files host refusing it although it is there.
  beforeAll(async () => {
    build = await mkdtemp(path.join(os.tmpdir(), 'page-origin-test-'));
    await writeFile(path.join(build, 'index.html'), '<p>app</p>');
    await mkdir(path.join(build, 'assets', 'copies'), { recursive: true });
    await writeFile(
      path.join(build, 'assets', 'copies', 'page.abc.html'),
      '<html><head><title>Copy</title></head><body><script>own()</script></body></html>',
    );
    await writeFile(path.join(build, 'assets', 'copies', 'picture.png'), 'png');
    environment = await servePreviewEnvironment(
      build,
      withRealSite(standInsFor(chosenApp({ APP: 'apps/lanternleaf-reader' }))),
    );
    appOrigin = new URL(environment.app.url).origin;
  });

  // The environment serves from the build folder, so it is closed before the folder goes.
  afterAll(async () => {
    await environment.close();
    await rm(build, { recursive: true, force: true });
  });

  // One test leaves the publisher `down`, and another expects empty request lists; without this
  // reset the outcome would depend on test order.
  beforeEach(() => environment.standIns.resetAll());

  test('gives the packaged files and every publisher host an origin of its own, none the app’s', () => {
    const address = new URL(environment.appUrl({ adsInitDelayMs: 0 }));
    const setting = (key: string) => address.searchParams.get(`sim.${key}`);
    expect(setting('webViewPageOrigin')).toBe(`https://${PACKAGED_FILES_HOST}`);
    expect(setting('webViewPageHosts')).toBe(`${PUBLISHER},${REAL_SITE_HOST}`);
    expect(setting('adsInitDelayMs')).toBe('0');
    // Cookies follow the host name, whatever the port: the app's is none of the pages'.
    expect(environment.pages.hosts).not.toContain(address.hostname);

    const { port, httpPort } = environment.pages;
    // Only the publisher hosts have an `httpPort`: the packaged files are reached over HTTPS
    // alone. The comparison is exact, so an extra host or a changed order fails too.
    expect(environment.hostMappings).toEqual([
      { host: PACKAGED_FILES_HOST, port },
      { host: PUBLISHER, port, httpPort },
      { host: REAL_SITE_HOST, port, httpPort },
      // The app talks to its services itself; no page is served from them.
      { host: REPORTING, port: environment.standIns.port },
      { host: INGEST, port: environment.standIns.port },
    ]);
  });

  test('answers a publisher host at its own address as its stand-in does, with the bridge first', async () => {
    const answer = await ask(environment.pages, PUBLISHER, STORY);
    expect(answer.status).toBe(200);
    expect(answer.body).toContain('<h1>The First Kettle</h1>');
    const bridge = answer.body.indexOf(BRIDGE_MARK);
    expect(answer.body.startsWith('<!doctype html><script>')).toBe(true);
    expect(bridge).toBeLessThan(answer.body.indexOf('<html'));
    // Messages go to the app's origin only.
    expect(answer.body).toContain(JSON.stringify(appOrigin));
    const [seen] = environment.standIns.control(PUBLISHER).requests;
    expect(seen?.url.href).toBe(`https://${PUBLISHER}${STORY}`);
    expect((await ask(environment.pages, PUBLISHER, STORY, { method: 'HEAD' })).status).toBe(200);
    // The bridge pushes a page's own <meta charset> back, so the answer names the encoding.
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
  });

  test('serves a document that can run script without the bridge (SVG) with script off', async () => {
    const svg = await ask(environment.pages, REAL_SITE_HOST, '/images/badge.svg');
    expect(svg.status).toBe(200);
    expect(svg.headers['content-type']).toMatch(/^image\/svg\+xml/);
    // A bare `sandbox` policy grants no permission, so the browser opens the picture as a document
    // without running its scripts. The stylesheet below shows that the header isn't put on every
    // file.
    expect(svg.headers['content-security-policy']).toBe('sandbox');
    const css = await ask(environment.pages, REAL_SITE_HOST, '/journal/post.css');
    expect(css.headers['content-security-policy']).toBeUndefined();
  });

  test('answers a publisher host’s http:// addresses too, and nothing else over plain HTTP', async () => {
    const plain = (host: string) =>
      new Promise<{ status: number; body: string }>((resolve, reject) =>
        request(
          {
            host: '127.0.0.1',
            port: environment.pages.httpPort,
            path: STORY,
            headers: { host },
            agent: false,
          },
          (incoming) => {
            let body = '';
            incoming.setEncoding('utf8');
            incoming.on('data', (chunk: string) => (body += chunk));
            incoming.on('end', () => resolve({ status: incoming.statusCode ?? 0, body }));
          },
        )
          .on('error', reject)
          .end(),
      );
    const story = await plain(PUBLISHER);
    expect(story.status).toBe(200);
    expect(story.body).toContain(BRIDGE_MARK);
    // 421 means the request reached a server that doesn't answer for that host. Both a host known
    // only over HTTPS and a service host get it here.
    expect((await plain(PACKAGED_FILES_HOST)).status).toBe(421);
    expect((await plain(REPORTING)).status).toBe(421);
  });

  test('lets the app’s origin read what a publisher host serves, and no other origin', async () => {
    for (const address of [STORY, '/style.css']) {
      const answer = await ask(environment.pages, PUBLISHER, address, {
        origin: `https://${REAL_SITE_HOST}`,
      });
      // The request names another site as its origin, yet the header still names the app's, so a
      // browser would refuse that site the answer. `Vary` keeps a cache from reusing an answer
      // across origins.
      expect(answer.headers['access-control-allow-origin']).toBe(appOrigin);
      expect(answer.headers.vary).toBe('Origin');
    }
  });

  // Computed while the tests are being collected, because `test.each` needs its table before
  // `beforeAll` has run. It can therefore use only the fixture files, not the environment. The set
  // merges a path that several documents load, and hosts other than the site's own are left out.
  const ownLoads = [
    ...new Set(
      realSiteLoads()
        .filter(({ address }) => address.hostname === REAL_SITE_HOST)
        .map(({ address }) => address.pathname),
    ),
  ];
  test.each(ownLoads)(
    'serves %s, which the real site loads, at its own address',
    async (pathname) => {
      const answer = await ask(environment.pages, REAL_SITE_HOST, pathname);
      expect(answer.status).toBe(200);
      // As the site has it; a document gains the bridge.
      const file = readFileSync(path.join(REAL_SITE_FOLDER, pathname));
      // Works both ways: a `.png` must match its file exactly, while an `.html` must differ, since
      // the bridge was added.
      expect(answer.bytes.equals(file)).toBe(!pathname.endsWith('.html'));
    },
  );

  // Guards the scan behind the test above. A pattern that missed an address would only leave that
  // test with fewer cases, and it would still pass.
  test('finds the real site’s root-relative, base-relative and outside addresses', () => {
    const loads = realSiteLoads().map(({ address }) => address.href);
    expect(loads).toEqual(
      expect.arrayContaining([
        `https://${REAL_SITE_HOST}/css/main.css`,
        `https://${REAL_SITE_HOST}/journal/post.css`,
        `https://${REAL_SITE_HOST}/journal/pictures/jar@2x.png`,
        `https://${REAL_SITE_HOST}/images/quinces-960.png`,
        `https://${REAL_SITE_HOST}/fonts/fernhollow-display.woff2`,
        `https://${REAL_SITE_HOST}/embed/recipe-card.html`,
        `https://${REAL_SITE_DOWN_HOST}/widgets/comments.js`,
      ]),
    );
    expect(REAL_SITE_POST).toBe(`https://${REAL_SITE_HOST}/2026/11/quince-season/`);
  });

  test('passes files other than HTML through unchanged', async () => {
    const css = await ask(environment.pages, PUBLISHER, '/style.css');
    expect(css.status).toBe(200);
    expect(css.headers['content-type']).toBe('text/css; charset=utf-8');
    expect(css.body).not.toContain(BRIDGE_MARK);
  });

  test('follows the stand-in’s mode, and answers no host it does not serve', async () => {
    environment.standIns.control(PUBLISHER).setMode('error500');
    expect((await ask(environment.pages, PUBLISHER, STORY)).status).toBe(500);
    environment.standIns.control(PUBLISHER).setMode('down');
    // This mode drops the connection instead of sending a status, so the request fails rather than
    // answering.
    await expect(ask(environment.pages, PUBLISHER, STORY)).rejects.toThrow(UNREACHABLE);
    // The certificate names the publisher; only the Host header differs.
    for (const host of ['unknown.example', REPORTING, INGEST, '127.0.0.1']) {
      // `ask` uses one name for both the certificate and the Host header, so this request is built
      // by hand to make them differ. The publisher is still `down`: a server that went by the TLS
      // name would drop these requests instead of answering 421.
      const answer = await new Promise<number>((resolve, reject) =>
        httpsRequest(
          {
            host: '127.0.0.1',
            port: environment.pages.port,
            servername: PUBLISHER,
            ca: environment.pages.certificate,
            headers: { host },
            agent: false,
          },
          (incoming) => {
            // Only the status matters, so the body is discarded to let the response finish.
            incoming.resume();
            resolve(incoming.statusCode ?? 0);
          },
        )
          .on('error', reject)
          .end(),
      );
      expect(answer).toBe(421);
    }
  });

  test('serves the packaged files with the bridge on their own host, and nothing of the app', async () => {
    const pages = environment.pages;
    const copy = await ask(pages, PACKAGED_FILES_HOST, '/assets/copies/page.abc.html');
    expect(copy.status).toBe(200);
    expect(copy.body.indexOf(BRIDGE_MARK)).toBeLessThan(copy.body.indexOf('<title>'));
    expect((await ask(pages, PACKAGED_FILES_HOST, '/assets/copies/picture.png')).body).toBe('png');
    // An absent file, a climb out of the folder, the bare root, and a file that does exist in the
    // build all get the same 404.
    for (const missing of [
      '/assets/copies/missing.html',
      '/assets/../index.html',
      '/',
      '/index.html',
    ]) {
      expect((await ask(pages, PACKAGED_FILES_HOST, missing)).status).toBe(404);
    }
    // A publisher host answers its own paths only.
    const elsewhere = await ask(pages, PUBLISHER, '/assets/copies/page.abc.html');
    expect(elsewhere.status).toBe(404);
    expect(elsewhere.body).not.toContain('own()');
  });

  test('the packaged-files host reaches no other host, the app’s services least of all', async () => {
    const pages = environment.pages;
    // Each address spells a scheme, host and path under `/__hosts/`, covering the publisher and
    // both services.
    for (const address of [
      `https/${PUBLISHER}${STORY}`,
      `https/${INGEST}/_envelopes`,
      `https/${REPORTING}/_settings?isEnabled=false`,
      `https/${REPORTING}/v3/ping/`,
    ]) {
      const answer = await ask(pages, PACKAGED_FILES_HOST, `/__hosts/${address}`);
      expect(answer.status).toBe(404);
    }
    expect(environment.standIns.control(PUBLISHER).requests).toEqual([]);
    expect(environment.standIns.control(INGEST).requests).toEqual([]);
    expect(environment.standIns.control(REPORTING).requests).toEqual([]);
  });

  test('the app’s own origin serves no outside host, and no page can frame the app', async () => {
    const answer = await rawGet(environment.app, `/__hosts/https/${PUBLISHER}${STORY}`);
    // The check is on the content, whatever status the app's server chooses for an unknown path.
    expect(answer.body).not.toContain('The First Kettle');
    const app = await new Promise<string | undefined>((resolve, reject) =>
      request(
        { host: '127.0.0.1', port: environment.app.port, path: '/', agent: false },
        (incoming) => {
          incoming.resume();
          // A missing header becomes the text `undefined`, so the comparison below fails plainly.
          resolve(String(incoming.headers['content-security-policy']));
        },
      )
        .on('error', reject)
        .end(),
    );
    expect(app).toBe("frame-ancestors 'none'");
  });

  test('refuses a publisher host named like its own packaged-files host', async () => {
    const standIns = await startStandInServer([
      { host: PACKAGED_FILES_HOST, handle: (_request, response) => void response.end() },
    ]);
    try {
      await expect(
        startPageOrigin(build, standIns, appOrigin, [PACKAGED_FILES_HOST]),
      ).rejects.toThrow(/preview's own host/);
    } finally {
      // Closed even when the expectation fails, so that no listening server outlives the test.
      await standIns.close();
    }
  });
});

describe('the bridge in a document', () => {
  const origin = 'http://127.0.0.1:8081';
  // Finds the first script tag. Several cases hold a script of the page's own, so the position is
  // the bridge's only if the bridge comes first, which is what the test checks.
  const bridgeAt = (served: string) => served.indexOf('<script>');
  // Each case pairs a document with the text allowed ahead of the bridge: a byte order mark, white
  // space and a doctype at the very start. A doctype after a comment doesn't count, so nothing may
  // precede the bridge there.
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
    // The pattern isn't global, so it removes just the first script, the bridge. What remains must
    // equal the input: for `<script>answerFirst()</script><head></head>` the page's own script has
    // to survive, and for an empty document nothing is left.
    expect(served.replace(/<script>[\s\S]*?<\/script>/, '')).toBe(html);
  });
});
