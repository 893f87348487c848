import assert from 'node:assert/strict';

import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { axeViolations, describeViolations } from './axe_scan';
import { atEnd, describe, it } from './harness';
import { shownHeading } from './page_screen';
import { until } from './steps';
import { chosenApp } from '../apps/chosen_app';
import { launchHeadless } from '../browser_kit/chromium';
import {
  startPreviewEnvironment,
  type PreviewEnvironment,
  type SimSettings,
} from '../browser_kit/environment';
import { newPhoneContext } from '../browser_kit/phone';
import { button, cardTitled, screen, waitForSubDashboard } from '../browser_kit/screens';
import type { FeedSite } from '../stand_ins/feed_site';

const SECOND_APP = 'apps/tidewater-almanac';
const FEED_DASHBOARD = 'Harbour Life';
/** The dashboard's own cards, before the feed's. */
const OWN_CARDS = ['The Moon and the Sea', 'Birds of the Harbour Wall', 'The Fog Bell'];
const FIRST_FEED = ['The Eelgrass Meadows', 'The Old Tide Mill', 'Reading a Storm Glass'];
const NEW_STORY = 'Lantern Buoys of the Winter Channel';
/**
 * Settings passed to openApp replace this default whole, so a test that wants more spreads it
 * first, as in { ...QUICK, errorSampleRate: 1 }.
 */
const QUICK: SimSettings = { adsInitDelayMs: 0 };

interface Shared {
  readonly environment: PreviewEnvironment;
  readonly browser: Browser;
  readonly feed: FeedSite;
}

/**
 * Holds the promise and not its result, so a caller arriving during the start waits for that same
 * start. A start that fails stays here too, and later callers get the same rejection.
 */
let shared: Promise<Shared> | undefined;

/** The app with the feed switched on, exported, served and in a browser of its own once per run. */
function tidewater(): Promise<Shared> {
  shared ??= (async () => {
    const environment = await startPreviewEnvironment(
      { log: () => undefined },
      chosenApp({ APP: SECOND_APP }),
    );
    // The environment must be up first, as the browser is launched with its host mappings.
    const browser = await launchHeadless(environment.hostMappings);
    // The browser closes before the environment, so no open page outlives the servers it talks to.
    atEnd(async () => {
      await browser.close();
      await environment.close();
    });
    const feed = environment.services.feed;
    // The feed is optional among the services. The assertion narrows its type for Shared and fails
    // at once if the chosen app has none.
    assert.ok(feed, 'the second app serves a feed');
    return { environment, browser, feed };
  })();
  return shared;
}

interface FeedTest extends Shared {
  readonly page: Page;
  readonly context: BrowserContext;
  openApp(sim?: SimSettings): Promise<void>;
}

/** Runs `body` on a fresh phone of the feed's app, its stand-ins up and its feed in its first state. */
async function withFeedApp(body: (test: FeedTest) => Promise<void>): Promise<void> {
  const app = await tidewater();
  // The environment outlives the test, so a mode, feed state or error event left behind would
  // reach the next one. The test that expects exactly one error event depends on this clean start.
  app.environment.standIns.resetAll();
  app.environment.services.ingest.reset();
  app.feed.reset();
  const context = await newPhoneContext(app.browser);
  // Applies to waits and taps that name no timeout of their own, so a card that never comes fails
  // the test after 10 s.
  context.setDefaultTimeout(10_000);
  try {
    const page = await context.newPage();
    await body({
      ...app,
      page,
      context,
      openApp: async (sim = QUICK) => {
        await page.goto(app.environment.appUrl(sim));
      },
    });
  } finally {
    // Runs when the body throws as well, so a failed test leaves no page or storage open in the
    // shared browser.
    await context.close();
  }
}

async function openFeedDashboard(page: Page): Promise<Locator> {
  const root = screen(page, 'Dashboard page');
  // Works only from the root dashboard, where the feed dashboard is itself a card. After a reload
  // the tests call it again for that reason.
  await cardTitled(root, FEED_DASHBOARD).tap();
  return waitForSubDashboard(page, FEED_DASHBOARD);
}

