import { ATOM, FEED_URL, HOST, JSON_FEED, RSS, rss, rssItem } from './feed_fixtures';
import { plainText } from '../feed_text';
import { acceptFeedItems, openGraphPicture, type FeedRules } from '../live_feed';
import { BrokenFeedError, parseFeed } from '../parse_feed';

const RULES: FeedRules = {
  feedUrl: FEED_URL,
  hosts: new Set(['www.lanternleaf.example']),
  max: 30,
};

function read(text: string, rules: FeedRules = RULES) {
  return acceptFeedItems(parseFeed(text, rules.max * 4), rules);
}

describe('reading a feed', () => {
  test.each([
    ['RSS 2.0', RSS],
    ['Atom', ATOM],
    ['JSON Feed', JSON_FEED],
  ])('%s: stories newest first, as plain text, with their pictures', (_format, text) => {
    expect(read(text)).toEqual([
      expect.objectContaining({
        id: 'newest-1',
        title: 'Newest',
        subtitle: 'Fresh out of the oven.',
        address: `${HOST}/stories/newest.html`,
        picture: `${HOST}/pictures/newest.jpg`,
        onPublisherHost: true,
      }),
      expect.objectContaining({
        id: 'older-1',
        title: 'Older & wiser',
        subtitle: 'A quiet week.',
        address: `${HOST}/stories/older.html`,
        picture: `${HOST}/pictures/older.png`,
      }),
    ]);
  });

  test.each([
    ['not well-formed XML', '<rss><channel><item><title>Unclosed'],
    [
      'entities of its own',
      '<?xml version="1.0"?><!DOCTYPE r [<!ENTITY a "aaaaaaaa">]><rss><channel/></rss>',
    ],
    ['no feed at all', '<html><body>Not found</body></html>'],
    ['JSON without items', '{"version":"https://jsonfeed.org/version/1.1"}'],
    ['broken JSON', '{"items": ['],
  ])('%s is a broken feed', (_case, text) => {
    expect(() => parseFeed(text, 30)).toThrow(BrokenFeedError);
  });
});

describe('a hostile feed', () => {
  test.each([
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,hi'],
    ['a file', 'file:///etc/passwd'],
    ['a user name', 'https://reader:pw@www.lanternleaf.example/a.html'],
    ['no address', undefined],
    ['an address too long', `${HOST}/${'a'.repeat(3000)}`],
  ])('a story with %s is no card', (_case, link) => {
    expect(read(rss([rssItem({ title: 'T', link })]))).toEqual([]);
  });

  test('a story elsewhere is marked to open in the browser; one without a title is dropped', () => {
    const items = read(
      rss([
        rssItem({ title: 'Away', link: 'https://elsewhere.example/x.html' }),
        rssItem({ title: '<b></b>  ', link: `${HOST}/empty.html` }),
      ]),
    );
    expect(items).toEqual([expect.objectContaining({ title: 'Away', onPublisherHost: false })]);
  });

  test('markup, escaped markup and scripts in a title are dropped, never read as markup', () => {
    const [item] = read(
      rss([
        rssItem({
          title:
            '&lt;img src=x onerror=alert(1)&gt;Tide &amp;amp; <![CDATA[<script>alert(1)</script>]]>time&#x202E;',
          link: `${HOST}/a.html`,
          extra: '<enclosure url="javascript:alert(1)" type="image/png"/>',
        }),
      ]),
    );
    expect(item).toEqual(expect.objectContaining({ title: 'Tide & time' }));
    expect(item!.picture).toBeUndefined();
  });

  test('stories are bounded in number and length, and an address shows once', () => {
    const many = Array.from({ length: 500 }, (_, i) =>
      rssItem({ title: `Story ${i} ${'long '.repeat(100)}`, link: `${HOST}/s${i % 250}.html` }),
    );
    const items = read(rss(many), { ...RULES, max: 30 });
    expect(items).toHaveLength(30);
    expect(new Set(items.map((item) => item.address)).size).toBe(30);
    expect(items.every((item) => Array.from(item.title).length <= 150)).toBe(true);
  });

  test.each([
    ['<p>One<br/>two</p>', 'One two'],
    ['on <em>nothing</em>.', 'on nothing.'],
    ['Fish &amp; chips', 'Fish & chips'],
    ['<style>p{}</style>Kept<!-- gone -->', 'Kept'],
    ['a\u0000b\u200Fc', 'abc'],
    ['1 < 2 and 3 > 2', '1 < 2 and 3 > 2'],
  ])('plain text of %j is %j', (written, text) => {
    expect(plainText(written, 100)).toBe(text);
  });
});

describe('a story page’s picture', () => {
  test.each([
    ['<meta property="og:image" content="/p/a.png">', `${HOST}/p/a.png`],
    [
      "<meta content='https://cdn.example/b.jpg?x=1&amp;y=2' property='og:image'>",
      'https://cdn.example/b.jpg?x=1&y=2',
    ],
    ['<meta property="og:image" content="javascript:alert(1)">', undefined],
    ['<meta name="description" content="/p/a.png">', undefined],
  ])('%s', (head, picture) => {
    expect(openGraphPicture(`<html><head>${head}</head></html>`, `${HOST}/s/a.html`)).toBe(picture);
  });
});
