import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { type FeedEntry, type FeedFormat, readFeed } from './feed_items';
import { type FeedReader, fileReader, networkReader, readFileBounded } from './fetch_bounded';
import { pageTags } from './page_tags';
import { pictureType } from './picture_type';
import { plainCaption } from './plain_text';
import { type AppDescription, SHORT_TEXT_MAX } from '../../generator/app_description_schema';
import { pageAddresses } from '../../generator/page_addresses';
import { writeAtomically } from '../../generator/write_atomically';
import { addPage, exact, findDashboard } from '../add_activity';
import {
  type DescriptionJson,
  readDescriptionFile,
  writeDescriptionFile,
} from '../description_file';
import { drawStarterPictures, type PictureRenderer, starterPictures } from '../starter_pictures';

/** Bounds on what one feed may make the importer read. */
export interface FeedLimits {
  readonly feedBytes: number;
  readonly entries: number;
  readonly pageBytes: number;
  readonly pictureBytes: number;
  readonly addressLength: number;
  readonly fetchTimeoutMs: number;
}

export const FEED_LIMITS: FeedLimits = {
  feedBytes: 5 * 1024 * 1024,
  entries: 200,
  pageBytes: 2 * 1024 * 1024,
  pictureBytes: 5 * 1024 * 1024,
  addressLength: 2000,
  fetchTimeoutMs: 20_000,
};

/** A card's second line: a summary cut to what a card has room for. */
const CARD_SUBTITLE_MAX = 80;
/** The app's folder for imported pictures. */
export const PICTURE_FOLDER = 'pictures';
/** The addresses imported before, so a page the publisher removed is not brought back. */
export const IMPORT_RECORD = 'feed_imports.json';

export interface ImportOptions {
  readonly appDir: string;
  /** A file, or an "http(s)://" address, which is then fetched with everything it names. */
  readonly feed: string;
  /** Title or route id of the dashboard the cards go to. */
  readonly dashboard: string;
  /** Draws the starter pictures of articles without one (the headless Chromium by default). */
  readonly render?: PictureRenderer;
  /** The network, for tests. */
  readonly fetch?: typeof fetch;
  /** Tighter bounds, for tests. */
  readonly limits?: Partial<FeedLimits>;
}

export interface ImportReport {
  readonly format: FeedFormat;
  /** Route ids of the pages added, in feed order. */
  readonly added: readonly string[];
  /** Articles of the feed the app has already. */
  readonly known: number;
  /** Entries left out, each with its address (or what stood for it) and why. */
  readonly skipped: readonly { readonly entry: string; readonly reason: string }[];
  /** Articles added without their own picture, each with why. */
  readonly withoutPicture: readonly { readonly address: string; readonly reason: string }[];
}

/** Every host the app opens pages of: its pages', its website's and privacy policy's, its link hosts. */
export function publisherHostsOf(description: AppDescription): Set<string> {
  return new Set([
    ...pageAddresses(description).map((address) => new URL(address).hostname),
    ...(description.features?.linkHosts ?? []),
  ]);
}

/** One article's identity: its address without fragment, default port or trailing slash, as https. */
export function articleKey(address: URL): string {
  const url = new URL(address.href);
  url.hash = '';
  url.protocol = 'https:';
  return url.href.replace(/\/+$/, '');
}

function readRecord(appDir: string): string[] {
  const file = path.join(appDir, IMPORT_RECORD);
  if (!existsSync(file)) return [];
  let json: { imported?: unknown };
  try {
    json = JSON.parse(readFileSync(file, 'utf8')) as { imported?: unknown };
  } catch {
    throw new Error(`${file} is not valid JSON; fix it, or delete it to forget removed articles`);
  }
  return Array.isArray(json.imported)
    ? json.imported.filter((a): a is string => typeof a === 'string')
    : [];
}