/** The titles of the dashboard's cards from top to bottom. */
async function cardTitlesInOrder(dashboard: Locator): Promise<string[]> {
  // The Back button holds an element with that label and is no card, so it is left out here;
  // buttons outside the dashboard element are dropped in the next step.
  const cards = dashboard
    .getByRole('button')
    .filter({ hasNot: dashboard.page().locator('[aria-label="Back"]') });
  // Takes titles and positions in one call, so they belong to the same layout. The first line of a
  // card's text is its title; a summary on later lines is cut off. Nothing here waits: cards not
  // yet drawn are simply absent, so callers wait for the cards they expect first.
  const placed = await cards.evaluateAll((elements) =>
    elements
      .filter((element) => element.closest('[id="dashboard"]') !== null)
      .map((element) => ({
        text: (element as HTMLElement).innerText.split('\n')[0]!.trim(),
        top: element.getBoundingClientRect().top,
      })),
  );
  // Sorted by position on the screen because the order of elements in the document need not match
  // it. Cards with the same top keep their document order.
  return placed.sort((a, b) => a.top - b.top).map((card) => card.text);
}

async function waitForCards(dashboard: Locator, titles: readonly string[]): Promise<void> {
  // Proves only that each title is shown, in whatever order. The order is left to
  // cardTitlesInOrder.
  for (const title of titles) await cardTitled(dashboard, title).waitFor();
}

async function refreshFeed(page: Page): Promise<void> {
  // Returns after the tap, not after the fetch. Callers wait for the Refresh button or for a new
  // card before they compare.
  await button(screen(page, 'Dashboard page'), 'Refresh').tap();
}

