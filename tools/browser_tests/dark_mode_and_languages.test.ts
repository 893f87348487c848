/*
 * Runs a second app, Tidewater, beside the sample to check translated controls, a set of reader
 * conditions and the headless tour. `withTidewater` gives a test its own environment and browser
 * and takes them down afterwards, and an outline made from the app's description tells the walk
 * which cards lead where. Expected control names come from `shownText`, while `AxeWalk` gathers
 * findings along the way and fails only when `expectNone` is called. Dashboard locators mean
 * whichever dashboard is visible, so the waits between steps decide which one a tap reaches.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { Browser, Locator, Page } from 'playwright-core';

import { axeViolations, describeViolations } from './axe_scan';
import { describe, it } from './harness';
import { expectFocusOn, focusIsInside, tabTo } from './keyboard';
import type { RuntimeTextKey } from '../../src/common/runtime_texts/runtime_text_table';
import { TRANSLATIONS } from '../../src/common/runtime_texts/runtime_translations';
import { chosenApp } from '../apps/chosen_app';
import {
  appOutline,
  type AppOutline,
  firstPageCard,
  subDashboards,
} from '../browser_kit/app_outline';
import { launchHeadless } from '../browser_kit/chromium';
import { CleanupStack } from '../browser_kit/cleanup';
import {
  startPreviewEnvironment,
  type PreviewEnvironment,
  type SimSettings,
} from '../browser_kit/environment';
import { narrowPhone, newPhoneContext, type PhoneScreen, zoomedPhone } from '../browser_kit/phone';
import {
  button,
  cardButton,
  cardTitled,
  chooseAction,
  screen,
  waitForDashboard,
  waitForRootDashboard,
  waitForSubDashboard,
} from '../browser_kit/screens';
import type { AppDescription } from '../generator/app_description_schema';
import { appDarkScheme } from '../generator/dark_scheme';
import { takeTour } from '../preview/tour';
import { readAppDescription } from '../stand_ins/registry';

/** The app that switches translated controls and dark mode on. */
const TIDEWATER = 'apps/tidewater-almanac';
const QUICK: SimSettings = { adsInitDelayMs: 0, adLoadDelayMs: 0 };

interface Tidewater {
  readonly environment: PreviewEnvironment;
  readonly browser: Browser;
  readonly description: AppDescription;
  readonly outline: AppOutline;
  /** A fresh phone page on the given screen (size, zoom, colour scheme). */
  newPage(phone: PhoneScreen): Promise<Page>;
}

/** Runs `body` against Tidewater's own web build and stand-ins, beside the sample's. */
async function withTidewater(body: (tidewater: Tidewater) => Promise<void>): Promise<void> {
  const app = chosenApp({ APP: TIDEWATER });
  const description = readAppDescription(app);
  const cleanup = new CleanupStack();
  try {
    // Each resource is registered for cleanup as soon as it exists, so the environment is still
    // closed if the browser fails to launch.
    const environment = await startPreviewEnvironment({ log: () => undefined }, app);
    cleanup.add(() => environment.close());
    // The host mappings come from the running environment, which is why it has to start before the
    // browser.
    const browser = await launchHeadless(environment.hostMappings);
    cleanup.add(() => browser.close());
    await body({
      environment,
      browser,
      description,
      outline: appOutline(description),
      // Every call makes a separate context, so a page starts with empty storage and no dialog
      // answered. The shared cleanup closes the contexts; callers need not.
      newPage: async (phone) => {
        const context = await newPhoneContext(browser, phone);
        cleanup.add(() => context.close());
        // Ten seconds in place of Playwright's usual thirty, so a step waiting for something
        // absent ends sooner.
        context.setDefaultTimeout(10_000);
        return context.newPage();
      },
    });
  } finally {
    await cleanup.run();
  }
}

/** What a reader may have set: the screen's size or zoom, its colour scheme, motion and language. */
interface ReaderCondition {
  readonly name: string;
  readonly phone: PhoneScreen;
  readonly reducedMotion?: boolean;
  readonly locales?: string;
}

/**
 * Each entry becomes one test. `narrowPhone(320)` gives 320 × 711 (915 × 320 / 412 = 710.7) at
 * density 2, and `zoomedPhone(200)` gives 206 × 458 at density 4. An empty phone falls back to the
 * usual 412 × 915.
 */
const CONDITIONS: readonly ReaderCondition[] = [
  { name: 'in dark mode', phone: { colorScheme: 'dark' } },
  { name: 'at 320 px', phone: narrowPhone(320) },
  { name: 'at 200 % zoom', phone: zoomedPhone(200) },
  { name: 'with reduced motion', phone: {}, reducedMotion: true },
  { name: 'in Arabic', phone: {}, locales: 'ar-EG' },
];