/** A file name from an article's address or title: lower-case letters and digits joined by "-". */
export function pictureSlug(address: URL, title: string): string {
  const kebab = (text: string) =>
    text
      .normalize('NFKD')
      .replace(/[\u0300-\u036f]/g, '')
      .toLowerCase()
      .replace(/\.[a-z0-9]{1,5}$/, '')
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-+|-+$/g, '')
      .slice(0, 60)
      .replace(/-+$/, '');
  let last = '';
  try {
    last = decodeURIComponent(address.pathname.split('/').filter(Boolean).pop() ?? '');
  } catch {
    // An undecodable name: the title names the file.
  }
  const fromPath = kebab(last);
  return (fromPath !== '' && fromPath !== 'index' ? fromPath : kebab(title)) || 'article';
}

interface Article {
  readonly address: URL;
  readonly title: string;
  readonly summary: string;
  readonly picture: URL | undefined;
  readonly pictureProblem: string | undefined;
}

const isWeb = (url: URL) => url.protocol === 'https:' || url.protocol === 'http:';

class Importer {
  readonly skipped: { entry: string; reason: string }[] = [];
  readonly withoutPicture: { address: string; reason: string }[] = [];

  constructor(
    private readonly reader: FeedReader,
    private readonly hosts: ReadonlySet<string>,
    private readonly base: URL,
    private readonly limits: FeedLimits,
  ) {}

  readonly onHosts = (url: URL) => isWeb(url) && this.hosts.has(url.hostname);

  /** The address written in a feed, when it is one the app may open; else why not. */
  address(written: string, base: URL): URL | string {
    if (written.length > this.limits.addressLength) return 'the address is too long';
    let url: URL;
    try {
      url = new URL(written, base);
    } catch {
      return 'not an address';
    }
    if (!isWeb(url)) return `a ${url.protocol} address is not a web page`;
    if (url.username || url.password) return 'an address with a user name is not read';
    if (!this.hosts.has(url.hostname)) {
      return `${url.hostname} is not one of the app's hosts (${[...this.hosts].join(', ')})`;
    }
    return url;
  }

  /** What the feed, and the page where the feed says too little, tell of one article. */
  async article(address: URL, entry: FeedEntry, needsPage: boolean): Promise<Article | string> {
    let title = plainCaption(entry.title ?? '', SHORT_TEXT_MAX);
    let summary = plainCaption(entry.summary ?? '', CARD_SUBTITLE_MAX);
    let picture = entry.picture;
    // A feed's addresses are read against the feed, a page's against the page.
    let pictureBase = this.base;
    let pageProblem: string | undefined;
    if (needsPage || title === '' || picture === undefined) {
      try {
        const html = await this.reader.read(address, this.limits.pageBytes, this.onHosts);
        const tags = pageTags(html.toString('utf8'));
        if (title === '') title = plainCaption(tags.title ?? '', SHORT_TEXT_MAX);
        if (summary === '') summary = plainCaption(tags.description ?? '', CARD_SUBTITLE_MAX);
        if (picture === undefined && tags.image !== undefined) {
          picture = tags.image;
          pictureBase = address;
        }
      } catch (error) {
        pageProblem = `its page could not be read (${(error as Error).message})`;
      }
    }
    if (title === '') return pageProblem ?? 'it has no title';
    let pictureUrl: URL | undefined;
    let pictureProblem: string | undefined;
    if (picture === undefined) {
      pictureProblem = pageProblem ?? 'the feed and the page name no picture';
    } else {
      const resolved = this.address(picture, pictureBase);
      if (typeof resolved === 'string') pictureProblem = `picture: ${resolved}`;
      else pictureUrl = resolved;
    }
    return { address, title, summary, picture: pictureUrl, pictureProblem };
  }

  /** The picture's bytes and kind, when it is a JPEG, PNG or WebP within the bound. */
  async picture(url: URL): Promise<{ bytes: Buffer; type: string } | string> {
    let bytes: Buffer;
    try {
      bytes = await this.reader.read(url, this.limits.pictureBytes, this.onHosts);
    } catch (error) {
      return `picture: ${(error as Error).message}`;
    }
    const type = pictureType(bytes);
    return type ? { bytes, type } : 'picture: not a JPEG, PNG or WebP picture';
  }
}