describe('new stories', () => {
  it('the feed dashboard shows its own cards, then the feed newest first with pictures, and a story opens in a page screen', async () => {
    await withFeedApp(async ({ page, openApp, environment, feed }) => {
      await openApp();
      const dashboard = await openFeedDashboard(page);
      await waitForCards(dashboard, FIRST_FEED);
      // Six titles in all, three of the dashboard's own and then three from the feed. An extra
      // card fails this as surely as a missing one.
      assert.deepEqual(await cardTitlesInOrder(dashboard), [...OWN_CARDS, ...FIRST_FEED]);
      // Pictures from the enclosure, the media element and the story page's og:image.
      for (const [title, picture] of [
        ['The Eelgrass Meadows', '/pictures/eelgrass.png'],
        ['The Old Tide Mill', '/pictures/tide-mill.png'],
        ['Reading a Storm Glass', '/pictures/tide-mill.png'],
      ] as const) {
        const image = cardTitled(dashboard, title).locator('img');
        await until(`${title}'s picture`, () => true);
        await image.waitFor();
        // Only the path is compared, so host and query do not matter. An image without a src makes
        // the URL constructor throw, which fails the test too.
        assert.equal(new URL((await image.getAttribute('src')) ?? '').pathname, picture);
      }
      // The feed was fetched after the first screen, once.
      const asked = environment.standIns
        .control(feed.host)
        .requests.filter(
          (request) => request.url.pathname === feed.feedPath && request.method === 'GET',
        );
      // Only GET requests for the feed's own path are counted, so other requests to the same host
      // do not disturb the number.
      assert.equal(asked.length, 1);

      await cardTitled(dashboard, 'The Eelgrass Meadows').tap();
      await shownHeading(page, 'The Eelgrass Meadows').waitFor();
      // The heading above is the story's h1 inside the frame; this one belongs to the app's screen
      // around it. A locator on the screen does not look into the frame, so both are checked.
      await screen(page, 'Web view page')
        .getByRole('heading', { name: 'The Eelgrass Meadows' })
        .waitFor();
      await button(screen(page, 'Web view page'), 'Back').tap();
      await waitForSubDashboard(page, FEED_DASHBOARD);
    });
  });

  it('search finds a feed story, without the case typed, and opens it as its card does', async () => {
    await withFeedApp(async ({ page, openApp }) => {
      await openApp();
      const dashboard = await openFeedDashboard(page);
      await waitForCards(dashboard, FIRST_FEED);
      const field = dashboard.getByPlaceholder('Search', { exact: true });
      // The field may be hidden behind a Search button. isVisible answers at once without waiting,
      // so the button is tapped only when the field is not already showing.
      if (!(await field.isVisible())) await button(dashboard, 'Search').first().tap();
      // The feed card itself is named with its summary: an exact title is a search result.
      assert.equal(await button(dashboard, 'The Eelgrass Meadows').count(), 0);
      // Differs from the title in case and leaves out its first word, so the match has to ignore
      // case and accept part of a title.
      await field.fill('EELGRASS meadows');
      await button(dashboard, 'The Eelgrass Meadows').last().tap();
      await shownHeading(page, 'The Eelgrass Meadows').waitFor();
      await screen(page, 'Web view page')
        .getByRole('heading', { name: 'The Eelgrass Meadows' })
        .waitFor();
    });
  });

  it('a feed story opens like any card: an interstitial first when one is due, the story once it is closed', async () => {
    await withFeedApp(async ({ page, openApp }) => {
      // Besides QUICK, an interstitial is made available with no load delay, so one can be ready
      // by the first tap on a card.
      await openApp({ ...QUICK, adLoadDelayMs: 0, interstitialFill: true });
      const dashboard = await openFeedDashboard(page);
      await waitForCards(dashboard, FIRST_FEED);
      await cardTitled(dashboard, 'The Old Tide Mill').tap();
      const ad = page.getByLabel('Test interstitial ad', { exact: true });
      await ad.waitFor();
      // count does not wait, so this means something only after the ad is up: the story must not
      // have opened behind it.
      assert.equal(await screen(page, 'Web view page').count(), 0);
      await button(ad, 'Close ad').tap();
      await shownHeading(page, 'The Old Tide Mill').waitFor();
    });
  });

  it('with the feed down the last good feed is shown, at start and after Refresh', async () => {
    await withFeedApp(async ({ page, openApp, environment, feed }) => {
      await openApp();
      await waitForCards(await openFeedDashboard(page), FIRST_FEED);
      // The order matters. The first load gives the app a good feed to keep, then the host goes
      // down, then the reload has to start from what was kept.
      environment.standIns.control(feed.host).setMode('down');
      await page.reload();
      const dashboard = await openFeedDashboard(page);
      await waitForCards(dashboard, FIRST_FEED);
      await refreshFeed(page);
      // Waits for the button to be there again before the cards are read. Old and new cards are
      // expected to be equal, so no card could signal the end of the refresh.
      await button(dashboard, 'Refresh').waitFor();
      assert.deepEqual(await cardTitlesInOrder(dashboard), [...OWN_CARDS, ...FIRST_FEED]);
    });
  });

  it('a hostile feed is bounded and shown as text only, and only http(s) stories are cards', async () => {
    await withFeedApp(async ({ page, openApp, feed }) => {
      // Set before the app opens, so the very first fetch gets this feed and there is no earlier
      // good one to fall back on.
      feed.state = 'hostile';
      await openApp();
      const dashboard = await openFeedDashboard(page);
      await cardTitled(dashboard, 'Harbour news').waitFor();
      // Read once, here, and used by the title checks further down. Reading it again after the
      // scrolling would miss the first cards.
      const titles = await cardTitlesInOrder(dashboard);
      // Checked before scrolling: the grid lets go of cards far above the screen.
      assert.equal(await cardTitled(dashboard, 'Harbour news').getAttribute('aria-label'), null);
      // At most the description's 30 stories: the four first, then 26 of the 400 fillers.
      const last = cardTitled(dashboard, 'Filler story 25');
      // Wheel events go to whatever lies under the pointer, so it is placed over the grid before
      // the loop.
      await page.mouse.move(200, 500);
      // Cards far down are not in the document until scrolled near. The loop stops when the last
      // expected card appears, or after 40 turns of 1200 pixels, 48,000 in all; the wait after it
      // then fails if the card never came.
      for (let i = 0; i < 40 && (await last.count()) === 0; i++) {
        await page.mouse.wheel(0, 1200);
        await page.waitForTimeout(100);
      }
      await last.waitFor();
      // The fillers are numbered from 0, so 26 of them end at number 25, and 4 + 26 makes 30.
      // Number 26 would be the 31st story.
      assert.equal(await cardTitled(dashboard, 'Filler story 26').count(), 0);
      for (const refused of ['Script address', 'Data address', 'File address', 'Named user']) {
        assert.ok(!titles.includes(refused), `${refused} is no card`);
      }
      assert.ok(titles.includes('Elsewhere'));
      // U+202E is the right-to-left override, which makes the text after it display reversed. The
      // next check shows that such a story keeps its card, with the character gone from its title.
      assert.ok(titles.every((title) => title.length <= 150 && !title.includes('\u202E')));
      assert.ok(titles.includes('txt.exe Reversed'));
      // Nothing in the feed ran or was drawn as markup.
      assert.notEqual(await page.title(), 'hacked');
      // No story is open at this point, so a frame of any kind could only have come from the feed.
      assert.equal(
        await page.locator('iframe, script[src*="javascript"], img[src="x"]').count(),
        0,
      );
    });
  });

  it('a feed larger than a feed may be, or broken, keeps the last good one and is reported once', async () => {
    await withFeedApp(async ({ page, openApp, environment, feed }) => {
      await openApp({ ...QUICK, errorSampleRate: 1 });
      const dashboard = await openFeedDashboard(page);
      await waitForCards(dashboard, FIRST_FEED);
      // Both failures happen on one page, oversized first. The single report expected below
      // carries the message for size, so the broken feed must add no second one.
      for (const state of ['oversized', 'broken'] as const) {
        feed.state = state;
        await refreshFeed(page);
        await button(dashboard, 'Refresh').waitFor();
        assert.deepEqual(await cardTitlesInOrder(dashboard), [...OWN_CARDS, ...FIRST_FEED]);
      }
      // The callback gives false until an event exists and the list afterwards, so reports is
      // never empty and its first entry can be read.
      const reports = await until('the report', () => {
        const events = environment.services.ingest.errorEvents();
        return events.length > 0 && events;
      });
      // A second report could still be on its way when the first is seen. The pause gives it time
      // to arrive and break the count of one.
      await page.waitForTimeout(500);
      assert.equal(environment.services.ingest.errorEvents().length, 1, JSON.stringify(reports));
      assert.match(reports[0]!.message, /larger than a feed may be/);
    });
  });

  it('a changed feed shows its new story first after Refresh', async () => {
    await withFeedApp(async ({ page, openApp, feed }) => {
      await openApp();
      const dashboard = await openFeedDashboard(page);
      await waitForCards(dashboard, FIRST_FEED);
      // Changed only after the first feed is on screen, so the new story can come from the refresh
      // alone.
      feed.state = 'next';
      await refreshFeed(page);
      await cardTitled(dashboard, NEW_STORY).waitFor();
      assert.deepEqual(await cardTitlesInOrder(dashboard), [
        ...OWN_CARDS,
        NEW_STORY,
        ...FIRST_FEED,
      ]);
    });
  });

  it('the feed dashboard has no axe violations of any impact and its stories open by keyboard', async () => {
    await withFeedApp(async ({ page, openApp }) => {
      await openApp();
      const dashboard = await openFeedDashboard(page);
      await waitForCards(dashboard, FIRST_FEED);
      const found = await axeViolations(page);
      assert.equal(found.length, 0, describeViolations(found));
      // At most 30 presses. A card's text goes on with its summary, hence startsWith. If the card
      // is never reached, Enter goes to some other element and the wait for the heading fails.
      for (let i = 0; i < 30; i++) {
        await page.keyboard.press('Tab');
        const focused = await page.evaluate(
          () => (document.activeElement as HTMLElement | null)?.innerText ?? '',
        );
        if (focused.startsWith('The Old Tide Mill')) break;
      }
      await page.keyboard.press('Enter');
      await shownHeading(page, 'The Old Tide Mill').waitFor();
    });
  });
});

