/**
 * Adds a dashboard or a page to an app, keeping cards, dashboard elements and the
 * drawer consistent:
 *
 *   npm run add-dashboard -- apps/<name> --title "<Title>"
 *   npm run add-page -- apps/<name> --title "<Title>" --url https://… --dashboard "<title or route id>"
 *                       [--subtitle "<text>"]
 *
 * The new activity gets a route id of its own; its card's picture is a starter picture.
 */
import path from 'node:path';

import {
  type DescriptionJson,
  parseArgs,
  readDescriptionFile,
  writeDescriptionFile,
} from './description_file';
import { drawStarterPictures, type PictureRenderer, starterPictures } from './starter_pictures';
import { REPO_ROOT } from '../apps/chosen_app';
import { answerHelp } from '../apps/command_help';
import {
  type AppDescription,
  type DashboardActivityDescription,
} from '../generator/app_description_schema';
import {
  derivedCardKey,
  derivedRouteId,
  DRAWER_DIVIDER,
  exactFormOf,
} from '../generator/normalize_description';

type Entry = Record<string, unknown>;

/** The description in its exact form, or an error saying how to see why it does not parse. */
export function exact(json: DescriptionJson): AppDescription {
  const form = exactFormOf(json);
  if (form === json) {
    throw new Error('the description does not parse; run npm run generate to see its errors');
  }
  return form as AppDescription;
}

function freshRouteId(json: DescriptionJson, kind: 'dashboard' | 'webView', title: string) {
  const taken = new Set(exact(json).activities.map((a) => a.routeId));
  let repeat = 0;
  while (taken.has(derivedRouteId(kind, title, repeat))) repeat++;
  return derivedRouteId(kind, title, repeat);
}

/** Adds a drawer entry when the description lists its entries itself, before About. */
function addToDrawer(json: DescriptionJson, routeId: string, after?: string): void {
  const drawer = json.drawer as { entries?: string[] } | undefined;
  if (!drawer?.entries) return;
  const entries = drawer.entries;
  const at = after ? entries.lastIndexOf(after) : -1;
  const about = entries.indexOf('/about');
  const index = at >= 0 ? at + 1 : about >= 0 ? about : entries.length;
  entries.splice(index, 0, ...(at >= 0 || about < 0 ? [routeId] : [routeId, DRAWER_DIVIDER]));
}

/** Adds an element to a dashboard that lists its elements itself. */
function addElement(json: DescriptionJson, dashboardRoute: string, element: Entry): void {
  const description = exact(json);
  const index = description.activities.findIndex((a) => a.routeId === dashboardRoute);
  const dashboard = json.activities[index] as { elements?: Entry[] } | undefined;
  if (dashboard?.elements) dashboard.elements.push(element);
}

export function addDashboard(json: DescriptionJson, title: string): string {
  const before = exact(json);
  const routeId = freshRouteId(json, 'dashboard', title);
  const button = derivedCardKey(routeId, 'button');
  json.activities.push({
    kind: 'dashboard',
    routeId,
    title,
    cards: [
      { kind: 'activityCard', key: button, title, columnSpan: 2, rowSpan: 2 },
      { kind: 'dashboardCard', title, subtitle: title, columnSpan: 5, rowSpan: 2 },
    ],
  });
  addElement(json, before.initialRoute, { activity: routeId, element: button });
  addToDrawer(json, routeId);
  return routeId;
}

/** The dashboard a title or route id names, or an error that lists the dashboards. */
export function findDashboard(
  description: AppDescription,
  name: string,
): DashboardActivityDescription {
  const dashboard = description.activities.find(
    (a): a is DashboardActivityDescription =>
      a.kind === 'dashboard' && (a.routeId === name || a.title === name),
  );
  if (!dashboard) {
    const names = description.activities
      .filter((a) => a.kind === 'dashboard')
      .map((a) => `"${a.title}"`);
    throw new Error(`no dashboard "${name}"; the dashboards are ${names.join(', ')}`);
  }
  return dashboard;
}

export function addPage(
  json: DescriptionJson,
  page: { title: string; url: string; dashboard: string; subtitle?: string; picture?: string },
): string {
  const dashboard = findDashboard(exact(json), page.dashboard);
  const routeId = freshRouteId(json, 'webView', page.title);
  const subtitle = page.subtitle !== undefined ? { subtitle: page.subtitle } : {};
  json.activities.push({
    kind: 'webView',
    routeId,
    title: page.title,
    ...subtitle,
    url: page.url,
    cards: [
      {
        kind: 'activityCard',
        key: dashboard.routeId,
        title: page.title,
        ...subtitle,
        columnSpan: 5,
        rowSpan: 2,
        ...(page.picture !== undefined && { picture: page.picture }),
      },
    ],
  });
  addElement(json, dashboard.routeId, { activity: routeId, element: dashboard.routeId });
  const listed = dashboard.elements.map((e) => e.activity).filter((r) => r !== dashboard.routeId);
  addToDrawer(json, routeId, listed[listed.length - 1] ?? dashboard.routeId);
  return routeId;
}

/** Runs one add command on the app in `appDir` and draws the new card's picture. */
export async function runAdd(
  appDir: string,
  add: (json: DescriptionJson) => string,
  render?: PictureRenderer,
): Promise<string> {
  const json = readDescriptionFile(appDir);
  const routeId = add(json);
  const description = exact(json);
  await drawStarterPictures(
    appDir,
    description,
    starterPictures(description, new Set([routeId])),
    render,
  );
  await writeDescriptionFile(appDir, json);
  return routeId;
}

/** `args`: the kind ("dashboard" or "page"), the app's folder and the flags. */
export async function main(args: readonly string[] = process.argv.slice(2)): Promise<void> {
  answerHelp(
    [
      'npm run add-dashboard -- apps/<name> --title "<Title>"',
      'npm run add-page -- apps/<name> --title "<Title>" --url https://… --dashboard "<title or route id>" [--subtitle "<text>"]',
      '',
      'Adds a dashboard (with a card on the root) or a page (with a card on the dashboard),',
      'keeping cards, dashboard elements and the drawer consistent.',
    ].join('\n'),
  );
  const [kind, ...rest] = args;
  const { words, flags } = parseArgs(rest);
  const title = flags.get('title');
  if (words.length !== 1 || !title || (kind !== 'dashboard' && kind !== 'page')) {
    throw new Error(
      'usage: npm run add-dashboard -- apps/<name> --title "<Title>"\n' +
        '       npm run add-page -- apps/<name> --title "<Title>" --url https://… --dashboard "<title>"',
    );
  }
  const appDir = path.resolve(words[0]!);
  const routeId = await runAdd(appDir, (json) => {
    if (kind === 'dashboard') return addDashboard(json, title);
    const url = flags.get('url');
    const dashboard = flags.get('dashboard');
    if (!url || !dashboard) throw new Error('add-page needs --url and --dashboard');
    return addPage(json, { title, url, dashboard, subtitle: flags.get('subtitle') });
  });
  console.log(`Added ${routeId} to ${path.relative(REPO_ROOT, appDir)}`);
}