/** The address a file's entries are read against: the site copy's host it lies in, or the website. */
function fileBase(feedFile: string, description: AppDescription, hosts: ReadonlySet<string>) {
  const parts = path.resolve(feedFile).split(path.sep);
  for (let i = parts.length - 2; i >= 0; i--) {
    if (hosts.has(parts[i]!)) {
      return new URL(`https://${parts[i]}/${parts.slice(i + 1).join('/')}`);
    }
  }
  return new URL(description.app.websiteUrl);
}

/** Moves the entries `moving` names to just before the first one `anchors` names, in order. */
function moveBefore<T>(
  list: T[],
  routeOf: (entry: T) => string | undefined,
  moving: ReadonlySet<string>,
  anchors: ReadonlySet<string>,
): void {
  const anchor = list.findIndex((entry) => anchors.has(routeOf(entry) ?? ''));
  if (anchor < 0) return;
  const moved = list.filter((entry) => moving.has(routeOf(entry) ?? ''));
  const rest = list.filter((entry) => !moving.has(routeOf(entry) ?? ''));
  const at = rest.indexOf(list[anchor]!);
  list.splice(0, list.length, ...rest.slice(0, at), ...moved, ...rest.slice(at));
}

/**
 * Puts the pages added in this run before the articles of earlier runs, in the activities and,
 * where the description lists them itself, the dashboard's elements and the drawer; a feed
 * lists the newest first, so the dashboard does too.
 */
function putBefore(
  json: DescriptionJson,
  added: ReadonlySet<string>,
  earlier: ReadonlySet<string>,
  dashboardRoute: string,
): void {
  if (earlier.size === 0) return;
  const { activities } = exact(json);
  // References may be titles; the exact form has each activity's route id at the same place.
  const routeOfReference = (reference: unknown) =>
    activities.find((a) => a.routeId === reference || a.title === reference)?.routeId;
  const routes = new Map(json.activities.map((entry, i) => [entry, activities[i]?.routeId]));
  moveBefore(json.activities, (entry) => routes.get(entry), added, earlier);
  const dashboard = json.activities.find((entry) => routes.get(entry) === dashboardRoute) as
    { elements?: { activity?: unknown }[] } | undefined;
  if (dashboard?.elements) {
    moveBefore(dashboard.elements, (e) => routeOfReference(e.activity), added, earlier);
  }
  const drawer = json.drawer as { entries?: unknown[] } | undefined;
  if (drawer?.entries) moveBefore(drawer.entries, routeOfReference, added, earlier);
}

/**
 * Adds a page with its card on the dashboard for every article of the feed the app does not
 * have yet, through the same steps as `add-page`. Articles the app has (the same address), or
 * had before and the publisher removed, are left as they are.
 */