/** What a screen reader calls the element: its text, the words it shows only to one included. */
function accessibleName(element: Locator): Promise<string> {
  // textContent includes words that styling hides, which innerText can leave out. Runs of white
  // space become one space, so the result can be compared with a one-line string.
  return element.evaluate((node) => (node.textContent ?? '').replace(/\s+/g, ' ').trim());
}

function notificationBanner(page: Page): Locator {
  return page.getByRole('button', { name: /^Notification: / });
}

/** Opens one of the feed dashboard's cards and comes back to the dashboard. */
async function readStory(page: Page, title: string): Promise<void> {
  // Expects the feed dashboard to be on screen and leaves it there. It cannot be used for a tap
  // that brings up a dialog or an ad, because it waits for the story straight away.
  const dashboard = screen(page, 'Dashboard page');
  await cardTitled(dashboard, title).tap();
  await shownHeading(page, title).waitFor();
  await button(screen(page, 'Web view page'), 'Back').tap();
  await waitForSubDashboard(page, FEED_DASHBOARD);
}

/** Moves the app's clock past the next background check and lets it run. */
async function passCheck(page: Page, time = '01:01:00'): Promise<void> {
  // Needs page.clock.install() before the app opens. The default jump is 61 minutes. A due timer
  // fires at most once in a jump, however long, so 24 hours do not replay every check in between.
  await page.clock.fastForward(time);
  // Real time, not the page's clock: the fetch started by the check needs a moment to finish.
  // Tests that expect no banner rely on this pause, since count does not wait.
  await page.waitForTimeout(500);
}

