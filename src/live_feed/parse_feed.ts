/*
 * Turns a feed's text into RawFeedItem records. parseFeed chooses the JSON or the XML path by the
 * first character, and the XML path then chooses RSS, RDF or Atom by the root element. The list is
 * cut to maxItems before its entries are mapped. A field that is missing or has an unexpected type
 * becomes undefined, while text that cannot be read as a feed at all throws BrokenFeedError.
 */
import { XMLParser } from 'fast-xml-parser';

/** One entry as the feed writes it, before the app checks it. */
export interface RawFeedItem {
  readonly id?: string;
  readonly title?: string;
  readonly summary?: string;
  readonly link?: string;
  readonly picture?: string;
  /** Milliseconds since the epoch, when the feed dates it. */
  readonly published?: number;
}

/** The feed is no feed the app reads, or is not well formed. */
export class BrokenFeedError extends Error {
  constructor(why: string) {
    super(`The feed cannot be read: ${why}`);
    this.name = 'BrokenFeedError';
  }
}

type Node = Record<string, unknown>;

/**
 * Elements that may repeat. The parser hands even a single one over as an array, so one link and
 * five links have the same shape. Names are matched with their prefix.
 */
const LISTS = new Set(['item', 'entry', 'link', 'enclosure', 'media:content', 'media:thumbnail']);

const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '@_',
  // Values stay text: a title of digits is no number.
  parseTagValue: false,
  parseAttributeValue: false,
  trimValues: true,
  processEntities: true,
  htmlEntities: true,
  isArray: (name) => LISTS.has(name),
});

/**
 * typeof also says 'object' for null and for arrays, so both are ruled out before a value is read
 * by key.
 */
