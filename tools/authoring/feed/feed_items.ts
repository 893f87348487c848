import { XMLParser, XMLValidator } from 'fast-xml-parser';

/** One entry of a feed, as the feed writes it: addresses unresolved, texts possibly markup. */
export interface FeedEntry {
  /** The article's address, as written (may be relative to the feed). */
  readonly address: string;
  readonly title?: string;
  readonly summary?: string;
  /** The article's picture, as written. */
  readonly picture?: string;
}

export type FeedFormat = 'RSS 2.0' | 'Atom' | 'JSON Feed' | 'sitemap';

export interface Feed {
  readonly format: FeedFormat;
  readonly entries: readonly FeedEntry[];
  /** Entries without an address. */
  readonly unreadable: number;
  /** Entries past the most that are read at once. */
  readonly leftOver: number;
}

type Node = Record<string, unknown>;

const isNode = (value: unknown): value is Node =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/*
 * XML is read in document order (each element `{ name: children[], ":@": attributes }`, text
 * `{ "#text": … }`), so the text of mixed content such as Atom's XHTML keeps its order.
 */
type XmlNode = Record<string, unknown>;

const tagOf = (node: XmlNode) => Object.keys(node).find((key) => key !== ':@') ?? '';

const childrenOf = (node: XmlNode | undefined): XmlNode[] => {
  const children = node?.[node ? tagOf(node) : ''];
  return Array.isArray(children) ? (children as XmlNode[]) : [];
};

const all = (node: XmlNode | undefined, tag: string) =>
  childrenOf(node).filter((child) => tagOf(child) === tag);

const first = (node: XmlNode | undefined, tag: string) => all(node, tag)[0];

const attribute = (node: XmlNode | undefined, name: string): string | undefined => {
  const value = (node?.[':@'] as Record<string, unknown> | undefined)?.[`@_${name}`];
  return typeof value === 'string' ? value : undefined;
};

/** The text of an element and everything in it, in document order. */
function textOf(node: XmlNode | undefined): string | undefined {
  if (node === undefined) return undefined;
  const parts = childrenOf(node).map((child) =>
    tagOf(child) === '#text' ? String(child['#text']) : (textOf(child) ?? ''),
  );
  return parts.join(' ');
}

const isImage = (node: XmlNode) => {
  const type = attribute(node, 'type');
  const medium = attribute(node, 'medium');
  return (
    medium === 'image' || (type !== undefined ? type.startsWith('image/') : medium === undefined)
  );
};

/** The first picture of an RSS item or Atom entry: Media RSS, an image enclosure. */
function mediaPicture(node: XmlNode): string | undefined {
  const candidates = [
    ...all(node, 'media:content').filter(isImage),
    ...all(node, 'media:thumbnail'),
    ...all(node, 'media:group').flatMap((group) => all(group, 'media:content').filter(isImage)),
    ...all(node, 'enclosure').filter((e) => attribute(e, 'type')?.startsWith('image/')),
    ...all(node, 'link').filter(
      (l) => attribute(l, 'rel') === 'enclosure' && attribute(l, 'type')?.startsWith('image/'),
    ),
  ];
  for (const candidate of candidates) {
    const address = attribute(candidate, 'url') ?? attribute(candidate, 'href');
    if (address) return address;
  }
  return undefined;
}

function entry(
  address: string | undefined,
  fields: Omit<FeedEntry, 'address'>,
): FeedEntry | undefined {
  const present = Object.fromEntries(
    Object.entries(fields).filter(([, value]) => typeof value === 'string' && value.trim() !== ''),
  );
  return address?.trim() ? { address: address.trim(), ...present } : undefined;
}

function rssEntries(rss: XmlNode): (FeedEntry | undefined)[] {
  return all(first(rss, 'channel'), 'item').map((item) => {
    const guid = first(item, 'guid');
    const permalink = attribute(guid, 'isPermaLink') !== 'false' ? textOf(guid) : undefined;
    return entry(textOf(first(item, 'link')) || permalink, {
      title: textOf(first(item, 'title')),
      summary: textOf(first(item, 'description')),
      picture: mediaPicture(item),
    });
  });
}

