import assert from 'node:assert/strict';

import type { Frame, Page } from 'playwright-core';

import { axeViolations, describeViolations } from './axe_scan';
import { describe, it } from './harness';
import { shownPage } from './page_screen';
import { TRANSLATIONS } from '../../src/common/runtime_texts/runtime_translations';
import type { SimSettings } from '../browser_kit/environment';
import { button, cardTitled, screen, waitForRootDashboard } from '../browser_kit/screens';

const PUBLISHER = 'www.lanternleaf.example';
const QUICK: SimSettings = { adsInitDelayMs: 0, adLoadDelayMs: 0 };
const AR = TRANSLATIONS.ar;

/**
 * `dir` and the first two texts are expected inside the framed document, while `back` names the
 * button of the app's own screen around it.
 */
interface Case {
  readonly name: string;
  readonly sim: SimSettings;
  readonly dir: 'ltr' | 'rtl';
  readonly heading: string;
  readonly tryAgain: string;
  readonly back: string;
}

/**
 * The last two cases share the locale and differ in the `translatedControls` feature, which shows
 * that the locale alone does not switch the texts or the direction.
 */
const CASES: readonly Case[] = [
  {
    name: 'in English',
    sim: QUICK,
    dir: 'ltr',
    heading: 'This page could not be loaded',
    tryAgain: 'Try again',
    back: 'Back',
  },
  {
    name: 'in Arabic, with translated controls',
    sim: { ...QUICK, locales: 'ar-EG', features: 'translatedControls' },
    dir: 'rtl',
    heading: AR['This page could not be loaded'],
    tryAgain: AR['Try again'],
    back: AR.Back,
  },
  {
    name: 'under ar-EG without translated controls: the English texts',
    sim: { ...QUICK, locales: 'ar-EG' },
    dir: 'ltr',
    heading: 'This page could not be loaded',
    tryAgain: 'Try again',
    back: 'Back',
  },
];

/** The frame of the document the page screen shows. */
async function shownFrame(page: Page): Promise<Frame> {
  // The axe scan is given a Frame, which is reached through the iframe's element; `contentFrame`
  // gives null for an element that holds no frame, hence the assertion.
  const frame = await screen(page, 'Web view page').locator('iframe').elementHandle();
  const content = await frame?.contentFrame();
  assert.ok(content, 'the page screen shows a document');
  return content;
}

describe('the packaged error page', () => {
  for (const test of CASES) {
    it(`${test.name}: Try again loads the failed page again in its place, and one Back leaves`, async ({
      page,
      openApp,
      standIns,
    }) => {
      const publisher = standIns.control(PUBLISHER);
      await openApp(test.sim);
      const root = await waitForRootDashboard(page);
      await button(root, 'Morning Stories').tap();
      const morning = screen(page, 'Dashboard page').filter({
        has: page.getByRole('heading', { name: 'Morning Stories' }),
      });
      await morning.getByRole('heading', { name: 'Morning Stories' }).waitFor();
      // Taken down only once the dashboard is showing, and before the tap, so that it is the
      // story's load that fails.
      publisher.setMode('down');
      await cardTitled(morning, 'The First Kettle').tap();

      const document = shownPage(page);
      const heading = document.getByRole('heading', { name: test.heading, exact: true });
      await heading.waitFor();
      const tryAgain = document.getByRole('button', { name: test.tryAgain, exact: true });
      await tryAgain.waitFor();
      assert.equal(
        await document.locator('html').getAttribute('dir'),
        test.dir,
        'the page reads in the direction of its words',
      );
      const violations = await axeViolations(await shownFrame(page));
      assert.equal(violations.length, 0, describeViolations(violations));
      // Measured with the error page already showing. The count covers navigations inside the
      // iframe as well, so a retry that added an entry instead of replacing the current one would
      // raise it: from 3, say, to 5 after the two retries below.
      const tabEntries = await page.evaluate(() => history.length);

      // Still down: the error page comes back, and nothing piles up behind it.
      await tryAgain.tap();
      await heading.waitFor();
      await tryAgain.waitFor();
      publisher.setMode('up');
      await tryAgain.tap();
      await document.getByRole('heading', { name: 'The First Kettle' }).waitFor();
      // The story has taken the error page's place in the same document frame, so none of the old
      // heading is left.
      assert.equal(await heading.count(), 0);
      assert.equal(await page.evaluate(() => history.length), tabEntries);

      // A single tap must reach the dashboard; an entry left by a failed load could take that step
      // instead.
      await button(screen(page, 'Web view page'), test.back).tap();
      await morning.getByRole('heading', { name: 'Morning Stories' }).waitFor();
      await screen(page, 'Web view page').waitFor({ state: 'hidden' });
    });
  }
});