describe('new story notifications', () => {
  it('a new story is told of in one notification a day at most, and its tap opens the story', async () => {
    await withFeedApp(async ({ page, openApp, feed }) => {
      // Comes before the app is opened, so that the app's timers are set on the clock the test can
      // move.
      await page.clock.install();
      await openApp({ ...QUICK, notificationPermission: 'granted' });
      await waitForCards(await openFeedDashboard(page), FIRST_FEED);
      // Nothing is new: the stories were just shown.
      await passCheck(page);
      assert.equal(await notificationBanner(page).count(), 0);

      feed.state = 'next';
      await passCheck(page);
      const banner = notificationBanner(page);
      await banner.waitFor();
      assert.equal(await accessibleName(banner), `Notification: New story. ${NEW_STORY}`);
      const found = await axeViolations(page);
      assert.equal(found.length, 0, describeViolations(found));
      await banner.tap();
      // The tap must lead to the story itself, though the feed's cards have not been refreshed by
      // hand.
      await shownHeading(page, NEW_STORY).waitFor();
      await button(screen(page, 'Web view page'), 'Back').tap();
      await waitForSubDashboard(page, FEED_DASHBOARD);

      // Many new stories within the day wait for the next day, then come as one.
      feed.state = 'hostile';
      // About an hour after the first notification, so still within its day.
      await passCheck(page);
      assert.equal(await notificationBanner(page).count(), 0);
      // Together with the 61 minutes before, 25 hours and 1 minute have passed since the first
      // notification, so the next one is due.
      await passCheck(page, '24:00:00');
      await notificationBanner(page).waitFor();
      // Two titles are named and the rest counted: 30 stories less 2 leaves 28.
      assert.match(
        await accessibleName(notificationBanner(page)),
        /^Notification: 30 new stories\. Harbour news, Elsewhere and 28 more$/,
      );
    });
  });

  it('permission is asked after the third story, with the app’s word first, and a yes lets notifications come', async () => {
    await withFeedApp(async ({ page, openApp, feed }) => {
      await page.clock.install();
      // Permission starts undecided, and the simulated system is set to answer yes when it is
      // asked.
      await openApp({ ...QUICK, notificationPermission: 'default', notificationAnswer: 'granted' });
      await waitForCards(await openFeedDashboard(page), FIRST_FEED);
      const explanation = page.getByRole('dialog', { name: 'New stories' });
      await readStory(page, 'The Moon and the Sea');
      await readStory(page, 'The Fog Bell');
      // Two stories are read and no question has come. Both are the dashboard's own cards, so
      // those count towards the three as feed stories do.
      assert.equal(await explanation.count(), 0);
      // The third story, tapped directly because readStory would wait for a page while the dialog
      // is what comes up.
      await cardTitled(screen(page, 'Dashboard page'), 'The Eelgrass Meadows').tap();
      await explanation.waitFor();
      const found = await axeViolations(page);
      assert.equal(found.length, 0, describeViolations(found));
      // The dialog holds the keyboard: Tab stays on its buttons.
      await page.keyboard.press('Tab');
      assert.ok(
        await explanation.evaluate((element) => element.contains(document.activeElement)),
        'focus is in the dialog',
      );
      // Leads on to the simulated yes. The proof that it took effect is the banner at the end of
      // the test.
      await button(explanation, 'Allow').tap();
      await explanation.waitFor({ state: 'hidden' });

      feed.state = 'next';
      await passCheck(page);
      await notificationBanner(page).waitFor();
    });
  });

  it('after a no the reader is never asked again, and nothing is posted', async () => {
    await withFeedApp(async ({ page, openApp, feed }) => {
      await page.clock.install();
      await openApp({ ...QUICK, notificationPermission: 'default' });
      await waitForCards(await openFeedDashboard(page), FIRST_FEED);
      const explanation = page.getByRole('dialog', { name: 'New stories' });
      // Two stories read here and one tapped next make the three that bring up the dialog.
      for (const title of ['The Moon and the Sea', 'The Fog Bell']) await readStory(page, title);
      await cardTitled(screen(page, 'Dashboard page'), 'The Old Tide Mill').tap();
      await button(explanation, 'Not now').tap();
      await explanation.waitFor({ state: 'hidden' });

      // The context and its storage survive a reload, so the refusal has to be remembered across a
      // new start and not just in the running app.
      await page.reload();
      await waitForCards(await openFeedDashboard(page), FIRST_FEED);
      // Three more stories, as many as brought the question the first time. readStory would also
      // fail if a dialog kept the story from opening.
      for (const title of ['Reading a Storm Glass', 'The Eelgrass Meadows', 'The Fog Bell']) {
        await readStory(page, title);
      }
      assert.equal(await explanation.count(), 0);
      feed.state = 'next';
      await passCheck(page);
      // The same change and the same jump of the clock bring a banner in the tests where
      // permission is granted.
      assert.equal(await notificationBanner(page).count(), 0);
    });
  });
});
