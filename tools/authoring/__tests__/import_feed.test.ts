/**
 * @jest-environment node
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';

import { type SvgPicture } from '../../browser_kit/render_svg';
import {
  type AppDescription,
  type DashboardActivityDescription,
} from '../../generator/app_description_schema';
import { exactFormOf } from '../../generator/normalize_description';
import { appFolderChecks } from '../../generator/read_description';
import { parseDescription } from '../../generator/validate_description';
import { createStaticHandler } from '../../http/static_server';
import { REAL_SITE_FOLDER, REAL_SITE_HOST } from '../../stand_ins/__fixtures__/real_site';
import { type DescriptionJson, readDescriptionFile } from '../description_file';
import { IMPORT_RECORD, importArticles, type ImportOptions } from '../feed/import_articles';
import { writeStarterApp } from '../starter_app';

/** A PNG signature per picture: the starter pictures need no browser here. */
async function fakeRender(pictures: readonly SvgPicture[]): Promise<Buffer[]> {
  // Only the signature, with no size in it. That is enough here because the test that runs the
  // folder checks throws their warnings away.
  return pictures.map(() => Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
}

let root: string;
/** The starter app on the blog's host, so the blog's articles are the app's own. */
const appDir = () => path.join(root, 'apps', 'fernhollow');
/** A copy of the blog with its feeds, which a test may change. */
const site = () => path.join(root, 'feeds', REAL_SITE_HOST);
/**
 * Feeds that a test writes or changes go through this path into the temporary copy, so the fixture
 * folder stays as it was.
 */
const at = (file: string) => path.join(site(), file);

/**
 * `options` is spread last, so a test can replace any default, the dashboard included. The limits
 * it gives are partial; those it leaves out keep the importer's own values.
 */
const run = (feed: string, options: Partial<ImportOptions> = {}) =>
  importArticles({ appDir: appDir(), feed, dashboard: 'Stories', render: fakeRender, ...options });

/**
 * Just the card fields these tests read, not the description's full type. `picture` is missing
 * when the card relies on the starter picture at its own path.
 */
interface Card {
  title: string;
  subtitle?: string;
  picture?: string;
  /**
   * The route id of the dashboard that shows this card.
   */
  key: string;
}
interface Page {
  kind: string;
  routeId: string;
  title: string;
  url: string;
  cards: Card[];
}
/**
 * Reads the file again at each call, so it shows what the last import or edit saved. The cast goes
 * through `unknown` because the raw JSON type does not promise these fields.
 */
const activities = () => readDescriptionFile(appDir()).activities as unknown as Page[];
/** The pages besides the starter's own. */
const pages = () =>
  activities().filter((a) => a.kind === 'webView' && !/welcome|getting-started/.test(a.url));

beforeEach(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'import-feed-'));
  // The starter is written first with its own site copy; the blog's files then go to a separate
  // `feeds` folder, outside the app.
  await writeStarterApp({ dir: appDir(), appName: 'Fernhollow', render: fakeRender });
  cpSync(REAL_SITE_FOLDER, site(), { recursive: true });
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * These end in a slash as the feed has them. The pages keep that spelling, while the import record
 * drops the slash, as the second test's last check shows.
 */
const POST = `https://${REAL_SITE_HOST}/2026/11/quince-season/`;
const MEDLARS = `https://${REAL_SITE_HOST}/2026/10/bletting-medlars/`;
const JELLY = `https://${REAL_SITE_HOST}/journal/quince-jelly.html`;
const ABOUT = `https://${REAL_SITE_HOST}/about/`;

