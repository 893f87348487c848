import { answerFetches, FEED_URL, HOST, RSS, rss, rssItem } from './feed_fixtures';
import { simulatedPreferences } from '../../platform/preferences/index.web';
import { simulationJournal } from '../../platform/simulation/journal';
import { resetServices } from '../../test_kit/reset_services';
import { FEED_MAX_BYTES, LAST_GOOD_FEED_KEY, LiveFeed } from '../live_feed';

const SETTINGS = { url: FEED_URL, dashboard: '/dashboard_1654538713_f2ba2ff041', max: 30 };

function startedFeed(): LiveFeed {
  const feed = LiveFeed.instance;
  feed.configure(SETTINGS, new Set(['www.lanternleaf.example']));
  return feed;
}

function titles(feed: LiveFeed): string[] {
  return feed.snapshot.items.map((item) => item.title);
}

/** An answer whose body streams `bytes` bytes, with no length announced. */
function streamedAnswer(bytes: number): Response {
  const chunk = new Uint8Array(64 * 1024).fill(0x20);
  let sent = 0;
  return new Response(
    new ReadableStream({
      pull(controller) {
        if (sent >= bytes) return controller.close();
        sent += chunk.length;
        controller.enqueue(chunk);
      },
    }),
  );
}

/** What the app handed to error reporting. */
function reports() {
  return simulationJournal
    .entries()
    .filter((entry) => entry.layer === 'errorReporting' && entry.call === 'captureException');
}

beforeEach(() => {
  resetServices();
});
afterEach(() => jest.restoreAllMocks());

describe('the live feed', () => {
  test('a good feed becomes the feed and is kept: the next run shows it before it can fetch', async () => {
    answerFetches({ [FEED_URL]: RSS });
    const feed = startedFeed();
    await expect(feed.refresh()).resolves.toBe('changed');
    expect(titles(feed)).toEqual(['Newest', 'Older & wiser']);
    expect(simulatedPreferences.raw(LAST_GOOD_FEED_KEY)).toContain('Newest');

    LiveFeed.resetInstance();
    answerFetches({});
    const nextRun = startedFeed();
    await nextRun.restore();
    expect(titles(nextRun)).toEqual(['Newest', 'Older & wiser']);
    await expect(nextRun.refresh()).resolves.toBe('failed');
    expect(titles(nextRun)).toEqual(['Newest', 'Older & wiser']);
    // A host that cannot be reached is the network's matter, not the feed's: nothing reported.
    expect(reports()).toEqual([]);
  });

  test('the same feed again changes nothing; a new story does', async () => {
    const answers: Record<string, string> = { [FEED_URL]: RSS };
    answerFetches(answers);
    const feed = startedFeed();
    await feed.refresh();
    const before = feed.snapshot.items;
    await expect(feed.refresh()).resolves.toBe('unchanged');
    expect(feed.snapshot.items).toBe(before);
    answers[FEED_URL] = RSS.replace(
      '<item>',
      `${rssItem({ title: 'Newer still', link: `${HOST}/n.html`, extra: '<pubDate>Tue, 15 Dec 2026 08:00:00 GMT</pubDate>' })}<item>`,
    );
    await expect(feed.refresh()).resolves.toBe('changed');
    expect(titles(feed)[0]).toBe('Newer still');
  });

  test.each([
    [
      'announces more than a feed may be',
      () => new Response('x', { headers: { 'content-length': String(FEED_MAX_BYTES + 1) } }),
    ],
    ['streams more than a feed may be', () => streamedAnswer(FEED_MAX_BYTES + 64 * 1024)],
    ['is not well formed', () => new Response('<rss><channel><item><title>Unclosed')],
  ])('a feed that %s keeps the last good one and is reported once', async (_case, answer) => {
    answerFetches({ [FEED_URL]: RSS });
    const feed = startedFeed();
    await feed.refresh();
    jest.spyOn(globalThis, 'fetch').mockImplementation(async () => answer());
    await expect(feed.refresh()).resolves.toBe('failed');
    await expect(feed.refresh()).resolves.toBe('failed');
    expect(titles(feed)).toEqual(['Newest', 'Older & wiser']);
    expect(feed.snapshot.refreshing).toBe(false);
    expect(reports()).toHaveLength(1);
  });

  test('a story without a picture takes its page’s og:image, read once', async () => {
    const page = `${HOST}/stories/plain.html`;
    const asked = answerFetches({
      [FEED_URL]: rss([rssItem({ title: 'Plain', link: page })]),
      [page]: '<html><head><meta property="og:image" content="/p/plain.png"></head></html>',
    });
    const feed = startedFeed();
    await feed.refresh();
    expect(feed.snapshot.items[0]!.picture).toBe(`${HOST}/p/plain.png`);
    await feed.refresh();
    expect(asked.filter((url) => url === page)).toHaveLength(1);
    expect(feed.snapshot.items[0]!.picture).toBe(`${HOST}/p/plain.png`);
  });

  test('a refresh asked while one runs joins it', async () => {
    const asked = answerFetches({ [FEED_URL]: RSS });
    const feed = startedFeed();
    const [first, second] = [feed.refresh(), feed.refresh()];
    await expect(Promise.all([first, second])).resolves.toEqual(['changed', 'changed']);
    expect(asked.filter((url) => url === FEED_URL)).toHaveLength(1);
  });

  test('a stored feed of another address, or unreadable, is no feed', async () => {
    simulatedPreferences.seed(
      LAST_GOOD_FEED_KEY,
      JSON.stringify({
        url: 'https://other.example/feed.xml',
        fetchedAt: 1,
        items: [{ id: 'a', title: 'A', address: `${HOST}/a.html` }],
      }),
    );
    await startedFeed().restore();
    expect(titles(LiveFeed.instance)).toEqual([]);
    LiveFeed.resetInstance();
    simulatedPreferences.seed(LAST_GOOD_FEED_KEY, '{not json');
    await startedFeed().restore();
    expect(titles(LiveFeed.instance)).toEqual([]);
  });
});
