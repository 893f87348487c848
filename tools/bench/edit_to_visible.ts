import { cp, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { chosenApp, type ChosenApp, REPO_ROOT } from '../apps/chosen_app';
import { BUILD_FOLDER } from '../apps/generate_app';
import { appOutline } from '../browser_kit/app_outline';
import { launchHeadless } from '../browser_kit/chromium';
import { newPhoneContext } from '../browser_kit/phone';
import { waitForDashboard } from '../browser_kit/screens';
import { startWatchSession } from '../preview/watch';
import { readAppDescription } from '../stand_ins/registry';

// The first load bundles the whole app on the development server.
const FIRST_LOAD_TIMEOUT_MS = 180_000;
const EDIT_TIMEOUT_MS = 60_000;

interface CardTitleEdit {
  readonly original: string;
  /** The description's text with the card titled `title`. */
  withTitle(title: string): string;
}

/** The first card of the root dashboard, whose title is on screen as soon as the app is. */
function firstRootCard(text: string): CardTitleEdit {
  const json = JSON.parse(text) as {
    initialRoute: string;
    activities: { routeId: string; elements?: { activity: string; element: string }[] }[];
  };
  const byRoute = new Map(json.activities.map((activity) => [activity.routeId, activity]));
  const root = byRoute.get(json.initialRoute);
  for (const { activity, element } of root?.elements ?? []) {
    const owner = byRoute.get(activity) as {
      cards?: { key: string; kind: string; title: string }[];
    };
    const card = owner?.cards?.find((candidate) => candidate.key === element);
    if (card?.kind !== 'activityCard' || card.title.trim() === '') continue;
    return {
      original: card.title,
      withTitle(title) {
        card.title = title;
        return `${JSON.stringify(json, null, 2)}\n`;
      },
    };
  }
  throw new Error('The root dashboard has no titled card to edit');
}

export interface EditTimes {
  /** Milliseconds from saving the description to the new title shown, one per edit. */
  readonly times: readonly number[];
  readonly firstLoadMs: number;
}

/**
 * Saves the description with a changed card title while `npm run preview -- --watch`'s
 * session runs, and times until the new title is on screen. It works on a copy of the
 * app's folder, so the app itself and the committed modules are never touched.
 */
export async function editToVisible(
  app: ChosenApp,
  edits: number,
  log: (line: string) => void,
): Promise<EditTimes> {
  const copyName = `${app.name}-bench-edit`;
  const copyDir = path.join(REPO_ROOT, 'apps', copyName);
  await rm(copyDir, { recursive: true, force: true });
  await cp(app.absoluteDir, copyDir, { recursive: true });
  let browser: Browser | undefined;
  let close: (() => Promise<void>) | undefined;
  try {
    const copy = chosenApp({ APP: `apps/${copyName}` });
    const descriptionFile = path.join(copy.absoluteDir, 'app_description.json');
    const text = await readFile(descriptionFile, 'utf8');
    const edit = firstRootCard(text);
    log(`Edit to visible: the development server for a copy of ${app.dir}…`);
    const session = await startWatchSession(copy, { log: () => undefined });
    close = () => session.close();
    browser = await launchHeadless(session.hostMappings);
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    const loadStarted = Date.now();
    await page.goto(session.appUrl({ adsInitDelayMs: 0 }), { timeout: FIRST_LOAD_TIMEOUT_MS });
    page.setDefaultTimeout(FIRST_LOAD_TIMEOUT_MS);
    await waitForDashboard(page, appOutline(readAppDescription(copy)).root);
    const firstLoadMs = Date.now() - loadStarted;
    const times: number[] = [];
    for (let index = 1; index <= edits; index++) {
      const title = `${edit.original} ${index}`;
      const saved = Date.now();
      await writeFile(descriptionFile, edit.withTitle(title));
      await page
        .getByText(title, { exact: true })
        .first()
        .waitFor({ state: 'visible', timeout: EDIT_TIMEOUT_MS });
      times.push(Date.now() - saved);
      await session.idle();
    }
    return { times, firstLoadMs };
  } finally {
    await browser?.close();
    await close?.();
    await rm(copyDir, { recursive: true, force: true });
    await rm(path.join(REPO_ROOT, BUILD_FOLDER, copyName), { recursive: true, force: true });
  }
}