describe('import-feed from files', () => {
  test.each([
    ['feed.xml', 'RSS 2.0', [POST, MEDLARS, JELLY]],
    ['atom.xml', 'Atom', [POST, MEDLARS, JELLY]],
    ['feed.json', 'JSON Feed', [POST, MEDLARS, JELLY]],
    ['sitemap.xml', 'sitemap', [POST, MEDLARS, JELLY, ABOUT]],
  ])('%s (%s): one page and card per article, with its picture', async (file, format, urls) => {
    const report = await run(at(file));
    expect(report).toMatchObject({ format, known: 0, skipped: [] });
    expect(report.added).toHaveLength(urls.length);
    const added = pages();
    // Pages must come in the feed's order, newest first, and not in the reverse order that adding
    // each one at the front would give.
    expect(added.map((p) => p.url)).toEqual(urls);
    const stories = (activities() as unknown as { title: string; routeId: string }[]).find(
      (a) => a.title === 'Stories',
    )!.routeId;
    // Each page has exactly one card, filed under the Stories route id and carrying the page's own
    // title.
    expect(added.map((p) => p.cards.map((c) => [c.key, c.title]))).toEqual(
      added.map((p) => [[stories, p.title]]),
    );
    expect(added.slice(0, 3).map((p) => [p.title, p.cards[0]!.picture])).toEqual([
      ['Quince season, at last', 'pictures/quince-season.png'],
      ['Bletting medlars', 'pictures/bletting-medlars.jpg'],
      ['Quince jelly', 'pictures/quince-jelly.png'],
    ]);
    // The pictures are the site's own, byte for byte: from the feed, or the page's og:image.
    expect(readFileSync(path.join(appDir(), 'pictures/bletting-medlars.jpg'))).toEqual(
      readFileSync(at('images/medlars.jpg')),
    );
    expect(readFileSync(path.join(appDir(), 'pictures/quince-jelly.png'))).toEqual(
      readFileSync(at('journal/pictures/jar@2x.png')),
    );
    for (const page of added.slice(0, 3)) {
      // Plain text of 10 to 80 characters with no markup or entity left in it. This holds for the
      // sitemap as well, which has no descriptions, so there the text has to come from the page.
      expect(page.cards[0]!.subtitle).toMatch(/^[^<>&]{10,80}$/);
    }
    // The generator takes what was written, pictures and all.
    expect(() =>
      parseDescription(readDescriptionFile(appDir()), 'app_description.json', {
        ...appFolderChecks(appDir(), () => undefined),
      }),
    ).not.toThrow();
    if (format === 'sitemap') {
      // A page without og: tags: its <title>, and a starter picture at the card's own path.
      expect(added[3]).toMatchObject({ title: 'About | Fernhollow Kitchen Notes' });
      expect(report.withoutPicture).toEqual([
        { address: ABOUT, reason: 'the feed and the page name no picture' },
      ]);
    }
  });

  test('a later run adds only new articles and keeps what the publisher changed or removed', async () => {
    await run(at('feed.xml'));
    // The publisher retitles one card and removes another page.
    const json = readDescriptionFile(appDir());
    const list = json.activities as unknown as Page[];
    const post = list.find((a) => a.url === POST)!;
    // Changes the card's title but leaves the page's title alone, so the page can still be named
    // "Quince season, at last" in the element list below.
    post.cards[0]!.title = 'Our quinces';
    post.cards[0]!.subtitle = 'In the words of the kitchen';
    // The page disappears from the description, but the import record still has its address, and
    // that is what keeps the next run from bringing it back.
    json.activities = list.filter(
      (a) => a.url !== MEDLARS,
    ) as unknown as DescriptionJson['activities'];
    // ...and lists the dashboard's cards and the drawer itself, naming one page by its title.
    const listed = exactFormOf(json) as AppDescription;
    const stories = listed.activities.find((a) => a.title === 'Stories')!;
    const storiesJson = json.activities.find((a) => a.title === 'Stories')!;
    // Writes out the elements that were implied until now, with one of them naming its page by
    // title instead of route id. The importer then has to find its place in a list that mixes both
    // forms.
    storiesJson.elements = (stories as DashboardActivityDescription).elements.map((e) =>
      e.activity === post.routeId ? { ...e, activity: 'Quince season, at last' } : e,
    );
    json.drawer = { entries: listed.drawer.entries };
    writeFileSync(path.join(appDir(), 'app_description.json'), JSON.stringify(json, null, 2));

    // The feed gains an article, first as feeds list the newest.
    const feed = readFileSync(at('feed.xml'), 'utf8').replace(
      '<item>',
      `<item>
      <title>Elderflower cordial, saved from June</title>
      <link>https://${REAL_SITE_HOST}/2026/12/elderflower-cordial/</link>
      <description>The last bottles of the summer cordial.</description>
    </item>
    <item>`,
    );
    writeFileSync(at('feed.xml'), feed);
    const second = await run(at('feed.xml'));
    // Three are known for two reasons: two articles still have pages in the app, and the removed
    // one is found only in the record.
    expect(second).toMatchObject({ known: 3, skipped: [], withoutPicture: [] });
    expect(second.added).toHaveLength(1);
    // The new article comes first, as in the feed, before the ones of the first run.
    expect(pages().map((p) => [p.url, p.cards[0]!.title, p.cards[0]!.picture])).toEqual([
      [
        `https://${REAL_SITE_HOST}/2026/12/elderflower-cordial/`,
        'Elderflower cordial, saved from June',
        'pictures/elderflower-cordial.jpg',
      ],
      [POST, 'Our quinces', 'pictures/quince-season.png'],
      [JELLY, 'Quince jelly', 'pictures/quince-jelly.png'],
    ]);
    expect(pages()[1]!.cards[0]!.subtitle).toBe('In the words of the kitchen');
    // Taken in exact form, so the element written as a title is a route id again and the lookup by
    // `routeId` below finds it.
    const now = exactFormOf(readDescriptionFile(appDir())) as AppDescription;
    const title = (route: string) => now.activities.find((a) => a.routeId === route)?.title;
    const shown = now.activities.find((a) => a.title === 'Stories') as DashboardActivityDescription;
    const articles = [
      'Elderflower cordial, saved from June',
      'Quince season, at last',
      'Quince jelly',
    ];
    // Only the last three elements are compared, since the dashboard's list begins with entries
    // that were there before the import.
    expect(shown.elements.map((e) => title(e.activity)).slice(-3)).toEqual(articles);
    expect(now.drawer.entries.map(title).filter((t) => articles.includes(t ?? ''))).toEqual(
      articles,
    );

    // Nothing new: nothing is written at all.
    const before = readFileSync(path.join(appDir(), 'app_description.json'), 'utf8');
    expect((await run(at('feed.xml'))).added).toEqual([]);
    expect(readFileSync(path.join(appDir(), 'app_description.json'), 'utf8')).toBe(before);
    // The record grows at its end: first-run addresses in feed order, then the new one, although
    // its page comes first in the app. The removed article stays listed. Trailing slashes are
    // gone, so both spellings of an address compare equal.
    expect(JSON.parse(readFileSync(path.join(appDir(), IMPORT_RECORD), 'utf8'))).toEqual({
      imported: [
        POST.replace(/\/$/, ''),
        MEDLARS.replace(/\/$/, ''),
        JELLY,
        `https://${REAL_SITE_HOST}/2026/12/elderflower-cordial`,
      ],
    });
  });

  test('an article the app already has, by another spelling of its address, is not added again', async () => {
    const json = readDescriptionFile(appDir());
    // The first entry is the starter's welcome page once case, default port and fragment are
    // ignored. The second is new and is stored with https although the feed says http. The third
    // differs from the second by a trailing slash alone, so it counts as known within the same
    // run. That makes two known and one added.
    writeFileSync(
      at('feed.json'),
      JSON.stringify({
        version: 'https://jsonfeed.org/version/1.1',
        items: [
          { url: 'HTTPS://WWW.FERNHOLLOW.EXAMPLE:443/welcome.html#top', title: 'Welcome again' },
          { url: 'http://www.fernhollow.example/journal/quince-jelly.html', title: 'Jelly' },
          { url: 'https://www.fernhollow.example/journal/quince-jelly.html/', title: 'Jelly 2' },
        ],
      }),
    );
    const report = await run(at('feed.json'));
    expect(report.known).toBe(2);
    expect(pages().map((p) => [p.title, p.url])).toEqual([['Jelly', JELLY]]);
    // The starter's five activities keep their content and order; the new page goes after them.
    expect(readDescriptionFile(appDir()).activities.slice(0, 5)).toEqual(json.activities);
  });
});