/** A runtime text as Tidewater (which translates its controls) shows it under `locales`. */
function shownText(key: RuntimeTextKey, locales: string | undefined): string {
  // The keys are the English texts themselves, so a key is its own English form. "ar-EG" selects
  // the Arabic table; undefined or any other locale returns the key unchanged.
  return locales?.startsWith('ar') === true ? TRANSLATIONS.ar[key] : key;
}

/** Scans each stop with axe and keeps every violation, of any impact, to report them all at once. */
class AxeWalk {
  /**
   * One entry per finding, headed by its stop. `scan` adds to it without throwing and `expectNone`
   * reads it.
   */
  private readonly found: string[] = [];

  constructor(private readonly page: Page) {}

  async scan(where: string): Promise<void> {
    const violations = await axeViolations(this.page);
    if (violations.length > 0) this.found.push(`${where}:\n${describeViolations(violations)}`);
    // Content wider than the window makes the page scroll sideways: 230 px in a 206 px window is
    // recorded, equal widths pass. Both figures are CSS pixels, so zoom needs no correction.
    const [scrollWidth, width] = await this.page.evaluate(() => [
      document.documentElement.scrollWidth,
      window.innerWidth,
    ]);
    if (scrollWidth > width) this.found.push(`${where}: ${scrollWidth} px wide in ${width} px`);
  }

  /**
   * Has to end the walk: a test that leaves it out passes whatever was found, and one that stops
   * early on another error reports only that error.
   */
  expectNone(): void {
    assert.equal(this.found.length, 0, this.found.join('\n'));
  }
}

/** The accessible names of the buttons of the screen or dialog. */
function buttonNames(scope: Locator): Promise<string[]> {
  // Names come in document order, which callers rely on when they compare lists or slices.
  // evaluateAll does not wait, so the names are those of the moment, and no buttons gives an empty
  // list. An aria-label wins over the visible text, as it does for assistive technology.
  return scope
    .getByRole('button')
    .evaluateAll((buttons) =>
      buttons.map((b) => b.getAttribute('aria-label') ?? (b as HTMLElement).innerText.trim()),
    );
}

/** The background colour painted behind the screen on top, as CSS computes it. */
function screenBackground(scope: Locator): Promise<string> {
  // Reads this element's own colour; one left transparent would give rgba(0, 0, 0, 0), not the
  // colour that shows through it.
  return scope.evaluate((element) => getComputedStyle(element).backgroundColor);
}

