import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { ErrorIngest } from './error_ingest';
import { FeedSite } from './feed_site';
import { placeholderSite } from './placeholder_site';
import { siteCopy } from './publisher_site';
import { type AppKey, ReportingServer } from './reporting_server';
import type { StandIn } from './stand_in';
import { type ChosenApp, REPO_ROOT } from '../apps/chosen_app';
import type { AppDescription } from '../generator/app_description_schema';
import { exactFormOf } from '../generator/normalize_description';
import { pageAddresses } from '../generator/page_addresses';
import { appFolderChecks, parseDescriptionJson } from '../generator/read_description';
import { parseDescription } from '../generator/validate_description';

/** A publisher host of the app and what answers it. */
export interface PublisherHost {
  readonly host: string;
  /** The app's addresses on this host, in the order the description names them. */
  readonly addresses: readonly string[];
  /** The local site copy that answers it, or null when a placeholder page does. */
  readonly siteCopy: string | null;
}

/** Every outside host one app talks to, each answered by its local stand-in. */
export interface AppStandIns {
  readonly all: readonly StandIn[];
  readonly reporting: ReportingServer;
  readonly ingest: ErrorIngest;
  readonly publishers: readonly PublisherHost[];
  /** The publisher host that serves the app's feed from its site copy, when the app has one. */
  readonly feed: FeedSite | null;
}

function isFolder(folder: string): boolean {
  try {
    return statSync(folder).isDirectory();
  } catch {
    return false;
  }
}

/** The publisher hosts of a description, each with its addresses, first-named host first. */
export function publisherHosts(
  description: AppDescription,
  serviceHosts: ReadonlySet<string>,
): { host: string; addresses: string[] }[] {
  const byHost = new Map<string, string[]>();
  // The feed's host is the publisher's too, answered like its pages' hosts.
  const feed = description.features?.liveFeed?.url;
  for (const written of [...pageAddresses(description), ...(feed === undefined ? [] : [feed])]) {
    // In the form the browser asks for them, so a placeholder knows which one it shows.
    const { hostname, href: address } = new URL(written);
    if (serviceHosts.has(hostname)) continue;
    const addresses = byHost.get(hostname) ?? [];
    if (!addresses.includes(address)) addresses.push(address);
    byHost.set(hostname, addresses);
  }
  return [...byHost].map(([host, addresses]) => ({ host, addresses }));
}

/** The signing key the exported app signs with: the build setting, else the description's. */
export function signingKeyOf(
  description: AppDescription,
  env: Readonly<Record<string, string | undefined>> = process.env,
): string {
  return env.EXPO_PUBLIC_REPORTER_SIGNING_KEY || description.reporter.signingKey;
}

/** The description keys of the repository's other apps, read when an event is refused. */
function otherAppKeys(app: ChosenApp): AppKey[] {
  const apps = path.join(REPO_ROOT, 'apps');
  const keys: AppKey[] = [];
  for (const name of readdirSync(apps)) {
    const dir = `apps/${name}`;
    if (dir === app.dir) continue;
    try {
      const json = exactFormOf(
        JSON.parse(readFileSync(path.join(apps, name, 'app_description.json'), 'utf8')),
      ) as { reporter?: { signingKey?: unknown } };
      const key = json.reporter?.signingKey;
      if (typeof key === 'string') keys.push({ app: dir, key });
    } catch {
      // Not an app folder, or a broken description: it signs nothing.
    }
  }
  return keys;
}

/**
 * Reads the app's description as the generator does (short forms completed), with
 * the generator's messages when it is broken; its warnings are the generator's to print.
 */
export function readAppDescription(app: ChosenApp): AppDescription {
  const text = readFileSync(path.join(REPO_ROOT, app.descriptionPath), 'utf8');
  return parseDescription(
    parseDescriptionJson(text, app.descriptionPath),
    app.descriptionPath,
    appFolderChecks(app.absoluteDir),
  );
}

/**
 * The stand-ins of one app, from its description: its reporting server (checking
 * events with the app's signing key) and error ingest on the hosts the description
 * names, and every publisher host answered by the app's site copy of that host, or
 * by a placeholder page where there is none.
 */
export function standInsFor(
  app: ChosenApp,
  description: AppDescription = readAppDescription(app),
): AppStandIns {
  const reporting = new ReportingServer(
    new URL(description.reporter.serverUrl).hostname,
    () => signingKeyOf(description),
    () => otherAppKeys(app),
  );
  const ingest = new ErrorIngest(new URL(description.errorReporting.dsn).hostname);
  const publishers = publisherHosts(description, new Set([reporting.host, ingest.host])).map(
    ({ host, addresses }): PublisherHost => {
      const folder = path.join(app.absoluteDir, 'site', host);
      return { host, addresses, siteCopy: isFolder(folder) ? folder : null };
    },
  );
  const feedUrl = description.features?.liveFeed && new URL(description.features.liveFeed.url);
  let feed: FeedSite | null = null;
  const sites = publishers.map(({ host, addresses, siteCopy: folder }) => {
    if (folder === null) return placeholderSite(host, addresses);
    if (feedUrl?.hostname !== host) return siteCopy(host, folder);
    feed = new FeedSite(host, folder, feedUrl.pathname);
    return feed;
  });
  // One stand-in per host: a service that shares its host with another answers for both only once.
  const all = [...sites, reporting, ...(ingest.host === reporting.host ? [] : [ingest])];
  return { all, reporting, ingest, publishers, feed };
}
