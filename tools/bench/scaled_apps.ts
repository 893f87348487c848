import { existsSync } from 'node:fs';
import { link, mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { DESCRIPTION_FILE, REPO_ROOT } from '../apps/chosen_app';

/** The scratch apps' folders end so; the repository ignores them. */
export const SCALED_APP_SUFFIX = '-bench-scaled';

/** The description fields this script reads and rewrites; everything else is copied as it is. */
interface Card {
  key: string;
  picture?: string;
  [field: string]: unknown;
}
interface Activity {
  kind: 'webView' | 'dashboard' | 'about';
  routeId: string;
  stamp: string;
  cards?: Card[];
  elements?: { activity: string; element: string }[];
  [field: string]: unknown;
}
interface Description {
  initialRoute: string;
  activities: Activity[];
  [field: string]: unknown;
}

export interface ScaleOptions {
  /** How many times the root's screens (every activity but the root and the about screen) are there. */
  readonly copies: number;
  /**
   * Card counts given to the root's first sub-dashboards, in order: each lists that many page
   * cards (the first copies of the pages, then more), so opening it shows them all.
   */
  readonly dashboardCards?: readonly number[];
}

/** Folder name part of an id: the route id without its leading "/", or the element key. */
const folderOf = (id: string) => id.replace(/^\//, '');

/** A fresh route id, element key or stamp for copy `copy` of item `index`: same shape, new digits. */
function freshId(id: string, copy: number, index: number): string {
  const time = String(1_700_000_000 + copy * 1000 + index).padStart(10, '0');
  const hex = (copy * 100_000 + index).toString(16).padStart(10, '0');
  return id.replace(/_\d{10}_[0-9a-f]{10}$/, `_${time}_${hex}`);
}

function freshStamp(copy: number, index: number): string {
  return `19${String(copy).padStart(6, '0')}${String(index).padStart(8, '0')}`;
}

interface PictureCopy {
  readonly from: string;
  readonly to: string;
}

/**
 * The sample's description grown by copies of its screens, the root and drawer kept as they
 * are, and the pictures and page copies each new id needs (hard links into the sample's
 * files). Ids of copies follow the description's own forms.
 */
export function scaledDescription(
  sample: Description,
  options: ScaleOptions,
): { description: Description; folders: PictureCopy[] } {
  const root = sample.initialRoute;
  const repeated = sample.activities.filter((a) => a.kind !== 'about' && a.routeId !== root);
  const folders: PictureCopy[] = [];
  const copiesOf = (copy: number) => {
    const routes = new Map<string, string>();
    const keys = new Map<string, string>();
    repeated.forEach((a, i) => routes.set(a.routeId, freshId(a.routeId, copy, i)));
    let keyIndex = 0;
    for (const a of repeated) {
      for (const card of a.cards ?? []) {
        if (!card.key.startsWith('/'))
          keys.set(card.key, freshId(card.key, copy, repeated.length + keyIndex++));
      }
    }
    return repeated.map((a, i): Activity => {
      const routeId = routes.get(a.routeId)!;
      const cards = (a.cards ?? []).map((card) => {
        const key = card.key.startsWith('/')
          ? (routes.get(card.key) ?? card.key)
          : keys.get(card.key)!;
        if (!card.picture) return { ...card, key };
        const oldId = card.key.startsWith('/') ? a.routeId : card.key;
        const newId = card.key.startsWith('/') ? routeId : key;
        folders.push({ from: folderOf(oldId), to: folderOf(newId) });
        return {
          ...card,
          key,
          picture: card.picture.replace(`/${folderOf(oldId)}/`, `/${folderOf(newId)}/`),
        };
      });
      const copied: Activity = { ...a, routeId, stamp: freshStamp(copy, i), cards };
      if (a.elements) {
        copied.elements = a.elements.map(({ activity, element }) => ({
          activity: routes.get(activity) ?? activity,
          element: element.startsWith('/')
            ? (routes.get(element) ?? element)
            : (keys.get(element) ?? element),
        }));
      }
      return copied;
    });
  };

  const added = Array.from({ length: Math.max(0, options.copies - 1) }, (_, c) => copiesOf(c + 1));
  const activities = [...sample.activities, ...added.flat()];
  const description: Description = { ...sample, activities };
  giveCards(description, options.dashboardCards ?? []);
  return { description, folders: dedupe(folders) };
}

/** Makes the root's first sub-dashboards list the given numbers of page cards. */
function giveCards(description: Description, counts: readonly number[]): void {
  if (counts.length === 0) return;
  const byRoute = new Map(description.activities.map((a) => [a.routeId, a]));
  const root = byRoute.get(description.initialRoute)!;
  const subs = (root.elements ?? [])
    .map((e) => byRoute.get(e.activity))
    .filter((a): a is Activity => a?.kind === 'dashboard' && a.routeId !== root.routeId);
  const pages = description.activities.filter((a) => a.kind === 'webView');
  let next = 0;
  counts.forEach((count, i) => {
    const dashboard = subs[i];
    if (!dashboard) throw new Error(`The root lists fewer than ${counts.length} sub-dashboards`);
    if (next + count > pages.length)
      throw new Error(`${count} page cards need more pages; scale the description further`);
    const header = (dashboard.elements ?? []).filter((e) => e.activity === dashboard.routeId);
    const listed = pages.slice(next, next + count);
    next += count;
    for (const page of listed) {
      // A page's card on a dashboard is keyed by that dashboard's route id: one more entry.
      const cards = page.cards ?? [];
      const [card] = cards;
      if (card && !cards.some((c) => c.key === dashboard.routeId))
        page.cards = [...cards, { ...card, key: dashboard.routeId }];
    }
    dashboard.elements = [
      ...header,
      ...listed.map((page) => ({ activity: page.routeId, element: dashboard.routeId })),
    ];
  });
}

function dedupe(folders: PictureCopy[]): PictureCopy[] {
  const seen = new Set<string>();
  return folders.filter(({ to }) => !seen.has(to) && seen.add(to));
}

/** A scratch app under apps/ (ignored by the repository); `remove` deletes it again. */
export interface ScaledApp {
  /** Project-relative folder, the value of APP. */
  readonly dir: string;
  readonly activityCount: number;
  remove(): Promise<void>;
}

export async function writeScaledApp(
  name: string,
  sampleDir: string,
  options: ScaleOptions,
): Promise<ScaledApp> {
  const sampleAbsolute = path.join(REPO_ROOT, sampleDir);
  const sample = JSON.parse(
    await readFile(path.join(sampleAbsolute, DESCRIPTION_FILE), 'utf8'),
  ) as Description;
  const { description, folders } = scaledDescription(sample, options);
  const dir = `apps/${name}${SCALED_APP_SUFFIX}`;
  const absolute = path.join(REPO_ROOT, dir);
  const remove = () => rm(absolute, { recursive: true, force: true });
  await remove();
  try {
    await linkTree(sampleAbsolute, absolute);
    for (const { from, to } of folders) {
      const source = path.join(sampleAbsolute, 'downloaded_assets', from);
      if (existsSync(source)) await linkTree(source, path.join(absolute, 'downloaded_assets', to));
    }
    await writeFile(
      path.join(absolute, DESCRIPTION_FILE),
      `${JSON.stringify(description, null, 2)}\n`,
    );
  } catch (error) {
    await remove();
    throw error;
  }
  return { dir, activityCount: description.activities.length, remove };
}

/** Hard links every file of a folder into a new one (the description itself is written after). */
async function linkTree(from: string, to: string): Promise<void> {
  await mkdir(to, { recursive: true });
  for (const entry of await readdir(from, { withFileTypes: true })) {
    const source = path.join(from, entry.name);
    const target = path.join(to, entry.name);
    if (entry.isDirectory()) await linkTree(source, target);
    else if (entry.name !== DESCRIPTION_FILE) await link(source, target);
  }
}