export async function importArticles(options: ImportOptions): Promise<ImportReport> {
  const { appDir } = options;
  const json = readDescriptionFile(appDir);
  const description = exact(json);
  const dashboard = findDashboard(description, options.dashboard);
  const hosts = publisherHostsOf(description);
  const limits = { ...FEED_LIMITS, ...options.limits };

  const remote = /^https?:\/\//i.test(options.feed);
  let reader: FeedReader;
  let base: URL;
  let content: Buffer;
  if (remote) {
    base = new URL(options.feed);
    reader = networkReader(limits.fetchTimeoutMs, options.fetch);
    content = await reader
      .read(base, limits.feedBytes, isWeb)
      .catch((error: Error) => Promise.reject(new Error(`${options.feed}: ${error.message}`)));
  } else {
    const feedFile = path.resolve(options.feed);
    content = await readFileBounded(feedFile, limits.feedBytes).catch((error: Error) =>
      Promise.reject(
        new Error(
          `${options.feed}: ${(error as NodeJS.ErrnoException).code === 'ENOENT' ? 'no such file' : error.message}`,
        ),
      ),
    );
    base = fileBase(feedFile, description, hosts);
    reader = fileReader((host) => [path.join(appDir, 'site', host), path.dirname(feedFile)]);
  }
  const feed = readFeed(content.toString('utf8'), limits.entries);
  const importer = new Importer(reader, hosts, base, limits);

  const record = readRecord(appDir);
  const imported = new Set(record);
  const known = new Set([
    ...description.activities.flatMap((a) =>
      a.kind === 'webView' ? [articleKey(new URL(a.url))] : [],
    ),
    ...imported,
  ]);
  // The dashboard's articles of earlier runs: this run's go before them, newest first.
  const earlier = new Set(
    description.activities
      .filter(
        (a) =>
          a.kind === 'webView' &&
          imported.has(articleKey(new URL(a.url))) &&
          a.cards.some((card) => card.key === dashboard.routeId),
      )
      .map((a) => a.routeId),
  );
  const takenSlugs = new Set(
    existsSync(path.join(appDir, PICTURE_FOLDER))
      ? readdirSync(path.join(appDir, PICTURE_FOLDER)).map((f) => f.replace(/\.[^.]*$/, ''))
      : [],
  );
  const written: string[] = [];
  const added: string[] = [];
  const starters = new Set<string>();
  let alreadyThere = 0;
  const skip = (entry: string, reason: string) =>
    importer.skipped.push({ entry: entry.slice(0, 200), reason });
  for (let i = 0; i < feed.unreadable; i++) skip('(an entry)', 'it has no address');

  try {
    for (const entry of feed.entries) {
      const address = importer.address(entry.address, base);
      if (typeof address === 'string') {
        skip(entry.address, address);
        continue;
      }
      const key = articleKey(address);
      if (known.has(key)) {
        alreadyThere++;
        continue;
      }
      const article = await importer.article(address, entry, feed.format === 'sitemap');
      if (typeof article === 'string') {
        skip(entry.address, article);
        continue;
      }
      known.add(key);
      let picture: string | undefined;
      let pictureProblem = article.pictureProblem;
      if (article.picture) {
        const got = await importer.picture(article.picture);
        if (typeof got === 'string') {
          pictureProblem = got;
        } else {
          let slug = pictureSlug(article.address, article.title);
          for (let n = 2; takenSlugs.has(slug); n++) {
            slug = `${pictureSlug(article.address, article.title)}-${n}`;
          }
          takenSlugs.add(slug);
          picture = `${PICTURE_FOLDER}/${slug}.${got.type}`;
          const file = path.join(appDir, picture);
          mkdirSync(path.dirname(file), { recursive: true });
          writeFileSync(file, got.bytes);
          written.push(file);
        }
      }
      const routeId = addPage(json, {
        title: article.title,
        // Pages open only over https; the host is the publisher's either way.
        url: article.address.href.replace(/^http:/, 'https:'),
        dashboard: dashboard.routeId,
        ...(article.summary !== '' && { subtitle: article.summary }),
        ...(picture !== undefined && { picture }),
      });
      if (picture === undefined) {
        starters.add(routeId);
        importer.withoutPicture.push({
          address: article.address.href,
          reason: pictureProblem ?? 'no picture',
        });
      }
      added.push(routeId);
      record.push(key);
    }
    if (added.length > 0) {
      putBefore(json, new Set(added), earlier, dashboard.routeId);
      const after = exact(json);
      const pictures = starterPictures(after, starters);
      await drawStarterPictures(appDir, after, pictures, options.render);
      written.push(...pictures.map((p) => path.join(appDir, p.path)));
      await writeDescriptionFile(appDir, json);
      writeAtomically(
        path.join(appDir, IMPORT_RECORD),
        `${JSON.stringify({ imported: [...new Set(record)] }, null, 2)}\n`,
      );
    }
  } catch (error) {
    // Nothing of a run that fails stays behind: the description was not written.
    for (const file of written) rmSync(file, { force: true });
    throw error;
  }
  if (feed.leftOver > 0) {
    skip(`${feed.leftOver} more entries`, `only the first ${limits.entries} are read at once`);
  }
  return {
    format: feed.format,
    added,
    known: alreadyThere,
    skipped: importer.skipped,
    withoutPicture: importer.withoutPicture,
  };
}