/** "0xffRRGGBB" as CSS computes it. */
function cssOf(argb: string): string {
  // Positions 4, 6 and 8 step over "0x" and the alpha pair: 0xff102030 gives 16, 32 and 48, so
  // rgb(16, 32, 48). Alpha is dropped, so the result stands for the colour only when it is opaque.
  const [r, g, b] = [4, 6, 8].map((i) => parseInt(argb.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

/** The English names of the runtime's controls that a translated app must not show. */
const ENGLISH_CONTROLS = [
  'Back',
  'Refresh',
  'Share',
  'Save',
  'Saved',
  'Search',
  'About',
  'More options',
];

function assertNoEnglishControls(names: readonly string[]): void {
  // Whole names are compared, so a card title that merely contains such a word passes. Comparing
  // with an empty list makes a failure print the names that slipped in.
  assert.deepEqual(
    names.filter((name) => ENGLISH_CONTROLS.includes(name)),
    [],
  );
}

describe("the runtime's own texts and dark mode", () => {
  it("Tidewater under ar-EG shows the runtime's texts in Arabic, the description's as written", async () => {
    await withTidewater(async ({ environment, outline, newPage }) => {
      const page = await newPage({});
      // `openApp` belongs to the sample, so Tidewater is opened at its own environment's address.
      await page.goto(
        environment.appUrl({ ...QUICK, locales: 'ar-EG', consentFormAvailable: true }),
      );
      const form = page.getByLabel('نموذج الموافقة', { exact: true });
      await form.waitFor();
      assert.deepEqual(await buttonNames(form), ['لا أوافق', 'أوافق']);
      // This text is also the end of the other button's name, so the exact match in `button` is
      // needed to hit the right one.
      await button(form, 'أوافق').tap();

      const root = screen(page, 'Dashboard page');
      const [tides] = subDashboards(outline, outline.root);
      // The title is looked up as written: it comes from the description, which the runtime's
      // translations do not cover.
      await cardTitled(root, tides!.title).tap();
      // Root and sub-dashboard carry the same test id; the heading picks out the one that was
      // opened.
      const dashboard = screen(page, 'Dashboard page').filter({
        has: page.getByRole('heading', { name: tides!.title }),
      });
      const dashboardNames = await buttonNames(dashboard);
      for (const name of ['رجوع', 'بحث']) assert.ok(dashboardNames.includes(name), name);
      assertNoEnglishControls(dashboardNames);

      const tidesOutline = outline.screens.get(tides!.opens);
      // Also narrows the type, as the lookup may give another kind of screen or nothing, and the
      // next call needs a dashboard.
      assert.ok(tidesOutline?.kind === 'dashboard');
      const first = firstPageCard(outline, tidesOutline)!;
      await cardButton(dashboard, first).tap();
      const pageScreen = screen(page, 'Web view page');
      await pageScreen.getByRole('heading', { name: first.title }).waitFor();
      // The names are read at once below, so Refresh must be back in the bar first.
      await button(pageScreen, 'تحديث').waitFor();
      const pageNames = await buttonNames(pageScreen);
      for (const name of ['رجوع', 'تحديث', 'مشاركة', 'خيارات أخرى']) {
        assert.ok(pageNames.includes(name), `${name} in ${pageNames.join(', ')}`);
      }
      assertNoEnglishControls(pageNames);
      await button(pageScreen, 'خيارات أخرى').tap();
      await page.getByRole('menuitem', { name: 'حجم النص' }).tap();
      // The menu entry and the group it opens have the same name and are told apart by role.
      await page.getByRole('radiogroup', { name: 'حجم النص' }).waitFor();
    });
  });

  it('the sample under ar-EG keeps its English runtime texts', async ({ page, openApp }) => {
    const fetched: string[] = [];
    // Listens from before the app opens, so the requests of the first load are included.
    page.on('request', (request) => fetched.push(request.url()));
    await openApp({ ...QUICK, locales: 'ar-EG' });
    const root = await waitForRootDashboard(page);
    // The layout's direction follows the locale even though the texts stay English.
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    await button(root, 'Morning Stories').tap();
    const dashboard = await waitForSubDashboard(page, 'Morning Stories');
    await cardTitled(dashboard, 'The First Kettle').tap();
    const pageScreen = screen(page, 'Web view page');
    // While the page loads, Refresh gives way to its spinner: read the bar once it is back.
    const expected = ['Back', 'Refresh', 'About'];
    let names: string[] = [];
    // Polls by hand because the names are read without waiting. Running out of time does not
    // throw; the assertion below then shows the last list read.
    for (const deadline = Date.now() + 10_000; Date.now() < deadline;) {
      // Buttons after the third are left out, so the rest of the bar does not affect the
      // comparison.
      names = (await buttonNames(pageScreen)).slice(0, 3);
      if (names.join() === expected.join()) break;
      await page.waitForTimeout(100);
    }
    assert.deepEqual(names, expected);
    // An app that does not translate never loads the translations.
    assert.deepEqual(
      fetched.filter((url) => url.includes('runtime_translations')),
      [],
    );
  });

  it('the sample takes translated controls from "sim.features" too', async ({ page, openApp }) => {
    await openApp({ ...QUICK, locales: 'fa-IR', features: 'translatedControls' });
    const root = screen(page, 'Dashboard page');
    await button(root, 'Morning Stories').tap();
    const dashboard = screen(page, 'Dashboard page').filter({
      has: page.getByRole('heading', { name: 'Morning Stories' }),
    });
    // Back and About in Persian, in the bar's order.
    assert.deepEqual((await buttonNames(dashboard)).slice(0, 2), ['بازگشت', 'درباره']);
  });

  for (const condition of CONDITIONS) {
    it(`Tidewater ${condition.name}: axe finds nothing of any impact on any screen, menu or dialog, nothing scrolls sideways, and the keyboard walks in and back`, async () => {
      await withTidewater(async ({ environment, outline, newPage, description }) => {
        const page = await newPage(condition.phone);
        // Set before the first load, so the app starts with the preference in place.
        if (condition.reducedMotion) await page.emulateMedia({ reducedMotion: 'reduce' });
        // Binds the condition's locale, so the walk below can be written with the English keys for
        // all conditions.
        const t = (key: RuntimeTextKey) => shownText(key, condition.locales);
        // Spreading false adds no key, so without a locale the setting is left out rather than
        // passed as undefined.
        const sim: SimSettings = {
          ...QUICK,
          ...(condition.locales !== undefined && { locales: condition.locales }),
        };
        const axe = new AxeWalk(page);
        await page.goto(environment.appUrl({ ...sim, consentFormAvailable: true }));
        const form = page.getByLabel(t('Consent form'), { exact: true });
        await form.waitFor();
        await axe.scan('consent form');
        await button(form, t('Consent')).tap();

        const root = await waitForDashboard(page, outline.root);
        if (condition.phone.colorScheme === 'dark') {
          const { colorScheme, darkColors } = description.theme;
          assert.equal(
            await screenBackground(root),
            cssOf(appDarkScheme(colorScheme, darkColors).background),
          );
        }
        await axe.scan(outline.root.title);

        for (const card of subDashboards(outline, outline.root)) {
          const sub = outline.screens.get(card.opens);
          assert.ok(sub?.kind === 'dashboard');
          // `root` and `dashboard` are the same query for the visible dashboard. This tap reaches
          // the root's card because each round ends by waiting for the root.
          await cardButton(root, card).tap();
          const dashboard = await waitForDashboard(page, sub);
          await axe.scan(sub.title);
          const pageCard = firstPageCard(outline, sub);
          // A dashboard without a page card is still scanned; just the page, menu and text size
          // steps are skipped.
          if (pageCard !== undefined) {
            await cardButton(dashboard, pageCard).tap();
            const pageScreen = screen(page, 'Web view page');
            await pageScreen.getByRole('heading', { name: pageCard.title }).waitFor();
            await axe.scan(pageCard.title);
            await button(pageScreen, t('More options')).tap();
            await page.getByRole('menuitem', { name: t('Text size') }).waitFor();
            await axe.scan(`${pageCard.title}: menu`);
            await page.getByRole('menuitem', { name: t('Text size') }).tap();
            // The percentage is looked up untranslated, so this name serves under every condition.
            await page.getByRole('radio', { name: '100%' }).waitFor();
            await axe.scan(`${pageCard.title}: text size`);
            await page.keyboard.press('Escape');
            // The text size choice has to be gone before the tap on Back, which it could otherwise
            // cover.
            await page.getByRole('radio', { name: '100%' }).waitFor({ state: 'hidden' });
            await button(pageScreen, t('Back')).tap();
            await waitForDashboard(page, sub);
          }
          await button(dashboard, t('Back')).tap();
          await waitForDashboard(page, outline.root);
        }

        const tides = subDashboards(outline, outline.root)[0]!;
        await cardButton(root, tides).tap();
        // `chooseAction` takes the English name and matches it in any language, so `t` is not
        // used. It also looks in the overflow menu, where a narrow bar folds its buttons.
        await chooseAction(page, screen(page, 'Dashboard page'), 'About');
        await screen(page, 'About page').waitFor();
        await axe.scan('About');

        // The Saved screen and the search bar with its results, from a dashboard's app bar.
        await page.goto(environment.appUrl(sim));
        await cardButton(await waitForDashboard(page, outline.root), tides).tap();
        const tidesScreen = screen(page, 'Dashboard page');
        // `chooseAction` looks at the bar without waiting first, so the opened dashboard must be
        // up by then, not the root.
        await tidesScreen.getByRole('heading', { name: tides.title }).waitFor();
        await chooseAction(page, tidesScreen, 'Saved');
        await screen(page, 'Saved page').waitFor();
        await axe.scan('Saved');
        await button(screen(page, 'Saved page'), t('Back')).tap();
        await tidesScreen.getByRole('heading', { name: tides.title }).waitFor();
        await chooseAction(page, tidesScreen, 'Search');
        // The placeholder is matched exactly and so needs the translated text, unlike the action
        // name above.
        await tidesScreen.getByPlaceholder(t('Search'), { exact: true }).fill('spring');
        // A result row, over the cards it fades out from.
        await tidesScreen
          .getByRole('button', { name: 'Spring Tides', exact: true })
          .last()
          .waitFor();
        await axe.scan('search results');
        if (condition.locales === 'ar-EG') {
          // An English title in an Arabic layout still starts on the right, as the layout does.
          const row = tidesScreen.getByRole('button', { name: 'Spring Tides', exact: true }).last();
          // The distance from the letters' right end to the row's right edge: a row ending at 396
          // with letters ending at 380 gives 16, within the limit. Text set from the left would
          // leave the row's spare width here.
          const gap = await row.evaluate((element) => {
            const range = document.createRange();
            range.selectNodeContents(element);
            return element.getBoundingClientRect().right - range.getBoundingClientRect().right;
          });
          assert.ok(gap <= 17, `the result's text ends ${gap} px from the row's right edge`);
        }

        await page.goto(environment.appUrl({ ...sim, gdprRequired: true }));
        const gdpr = page.getByLabel(t('GDPR dialog'), { exact: true });
        await gdpr.waitFor();
        await axe.scan('GDPR dialog');
        await button(gdpr, t('Accept')).tap();

        // The notice of a copied address, where the browser cannot share.
        await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
        // With web sharing absent, Share copies the address instead, which uses the clipboard
        // permissions granted just before.
        await page.goto(environment.appUrl({ ...sim, webShareAbsent: true }));
        await cardButton(await waitForDashboard(page, outline.root), tides).tap();
        const tidesOutline = outline.screens.get(tides.opens);
        assert.ok(tidesOutline?.kind === 'dashboard');
        const tidesPage = firstPageCard(outline, tidesOutline)!;
        await cardButton(await waitForDashboard(page, tidesOutline), tidesPage).tap();
        await chooseAction(page, screen(page, 'Web view page'), 'Share');
        await page.getByText(t('Address copied')).waitFor();
        await axe.scan('address copied');

        // The rate prompt, due at once, and then an interstitial on the way to a page.
        await page.context().addInitScript(() => {
          // This script stays in the context for all later loads. The marker keeps it from
          // overwriting the date that "Maybe later" stores, so the prompt does not return during
          // the keyboard walk below.
          if (sessionStorage.getItem('test.ratePromptDue') === null) {
            sessionStorage.setItem('test.ratePromptDue', 'set');
            localStorage.setItem('prefs.rateApp_minimumDate', '1000');
          }
        });
        await page.goto(environment.appUrl({ ...sim, interstitialFill: true }));
        const again = await waitForDashboard(page, outline.root);
        const rate = page.getByLabel(t('Rate app'), { exact: true });
        // The prompt can miss the root when its counters load late; opening a dashboard then gives
        // it another screen to appear on.
        try {
          await rate.waitFor({ timeout: 1500 });
        } catch {
          await cardButton(again, tides).tap();
          await rate.waitFor();
        }
        await axe.scan('rate dialog');
        await button(rate, t('Maybe later')).tap();
        await rate.waitFor({ state: 'hidden' });

        // By keyboard: into a dashboard and a page, the menu and back, focus following.
        await page.goto(environment.appUrl(sim));
        await waitForDashboard(page, outline.root);
        await tabTo(page, tides.title);
        await page.keyboard.press('Enter');
        await waitForDashboard(page, tidesOutline);
        // The pressed card and the dashboard's title share a name, so the dashboard is awaited
        // before focus is checked.
        await expectFocusOn(page, tides.title);
        await tabTo(page, tidesPage.title);
        await page.keyboard.press('Enter');
        const pageScreen = screen(page, 'Web view page');
        await pageScreen.getByRole('heading', { name: tidesPage.title }).waitFor();
        await expectFocusOn(page, tidesPage.title);
        await axe.scan(`${tidesPage.title}, by keyboard`);
        await tabTo(page, t('More options'));
        await page.keyboard.press('Enter');
        // Focus moves onto the menu's first entry (which, on a narrow bar, is a folded action).
        const menu = page.getByRole('menu');
        await menu.waitFor();
        assert.ok(await focusIsInside(menu), 'focus moved into the menu');
        await axe.scan(`${tidesPage.title}: menu, by keyboard`);
        await page.keyboard.press('Escape');
        // Closing the menu hands focus back to the button that opened it, and the walk goes on
        // from there.
        await expectFocusOn(page, t('More options'));
        await page.keyboard.press('Shift+Tab');
        await tabTo(page, t('Back'));
        await page.keyboard.press('Enter');
        await waitForDashboard(page, tidesOutline);
        // Back returns focus to the card that opened the page, not to the start of the dashboard.
        await expectFocusOn(page, tidesPage.title);

        // Comes last, so the findings of every stop are in one report.
        axe.expectNone();
      });
    });
  }

  it('the headless tour can be taken in dark mode', async () => {
    await withTidewater(async ({ environment, browser, outline }) => {
      const folder = await mkdtemp(path.join(os.tmpdir(), 'dark-tour-'));
      try {
        const files = await takeTour(browser, environment, folder, QUICK, outline, {
          colorScheme: 'dark',
        });
        assert.ok(files.length >= 5, files.join(', '));
        // Looks at the base name, so the folder in front of it cannot affect the check.
        assert.ok(!files.some((file) => path.basename(file).startsWith('failed_')));
      } finally {
        // Runs after a failed assertion too; force keeps a missing folder from raising a second
        // error.
        await rm(folder, { recursive: true, force: true });
      }
    });
  });
});