function atomEntries(feed: XmlNode): (FeedEntry | undefined)[] {
  return all(feed, 'entry').map((item) => {
    const links = all(item, 'link');
    const alternate =
      links.find((l) => attribute(l, 'rel') === 'alternate') ??
      links.find((l) => attribute(l, 'rel') === undefined);
    return entry(attribute(alternate, 'href'), {
      title: textOf(first(item, 'title')),
      summary: textOf(first(item, 'summary')) ?? textOf(first(item, 'content')),
      picture: mediaPicture(item),
    });
  });
}

function sitemapEntries(urlset: XmlNode): (FeedEntry | undefined)[] {
  return all(urlset, 'url').map((url) =>
    entry(textOf(first(url, 'loc')), {
      picture: textOf(first(first(url, 'image:image'), 'image:loc')),
    }),
  );
}

const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

function jsonFeedEntries(feed: Node): (FeedEntry | undefined)[] {
  const string = (value: unknown) => (typeof value === 'string' ? value : undefined);
  return list(feed.items).map((item) =>
    isNode(item)
      ? entry(string(item.url) ?? string(item.external_url), {
          title: string(item.title),
          summary: string(item.summary) ?? string(item.content_text) ?? string(item.content_html),
          picture: string(item.image) ?? string(item.banner_image),
        })
      : undefined,
  );
}

function feedOf(format: FeedFormat, entries: (FeedEntry | undefined)[], limit: number): Feed {
  const read = entries.filter((e): e is FeedEntry => e !== undefined);
  return {
    format,
    entries: read.slice(0, limit),
    unreadable: entries.length - read.length,
    leftOver: Math.max(0, read.length - limit),
  };
}

/**
 * Reads an RSS 2.0 or Atom feed, a JSON Feed or a sitemap. Refuses anything else, a feed that
 * declares entities of its own (the way to make a small file expand into a huge one). Feeds
 * list the newest first: the first `limit` entries are read.
 */
export function readFeed(content: string, limit: number): Feed {
  const body = content.replace(/^\uFEFF/, '').trimStart();
  if (body.startsWith('{')) {
    let json: unknown;
    try {
      json = JSON.parse(body);
    } catch (error) {
      throw new Error(`the feed is not valid JSON: ${(error as Error).message}`);
    }
    if (!isNode(json) || !String(json.version ?? '').startsWith('https://jsonfeed.org/version/')) {
      throw new Error('the JSON file is not a JSON Feed (it has no "version" of jsonfeed.org)');
    }
    return feedOf('JSON Feed', jsonFeedEntries(json), limit);
  }
  if (/<!ENTITY/i.test(body))
    throw new Error('the feed declares entities of its own; it is not read');
  const valid = XMLValidator.validate(body);
  if (valid !== true) {
    throw new Error(`the feed is not well-formed XML: ${valid.err.msg} (line ${valid.err.line})`);
  }
  const document = new XMLParser({
    ignoreAttributes: false,
    attributeNamePrefix: '@_',
    preserveOrder: true,
    // Texts stay as written; numbers in titles are titles.
    parseTagValue: false,
    parseAttributeValue: false,
    trimValues: true,
  }).parse(body) as XmlNode[];
  const root = document.find((node) => !tagOf(node).startsWith('?'));
  const tag = root ? tagOf(root) : '';
  if (tag === 'rss') return feedOf('RSS 2.0', rssEntries(root!), limit);
  if (tag === 'feed') return feedOf('Atom', atomEntries(root!), limit);
  if (tag === 'urlset') return feedOf('sitemap', sitemapEntries(root!), limit);
  if (tag === 'sitemapindex') {
    throw new Error('the file is a sitemap index; give one of the sitemaps it lists');
  }
  throw new Error('the file is not an RSS 2.0 or Atom feed, a JSON Feed or a sitemap');
}
