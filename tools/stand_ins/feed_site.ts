import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { siteCopy } from './publisher_site';
import type { StandIn } from './stand_in';

/**
 * What the feed address answers: the site copy's feed, its next state (the same file
 * name with ".next" before the extension: the feed a week later, with new stories),
 * a hostile feed (markup and scripts in every field, addresses of every scheme, far
 * more stories than a feed shows), one larger than a feed may be, or broken XML.
 */
export const FEED_STATES = ['first', 'next', 'hostile', 'oversized', 'broken'] as const;
export type FeedState = (typeof FEED_STATES)[number];

/** Bytes of the oversized feed: past the app's bound of a mebibyte. */
const OVERSIZED_BYTES = 2 * 1024 * 1024;

function item(fields: { title: string; link: string; description?: string; extra?: string }) {
  return [
    '    <item>',
    `      <title>${fields.title}</title>`,
    `      <link>${fields.link}</link>`,
    fields.description === undefined
      ? ''
      : `      <description>${fields.description}</description>`,
    fields.extra ?? '',
    '    </item>',
  ]
    .filter((line) => line !== '')
    .join('\n');
}

function rss(items: readonly string[]): string {
  return `<?xml version="1.0" encoding="utf-8"?>
<rss version="2.0" xmlns:media="http://search.yahoo.com/mrss/">
  <channel>
    <title>Hostile feed</title>
    <link>https://example.invalid/</link>
${items.join('\n')}
  </channel>
</rss>
`;
}

/** Every field tries something: the app must show text only, open only http(s), and stop counting. */
export function hostileFeed(host: string): string {
  const on = (name: string) => `https://${host}/stories/${name}`;
  const items = [
    item({
      title:
        '&lt;img src=x onerror="document.title=\'hacked\'"&gt;&lt;b&gt;Harbour&lt;/b&gt; <![CDATA[<script>document.title="hacked"</script>]]>news',
      link: on('tide-mill.html'),
      description:
        '<![CDATA[<iframe src="javascript:parent.document.title=1"></iframe>Safe words]]>',
      extra: '      <enclosure url="javascript:alert(1)" type="image/png" />',
    }),
    item({ title: 'Script address', link: 'javascript:document.title="hacked"' }),
    item({ title: 'Data address', link: 'data:text/html,&lt;script&gt;alert(1)&lt;/script&gt;' }),
    item({ title: 'File address', link: 'file:///etc/passwd' }),
    item({ title: 'Named user', link: `https://reader:secret@${host}/stories/storm-glass.html` }),
    item({ title: 'Elsewhere', link: 'https://elsewhere.example/offer.html' }),
    item({ title: `${'\u202E'}txt.exe Reversed`, link: on('storm-glass.html') }),
    item({ title: 'Long '.repeat(2000), link: on('eelgrass-meadows.html') }),
    item({ title: '', link: on('lantern-buoys.html') }),
  ];
  // Far more stories than any dashboard shows.
  for (let i = 0; i < 400; i++) {
    items.push(item({ title: `Filler story ${i}`, link: on(`filler-${i}.html`) }));
  }
  return rss(items);
}

function oversizedFeed(host: string): string {
  const one = item({
    title: 'Padding',
    link: `https://${host}/stories/padding.html`,
    description: 'x'.repeat(4000),
  });
  const count = Math.ceil(OVERSIZED_BYTES / one.length) + 1;
  return rss(Array.from({ length: count }, () => one));
}

function nextStateFile(file: string): string {
  const extension = path.extname(file);
  return `${file.slice(0, file.length - extension.length)}.next${extension}`;
}

/**
 * A publisher host whose site copy carries the app's feed, which tests (through
 * `state`) and the preview (through "/_feed?state=…") switch between its states.
 */
export class FeedSite implements StandIn {
  state: FeedState = 'first';
  readonly controlPaths = ['/_feed'];
  private readonly site: StandIn;

  constructor(
    readonly host: string,
    private readonly folder: string,
    /** The feed's path on the host, e.g. "/feed.xml". */
    readonly feedPath: string,
  ) {
    this.site = siteCopy(host, folder);
  }

  async handle(...[request, response, url]: Parameters<StandIn['handle']>): Promise<void> {
    if (url.pathname === '/_feed') {
      const asked = url.searchParams.get('state');
      if (asked !== null) {
        if (!(FEED_STATES as readonly string[]).includes(asked)) {
          response.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' });
          response.end(`A feed state is one of ${FEED_STATES.join(', ')}\n`);
          return;
        }
        this.state = asked as FeedState;
      }
      response.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8' });
      response.end(`${this.state}\n`);
      return;
    }
    if (url.pathname !== this.feedPath || this.state === 'first') {
      await this.site.handle(request, response, url);
      return;
    }
    const body = await this.body();
    response.writeHead(200, {
      'Content-Type': 'application/rss+xml; charset=utf-8',
      'Cache-Control': 'no-store',
    });
    response.end(request.method === 'HEAD' ? undefined : body);
  }

  /** Back to the site copy's own feed. */
  reset(): void {
    this.state = 'first';
  }

  private async body(): Promise<string> {
    switch (this.state) {
      case 'next':
        return readFile(nextStateFile(path.join(this.folder, this.feedPath)), 'utf8');
      case 'hostile':
        return hostileFeed(this.host);
      case 'oversized':
        return oversizedFeed(this.host);
      case 'broken':
        return '<?xml version="1.0"?><rss version="2.0"><channel><item><title>Unclosed';
      case 'first':
        return readFile(path.join(this.folder, this.feedPath), 'utf8');
    }
  }
}