function isNode(value: unknown): value is Node {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A missing element gives an empty list, so callers can loop or search without a check of their
 * own.
 */
function list(value: unknown): unknown[] {
  if (value === undefined || value === null) return [];
  return Array.isArray(value) ? value : [value];
}

/** The text of an element, whether it has attributes (`#text`) or not. */
function textOf(value: unknown): string | undefined {
  // The first of repeated elements counts. An RSS link needs this, as LISTS makes it an array even
  // when there is one.
  const first = Array.isArray(value) ? value[0] : value;
  if (typeof first === 'string') return first;
  if (typeof first === 'number') return String(first);
  if (isNode(first)) return textOf(first['#text']);
  return undefined;
}

function attribute(value: unknown, name: string): string | undefined {
  // The prefix must stay the same as the parser's attributeNamePrefix, or no attribute is found.
  const raw = isNode(value) ? value[`@_${name}`] : undefined;
  return typeof raw === 'string' ? raw : undefined;
}

function dateOf(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  // Date.parse gives NaN for text it cannot read, which becomes undefined here. 'Thu, 01 Jan 1970
  // 00:00:10 GMT' gives 10000.
  const time = Date.parse(text);
  return Number.isFinite(time) ? time : undefined;
}

function isPictureType(type: string | undefined, medium?: string): boolean {
  // A medium of 'image' is enough whatever the type says; otherwise the type decides in any letter
  // case, so 'IMAGE/PNG' counts.
  return medium === 'image' || (type?.toLowerCase().startsWith('image/') ?? false);
}

/** The first picture of an item's enclosures and media elements. */
function mediaPicture(item: Node): string | undefined {
  for (const enclosure of list(item.enclosure)) {
    if (isPictureType(attribute(enclosure, 'type'))) return attribute(enclosure, 'url');
  }
  // Media elements may sit in the item itself or inside a group. The empty object lets both places
  // be read the same way when there is no group.
  const group = isNode(item['media:group']) ? item['media:group'] : {};
  for (const media of [...list(item['media:content']), ...list(group['media:content'])]) {
    const url = attribute(media, 'url');
    const type = attribute(media, 'type');
    const medium = attribute(media, 'medium');
    // An element with neither type nor medium is taken for a picture; one of type 'video/mp4'
    // without a medium is passed over.
    if (
      url !== undefined &&
      (isPictureType(type, medium) || (type === undefined && medium === undefined))
    )
      return url;
  }
  for (const thumbnail of [...list(item['media:thumbnail']), ...list(group['media:thumbnail'])]) {
    const url = attribute(thumbnail, 'url');
    if (url !== undefined) return url;
  }
  return undefined;
}

function rssItem(item: Node): RawFeedItem {
  return {
    id: textOf(item.guid),
    title: textOf(item.title),
    summary: textOf(item.description) ?? textOf(item['content:encoded']),
    link: textOf(item.link),
    picture: mediaPicture(item),
    published: dateOf(textOf(item.pubDate) ?? textOf(item['dc:date'])),
  };
}

function atomEntry(entry: Node): RawFeedItem {
  const links = list(entry.link);
  // A link without a rel counts as 'alternate', which is Atom's default.
  const rel = (link: unknown) => attribute(link, 'rel') ?? 'alternate';
  // Without an alternate link the first one stands in. With no links at all, page is undefined and
  // both reads of it below give undefined.
  const page = links.find((link) => rel(link) === 'alternate') ?? links[0];
  const picture = links.find(
    (link) => rel(link) === 'enclosure' && isPictureType(attribute(link, 'type')),
  );
  return {
    id: textOf(entry.id),
    title: textOf(entry.title),
    summary: textOf(entry.summary) ?? textOf(entry.content),
    link: attribute(page, 'href') ?? textOf(page),
    picture: attribute(picture, 'href') ?? mediaPicture(entry),
    published: dateOf(textOf(entry.published) ?? textOf(entry.updated)),
  };
}

function stringField(record: Node, name: string): string | undefined {
  const value = record[name];
  return typeof value === 'string' ? value : undefined;
}

function jsonFeedItem(item: unknown): RawFeedItem {
  // An entry that is no object becomes an empty item and keeps its place in the list, unlike on
  // the XML path, which drops it.
  if (!isNode(item)) return {};
  const id = item.id;
  // A numeric id is accepted too: 42 becomes '42'.
  return {
    id: typeof id === 'string' || typeof id === 'number' ? String(id) : undefined,
    title: stringField(item, 'title'),
    summary:
      stringField(item, 'summary') ??
      stringField(item, 'content_text') ??
      stringField(item, 'content_html'),
    link: stringField(item, 'url') ?? stringField(item, 'external_url'),
    picture: stringField(item, 'image') ?? stringField(item, 'banner_image'),
    published: dateOf(stringField(item, 'date_published') ?? stringField(item, 'date_modified')),
  };
}

function parseJsonFeed(text: string, maxItems: number): RawFeedItem[] {
  let feed: unknown;
  try {
    feed = JSON.parse(text);
  } catch {
    throw new BrokenFeedError('it is not well-formed JSON');
  }
  if (!isNode(feed) || !Array.isArray(feed.items)) {
    throw new BrokenFeedError('a JSON feed has a list of "items"');
  }
  return feed.items.slice(0, maxItems).map(jsonFeedItem);
}

function parseXmlFeed(text: string, maxItems: number): RawFeedItem[] {
  // Entities a document declares itself can multiply its size; no feed needs them.
  if (/<!ENTITY/i.test(text)) throw new BrokenFeedError('it declares entities of its own');
  let document: unknown;
  try {
    // The second argument makes the parser validate first and throw on malformed text, which it
    // would otherwise read leniently.
    document = parser.parse(text, true);
  } catch (error) {
    throw new BrokenFeedError(
      `it is not well-formed XML (${String((error as Error).message ?? error)})`,
    );
  }
  if (!isNode(document)) throw new BrokenFeedError('it is empty');
  const rss = document.rss;
  if (isNode(rss) && isNode(rss.channel)) {
    // The cut comes before the filter, so an empty item uses up a place: with maxItems 3 and an
    // empty second item, two records come back.
    return list(rss.channel.item).slice(0, maxItems).filter(isNode).map(rssItem);
  }
  // RSS 1.0 (RDF) lists its items beside the channel.
  const rdf = document['rdf:RDF'];
  if (isNode(rdf)) return list(rdf.item).slice(0, maxItems).filter(isNode).map(rssItem);
  const atom = document.feed;
  if (isNode(atom)) return list(atom.entry).slice(0, maxItems).filter(isNode).map(atomEntry);
  throw new BrokenFeedError('it is neither RSS, Atom nor a JSON feed');
}

/**
 * The entries of an RSS 2.0, Atom or JSON feed, in the feed's order, at most `maxItems`.
 * Only reads: what the entries say is checked by the caller.
 */
export function parseFeed(text: string, maxItems: number): RawFeedItem[] {
  // A byte order mark or white space in front would hide the '{' from the test below, and an XML
  // declaration must stand at the very start.
  const start = text.replace(/^\uFEFF/, '').trimStart();
  return start.startsWith('{') ? parseJsonFeed(start, maxItems) : parseXmlFeed(start, maxItems);
}
