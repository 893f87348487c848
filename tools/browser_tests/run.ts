/*
 * Runs the browser tests one after another in one browser against one preview environment, and
 * turns the result into an exit status. Importing the test files registers their tests, and the
 * optional name filter then picks among them. Each test gets a fresh browser context; a failure is
 * printed and the run goes on. What the run opens is put on a cleanup stack, which also serves
 * when a signal ends it.
 */
import { mkdir, readdir } from 'node:fs/promises';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { registeredTests, runEndWork, type BrowserTest } from './harness';
import { chosenApp, DEFAULT_APP, REPO_ROOT } from '../apps/chosen_app';
import { answerHelp } from '../apps/command_help';
import { launchHeadless } from '../browser_kit/chromium';
import { CleanupStack, cleanUpOnSignals } from '../browser_kit/cleanup';
import { displayPath } from '../browser_kit/display_path';
import { startPreviewEnvironment, type PreviewEnvironment } from '../browser_kit/environment';
import { newPhoneContext } from '../browser_kit/phone';

// Playwright waits up to this long for each element or action; nothing in the app should take longer.
const ACTION_TIMEOUT_MS = 10_000;
const FAILURE_SHOTS = path.join(REPO_ROOT, 'screenshots', 'browser_test_failures');

/**
 * Files are imported in sorted order, one at a time, so that tests register in the same order on
 * every machine.
 */
async function loadTestFiles(filter: string | undefined): Promise<void> {
  const names = (await readdir(__dirname)).filter((name) => name.endsWith('.test.ts')).sort();
  for (const name of names) await import(path.join(__dirname, name));
  // Without this, a mistyped name would run nothing and end as a success with 0 failed.
  if (filter !== undefined && !registeredTests().some((test) => test.name.includes(filter))) {
    throw new Error(`No browser test name contains "${filter}"`);
  }
}

/**
 * Each run of other characters becomes one underscore: `passed, and "No thanks" ends` gives
 * passed_and_No_thanks_ends. Names that differ only in punctuation share a file.
 */
function shotName(test: BrowserTest): string {
  return `${test.name.replace(/[^A-Za-z0-9]+/g, '_').replace(/^_|_$/g, '')}.png`;
}

/** Runs one test in its own browser context, so storage and stand-in modes start clean. */
async function runTest(
  test: BrowserTest,
  browser: Browser,
  environment: PreviewEnvironment,
): Promise<boolean> {
  environment.standIns.resetAll();
  const context = await newPhoneContext(browser);
  context.setDefaultTimeout(ACTION_TIMEOUT_MS);
  const page = await context.newPage();
  const pageErrors: string[] = [];
  // Errors in the page do not fail a test by themselves; they are printed when it fails for
  // another reason.
  page.on('pageerror', (error) => pageErrors.push(error.message));
  const started = Date.now();
  try {
    await test.body({
      page,
      context,
      environment,
      standIns: environment.standIns,
      // A second call in the same test loads the app again in the same page, with its storage
      // kept.
      openApp: async (sim) => {
        await page.goto(environment.appUrl(sim));
      },
    });
    console.log(`  ✔ ${test.name} (${Date.now() - started} ms)`);
    return true;
  } catch (error) {
    console.log(`  ✖ ${test.name} (${Date.now() - started} ms)`);
    console.log(indent(error instanceof Error ? (error.stack ?? error.message) : String(error)));
    if (pageErrors.length > 0) console.log(indent(`Errors in the page:\n${pageErrors.join('\n')}`));
    await mkdir(FAILURE_SHOTS, { recursive: true });
    const shot = path.join(FAILURE_SHOTS, shotName(test));
    // A screenshot that cannot be taken is ignored, so that it neither hides the test's own error
    // nor stops the run.
    await page.screenshot({ path: shot }).then(
      () => console.log(indent(`Screenshot: ${displayPath(shot)}`)),
      () => undefined,
    );
    return false;
  } finally {
    // Closed only after the catch block, which still needs the page for its screenshot.
    await context.close();
  }
}

function indent(text: string): string {
  return text.replace(/^/gm, '      ');
}

export async function main(): Promise<number> {
  answerHelp(
    [
      'npm run test:browser [-- NAME]',
      '',
      'Runs the browser tests in headless Chromium; with NAME, only those whose name contains it.',
    ].join('\n'),
  );
  // An optional argument runs only the tests whose name contains it.
  const filter = process.argv[2];
  const cleanup = new CleanupStack();
  cleanUpOnSignals(cleanup);
  try {
    await loadTestFiles(filter);
    cleanup.add(runEndWork);
    const tests = registeredTests().filter(
      (test) => filter === undefined || test.name.includes(filter),
    );
    // The tests are written for the sample, whatever app the build setting APP names.
    const environment = await startPreviewEnvironment({}, chosenApp({ APP: DEFAULT_APP }));
    cleanup.add(() => environment.close());
    // The environment has to be up first, since the browser is launched with its host mappings.
    const browser = await launchHeadless(environment.hostMappings);
    cleanup.add(() => browser.close());

    console.log(`Browser tests against ${environment.app.url}`);
    let failed = 0;
    for (const test of tests) {
      if (!(await runTest(test, browser, environment))) failed += 1;
    }
    console.log(`\n${tests.length - failed} passed, ${failed} failed`);
    return failed === 0 ? 0 : 1;
  } finally {
    // Runs after an error too, so a browser that fails to launch still leaves the environment
    // closed.
    await cleanup.run();
  }
}