describe('import-feed with hostile feeds', () => {
  const rss = (items: string) =>
    `<?xml version="1.0"?><rss version="2.0"><channel><title>t</title>${items}</channel></rss>`;
  // Inserts its arguments as they are, without escaping. Callers therefore write entities such as
  // `&lt;` themselves when the text should reach the importer as markup inside a title.
  const item = (title: string, link: string, extra = '') =>
    `<item><title>${title}</title><link>${link}</link>${extra}</item>`;

  test('titles are plain text; addresses off the app, and bad pictures, are reported', async () => {
    // Named as a JPEG but holding HTML, so the importer can only turn it down by looking at the
    // bytes.
    writeFileSync(at('images/not-a-picture.jpg'), '<html><script>alert(1)</script></html>');
    // A link inside the copy to a picture outside it.
    writeFileSync(path.join(root, 'outside.png'), readFileSync(at('images/quinces-480.png')));
    // The linked file is a genuine PNG, so the refusal expected below can only come from where the
    // link leads, not from the content.
    symlinkSync(path.join(root, 'outside.png'), at('images/linked.png'));
    writeFileSync(
      at('hostile.xml'),
      rss(
        [
          item(
            '&lt;script&gt;alert(1)&lt;/script&gt;Pickled &lt;b&gt;walnuts&lt;/b&gt; &amp;amp; more\u0007\u202e',
            `https://${REAL_SITE_HOST}/2026/11/quince-season/`,
            `<description><![CDATA[<img src=x onerror=alert(1)><style>p{}</style>Dark &amp; <i>sweet</i>]]></description>`,
          ),
          item('Script', 'javascript:alert(document.cookie)'),
          item('Data', 'data:text/html,&lt;script&gt;alert(1)&lt;/script&gt;'),
          item('Elsewhere', 'https://evil.example/phish'),
          item('With a user', `https://reader@${REAL_SITE_HOST}/about/`),
          item(
            'x'.repeat(5000),
            `https://${REAL_SITE_HOST}/about/`,
            `<enclosure url="https://${REAL_SITE_HOST}/images/not-a-picture.jpg" type="image/jpeg"/>`,
          ),
          item(
            'Picture elsewhere',
            `https://${REAL_SITE_HOST}/journal/quince-jelly.html`,
            '<media:content xmlns:media="http://search.yahoo.com/mrss/" url="https://evil.example/p.png" medium="image"/>',
          ),
          item(
            'Linked out',
            `https://${REAL_SITE_HOST}/2026/12/elderflower-cordial/`,
            `<enclosure url="https://${REAL_SITE_HOST}/images/linked.png" type="image/png"/>`,
          ),
          item(
            'Up and out',
            `https://${REAL_SITE_HOST}/2026/10/bletting-medlars/`,
            `<enclosure url="https://${REAL_SITE_HOST}/%2e%2e/%2e%2e/%2e%2e/etc/passwd" type="image/png"/>`,
          ),
          '<item><title>No address</title></item>',
        ].join(''),
      ),
    );
    const report = await run(at('hostile.xml'));
    // The entry without an address stands last in the feed but first in this list, so the report
    // does not follow feed order throughout. It is not named by its title either. The other
    // entries are named by their address with entities decoded, as the data: one shows.
    expect(report.skipped).toEqual([
      { entry: '(an entry)', reason: 'it has no address' },
      {
        entry: 'javascript:alert(document.cookie)',
        reason: 'a javascript: address is not a web page',
      },
      {
        entry: 'data:text/html,<script>alert(1)</script>',
        reason: 'a data: address is not a web page',
      },
      {
        entry: 'https://evil.example/phish',
        reason: expect.stringMatching(/^evil\.example is not one of the app's hosts/),
      },
      {
        entry: `https://reader@${REAL_SITE_HOST}/about/`,
        reason: 'an address with a user name is not read',
      },
    ]);
    // A refused picture does not cost the article its page: all four are added below. The first
    // article is not listed although its item names no usable picture, since its page supplies
    // one. The encoded `..` segments and the link to a file outside get the same reason as a file
    // that is not there.
    expect(report.withoutPicture).toEqual([
      { address: ABOUT, reason: 'picture: not a JPEG, PNG or WebP picture' },
      { address: JELLY, reason: expect.stringMatching(/^picture: evil\.example is not one of/) },
      {
        address: `https://${REAL_SITE_HOST}/2026/12/elderflower-cordial/`,
        reason: 'picture: not in the site copy',
      },
      { address: MEDLARS, reason: 'picture: not in the site copy' },
    ]);
    const added = pages();
    // The first title is decoded twice, as XML and then as HTML, so `&amp;amp;` ends as `&`. The
    // script's content goes along with its tags, while the bold tags leave their word behind, and
    // the two control characters vanish. The 5000-letter title is cut to 199 letters and an
    // ellipsis, 200 characters in all.
    expect(added.map((p) => p.title)).toEqual([
      'Pickled walnuts & more',
      `${'x'.repeat(199)}…`,
      'Picture elsewhere',
      'Linked out',
      'Up and out',
    ]);
    // Inside CDATA the XML reader decodes nothing, so `&amp;` is decoded once, as HTML. The style
    // rule is dropped with its element and the italic tags leave "sweet".
    expect(added[0]!.cards[0]!.subtitle).toBe('Dark & sweet');
    // Articles without a picture of their own get a starter picture, as add-page gives.
    expect(added.slice(1).every((p) => p.cards[0]!.picture === undefined)).toBe(true);
  });

  test('a huge feed is read up to its bounds; a feed that declares entities is refused', async () => {
    const many = Array.from({ length: 30 }, (_, i) =>
      item(`Article ${i}`, `https://${REAL_SITE_HOST}/a/${i}.html`, '<description>x</description>'),
    );
    writeFileSync(at('many.xml'), rss(many.join('')));
    // Reaching the entry limit is not an error: the first 5 of 30 are imported and the remaining
    // 25 share one line at the end of the skipped list.
    const report = await run(at('many.xml'), { limits: { entries: 5 } });
    expect(report.added).toHaveLength(5);
    expect(report.skipped.at(-1)).toEqual({
      entry: '25 more entries',
      reason: 'only the first 5 are read at once',
    });

    // Unlike the entry limit, the byte limit refuses the whole feed. The message rounds, so 1000
    // bytes read as 1 KB.
    await expect(run(at('many.xml'), { limits: { feedBytes: 1000 } })).rejects.toThrow(
      /larger than 1 KB/,
    );
    writeFileSync(
      at('laughs.xml'),
      `<?xml version="1.0"?><!DOCTYPE rss [<!ENTITY a "aaaaaaaaaa"><!ENTITY b "&a;&a;&a;&a;&a;">]>${rss(item('&b;', POST))}`,
    );
    // Fully expanded, `b` would be only 50 characters (five times ten), so the refusal rests on
    // the declaration itself and not on the size of the result.
    await expect(run(at('laughs.xml'))).rejects.toThrow('declares entities of its own');
  });

  test.each([
    ['not XML at all', 'Quince season', /not well-formed XML/],
    ['some other XML', '<?xml version="1.0"?><html><body/></html>', /not an RSS 2.0 or Atom feed/],
    ['JSON that is no JSON Feed', '{"items": []}', /not a JSON Feed/],
  ])('%s is refused with what it is, and nothing is written', async (_what, content, message) => {
    const before = readFileSync(path.join(appDir(), 'app_description.json'), 'utf8');
    // All three contents get the same `.xml` name, so the JSON case shows that the format is
    // judged by content and not by extension.
    writeFileSync(at('broken.xml'), content);
    await expect(run(at('broken.xml'))).rejects.toThrow(message);
    // The feed is still broken here, yet the error is about the dashboard: that name is checked
    // before the feed's content is.
    await expect(run(at('broken.xml'), { dashboard: 'Nope' })).rejects.toThrow(
      'no dashboard "Nope"; the dashboards are "Home", "Stories"',
    );
    expect(readFileSync(path.join(appDir(), 'app_description.json'), 'utf8')).toBe(before);
  });
});

describe('import-feed from an address', () => {
  let server: Server;
  let port: number;
  const requests: string[] = [];

  beforeEach(async () => {
    // Emptied in place, because the array is a constant shared by the tests of this group.
    requests.length = 0;
    const statics = createStaticHandler(site(), { spaFallback: false });
    server = createServer((request, response) => {
      const url = new URL(request.url ?? '/', 'http://localhost');
      requests.push(url.pathname);
      // Leaves the connection open without a response, so only the caller's own time limit can end
      // the wait.
      if (url.pathname === '/slow.xml') return; // never answers
      if (url.pathname === '/moved.xml') {
        response.writeHead(302, { Location: 'https://evil.example/feed.xml' }).end();
        return;
      }
      if (url.pathname === '/big.png') {
        response.writeHead(200, { 'Content-Type': 'image/png' });
        // 4096 bytes, four times the 1024 the size test allows. They are all zero, but the
        // expected reason is the size and not the format.
        response.end(Buffer.alloc(4096));
        return;
      }
      void statics(request, response, url);
    });
    // Port 0 lets the system choose a free one, which is known only once the server listens; the
    // port is therefore read after this wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = (server.address() as { port: number }).port;
  });
  afterEach(async () => {
    // `close` waits for open connections to end, and the unanswered request or a kept-alive one
    // could hold it up, so they are cut first.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  /**
   * The network, with the blog's host answered by the local server over node:http (the
   * test set-up replaces the global fetch), and every other host failing.
   */
  const localFetch = ((input: URL, init?: RequestInit) => {
    // Takes `href` from its input, so the importer has to pass a `URL` object; a plain string
    // would fail here.
    const url = new URL(input.href);
    if (url.hostname !== REAL_SITE_HOST) return Promise.reject(new TypeError('fetch failed'));
    return new Promise<Response>((resolve, reject) => {
      const outgoing = request(
        {
          host: '127.0.0.1',
          port,
          path: url.pathname + url.search,
          signal: init?.signal ?? undefined,
        },
        (incoming) => {
          const headers = new Headers();
          for (const [name, value] of Object.entries(incoming.headers)) {
            if (typeof value === 'string') headers.set(name, value);
          }
          const body = Readable.toWeb(incoming) as ReadableStream<Uint8Array>;
          // The body is handed over as a stream, so a reader can stop at its size limit. Redirects
          // are not followed here, unlike with the usual fetch: a 302 reaches the importer with
          // its `Location` header, and the importer has to judge the target.
          resolve(new Response(body, { status: incoming.statusCode ?? 500, headers }));
        },
      );
      outgoing.on('error', reject);
      outgoing.end();
    });
  }) as unknown as typeof fetch;

  test('fetches the feed, then each page and picture it names', async () => {
    const report = await run(`https://${REAL_SITE_HOST}/sitemap.xml`, { fetch: localFetch });
    expect(report.added).toHaveLength(4);
    expect(readFileSync(path.join(appDir(), 'pictures/bletting-medlars.jpg'))).toEqual(
      readFileSync(at('images/medlars.jpg')),
    );
    // Checks one request of each kind, feed, page and picture, without fixing their order or
    // forbidding others.
    expect(requests).toEqual(
      expect.arrayContaining(['/sitemap.xml', '/2026/10/bletting-medlars/', '/images/medlars.jpg']),
    );
  });

  test('a redirect off the hosts, a host that does not answer and a picture too large are reported', async () => {
    await expect(
      run(`https://${REAL_SITE_HOST}/slow.xml`, {
        fetch: localFetch,
        limits: { fetchTimeoutMs: 300 },
      }),
    ).rejects.toThrow('no answer within 0.3 s');
    // The server serves this same folder, so the rewritten feed is what the next fetch receives.
    writeFileSync(
      at('feed.json'),
      JSON.stringify({
        version: 'https://jsonfeed.org/version/1.1',
        items: [{ url: POST, title: 'Big', image: `https://${REAL_SITE_HOST}/big.png` }],
      }),
    );
    const report = await run(`https://${REAL_SITE_HOST}/feed.json`, {
      fetch: localFetch,
      limits: { pictureBytes: 1024 },
    });
    // The article is still added; only its picture is given up, and the reason gives the limit and
    // not the actual size.
    expect(report.withoutPicture).toEqual([{ address: POST, reason: 'picture: larger than 1 KB' }]);
    writeFileSync(
      at('feed.json'),
      JSON.stringify({
        version: 'https://jsonfeed.org/version/1.1',
        items: [{ url: JELLY, title: 'Moved', image: `https://${REAL_SITE_HOST}/moved.xml` }],
      }),
    );
    const moved = await run(`https://${REAL_SITE_HOST}/feed.json`, { fetch: localFetch });
    // The picture's own address is on the app's host, so it passes the first host check and is
    // refused only once the redirect names another. The earlier article is absent because the
    // rewritten feed no longer lists it.
    expect(moved.withoutPicture).toEqual([
      { address: JELLY, reason: 'picture: redirects to https://evil.example, which is not read' },
    ]);
  });
});
