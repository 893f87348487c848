/** Feeds in the three formats, as publishers write them, and a fetch that answers them. */

export const FEED_URL = 'https://www.lanternleaf.example/feed.xml';
export const HOST = 'https://www.lanternleaf.example';

export const RSS = `<?xml version="1.0" encoding="utf-8"?>
<rss version="2.0" xmlns:media="http://search.yahoo.com/mrss/" xmlns:content="http://purl.org/rss/1.0/modules/content/">
  <channel>
    <title>Lanternleaf</title>
    <item>
      <title>Older &amp; wiser</title>
      <link>${HOST}/stories/older.html</link>
      <guid>older-1</guid>
      <pubDate>Mon, 07 Dec 2026 08:00:00 GMT</pubDate>
      <description><![CDATA[<p>A <em>quiet</em> week.</p>]]></description>
      <media:content url="${HOST}/pictures/older.png" medium="image" />
    </item>
    <item>
      <title>Newest</title>
      <link>/stories/newest.html</link>
      <guid>newest-1</guid>
      <pubDate>Mon, 14 Dec 2026 08:00:00 GMT</pubDate>
      <description>Fresh out of the oven.</description>
      <enclosure url="${HOST}/pictures/newest.jpg" type="image/jpeg" length="1" />
    </item>
  </channel>
</rss>`;

export const ATOM = `<?xml version="1.0" encoding="utf-8"?>
<feed xmlns="http://www.w3.org/2005/Atom" xmlns:media="http://search.yahoo.com/mrss/">
  <title>Lanternleaf</title>
  <entry>
    <title type="html">&lt;b&gt;Newest&lt;/b&gt;</title>
    <link rel="alternate" href="${HOST}/stories/newest.html" />
    <link rel="enclosure" type="image/jpeg" href="${HOST}/pictures/newest.jpg" />
    <id>newest-1</id>
    <updated>2026-12-14T08:00:00Z</updated>
    <summary>Fresh out of the oven.</summary>
  </entry>
  <entry>
    <title>Older &amp; wiser</title>
    <link href="${HOST}/stories/older.html" />
    <id>older-1</id>
    <updated>2026-12-07T08:00:00Z</updated>
    <media:thumbnail url="${HOST}/pictures/older.png" />
    <summary type="html">&lt;p&gt;A &lt;em&gt;quiet&lt;/em&gt; week.&lt;/p&gt;</summary>
  </entry>
</feed>`;

export const JSON_FEED = JSON.stringify({
  version: 'https://jsonfeed.org/version/1.1',
  title: 'Lanternleaf',
  items: [
    {
      id: 'older-1',
      url: `${HOST}/stories/older.html`,
      title: 'Older & wiser',
      content_html: '<p>A <em>quiet</em> week.</p>',
      image: `${HOST}/pictures/older.png`,
      date_published: '2026-12-07T08:00:00Z',
    },
    {
      id: 'newest-1',
      url: `${HOST}/stories/newest.html`,
      title: 'Newest',
      summary: 'Fresh out of the oven.',
      image: `${HOST}/pictures/newest.jpg`,
      date_published: '2026-12-14T08:00:00Z',
    },
  ],
});

/** One RSS item; fields left out are left out of the item. */
export function rssItem(fields: { title?: string; link?: string; guid?: string; extra?: string }) {
  return [
    '<item>',
    fields.title === undefined ? '' : `<title>${fields.title}</title>`,
    fields.link === undefined ? '' : `<link>${fields.link}</link>`,
    fields.guid === undefined ? '' : `<guid>${fields.guid}</guid>`,
    fields.extra ?? '',
    '</item>',
  ].join('');
}

export function rss(items: readonly string[]): string {
  return `<?xml version="1.0"?><rss version="2.0"><channel><title>T</title>${items.join('')}</channel></rss>`;
}

export type Answer = string | { readonly status: number } | 'unreachable';

/**
 * Answers each address from `answers` (read at the time of the request, so a test can
 * change them); any other address cannot be reached. Answers the addresses asked.
 */
export function answerFetches(answers: Record<string, Answer>): string[] {
  const asked: string[] = [];
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
    const url = String(input instanceof Request ? input.url : input);
    asked.push(url);
    const answer = answers[url];
    if (answer === undefined || answer === 'unreachable')
      throw new TypeError('Network request failed');
    if (typeof answer === 'string') return new Response(answer, { status: 200 });
    return new Response('', { status: answer.status });
  });
  return asked;
}
