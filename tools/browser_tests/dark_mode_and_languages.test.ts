import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { Browser, Locator, Page } from 'playwright-core';

import { axeViolations, describeViolations } from './axe_scan';
import { describe, it } from './harness';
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
import { type ColorScheme, newPhoneContext } from '../browser_kit/phone';
import {
  button,
  cardButton,
  cardTitled,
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
  /** A fresh phone page in the given colour scheme. */
  newPage(colorScheme: ColorScheme): Promise<Page>;
}

/** Runs `body` against Tidewater's own web build and stand-ins, beside the sample's. */
async function withTidewater(body: (tidewater: Tidewater) => Promise<void>): Promise<void> {
  const app = chosenApp({ APP: TIDEWATER });
  const description = readAppDescription(app);
  const cleanup = new CleanupStack();
  try {
    const environment = await startPreviewEnvironment({ log: () => undefined }, app);
    cleanup.add(() => environment.close());
    const browser = await launchHeadless(environment.hostMappings);
    cleanup.add(() => browser.close());
    await body({
      environment,
      browser,
      description,
      outline: appOutline(description),
      newPage: async (colorScheme) => {
        const context = await newPhoneContext(browser, { colorScheme });
        cleanup.add(() => context.close());
        context.setDefaultTimeout(10_000);
        return context.newPage();
      },
    });
  } finally {
    await cleanup.run();
  }
}

/** Scans each stop with axe and keeps every violation, of any impact, to report them all at once. */
class AxeWalk {
  private readonly found: string[] = [];

  constructor(private readonly page: Page) {}

  async scan(where: string): Promise<void> {
    const violations = await axeViolations(this.page);
    if (violations.length > 0) this.found.push(`${where}:\n${describeViolations(violations)}`);
  }

  expectNone(): void {
    assert.equal(this.found.length, 0, this.found.join('\n'));
  }
}

/** The accessible names of the buttons of the screen or dialog. */
function buttonNames(scope: Locator): Promise<string[]> {
  return scope
    .getByRole('button')
    .evaluateAll((buttons) =>
      buttons.map((b) => b.getAttribute('aria-label') ?? (b as HTMLElement).innerText.trim()),
    );
}

/** The background colour painted behind the screen on top, as CSS computes it. */
function screenBackground(scope: Locator): Promise<string> {
  return scope.evaluate((element) => getComputedStyle(element).backgroundColor);
}

/** "0xffRRGGBB" as CSS computes it. */
function cssOf(argb: string): string {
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
  assert.deepEqual(
    names.filter((name) => ENGLISH_CONTROLS.includes(name)),
    [],
  );
}

describe("the runtime's own texts and dark mode", () => {
  it("Tidewater under ar-EG shows the runtime's texts in Arabic, the description's as written", async () => {
    await withTidewater(async ({ environment, outline, newPage }) => {
      const page = await newPage('light');
      await page.goto(
        environment.appUrl({ ...QUICK, locales: 'ar-EG', consentFormAvailable: true }),
      );
      const form = page.getByLabel('نموذج الموافقة', { exact: true });
      await form.waitFor();
      assert.deepEqual(await buttonNames(form), ['لا أوافق', 'أوافق']);
      await button(form, 'أوافق').tap();

      const root = screen(page, 'Dashboard page');
      const [tides] = subDashboards(outline, outline.root);
      await cardTitled(root, tides!.title).tap();
      const dashboard = screen(page, 'Dashboard page').filter({
        has: page.getByRole('heading', { name: tides!.title }),
      });
      const dashboardNames = await buttonNames(dashboard);
      for (const name of ['رجوع', 'بحث']) assert.ok(dashboardNames.includes(name), name);
      assertNoEnglishControls(dashboardNames);

      const tidesOutline = outline.screens.get(tides!.opens);
      assert.ok(tidesOutline?.kind === 'dashboard');
      const first = firstPageCard(outline, tidesOutline)!;
      await cardButton(dashboard, first).tap();
      const pageScreen = screen(page, 'Web view page');
      await pageScreen.getByRole('heading', { name: first.title }).waitFor();
      await button(pageScreen, 'تحديث').waitFor();
      const pageNames = await buttonNames(pageScreen);
      for (const name of ['رجوع', 'تحديث', 'مشاركة', 'خيارات أخرى']) {
        assert.ok(pageNames.includes(name), `${name} in ${pageNames.join(', ')}`);
      }
      assertNoEnglishControls(pageNames);
      await button(pageScreen, 'خيارات أخرى').tap();
      await page.getByRole('menuitem', { name: 'حجم النص' }).tap();
      await page.getByRole('radiogroup', { name: 'حجم النص' }).waitFor();
    });
  });

  it('the sample under ar-EG keeps its English runtime texts', async ({ page, openApp }) => {
    const fetched: string[] = [];
    page.on('request', (request) => fetched.push(request.url()));
    await openApp({ ...QUICK, locales: 'ar-EG' });
    const root = await waitForRootDashboard(page);
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    await button(root, 'Morning Stories').tap();
    const dashboard = await waitForSubDashboard(page, 'Morning Stories');
    await cardTitled(dashboard, 'The First Kettle').tap();
    const pageScreen = screen(page, 'Web view page');
    await button(pageScreen, 'Refresh').waitFor();
    assert.deepEqual(await buttonNames(pageScreen).then((names) => names.slice(0, 3)), [
      'Back',
      'Refresh',
      'About',
    ]);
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
    assert.deepEqual((await buttonNames(dashboard)).slice(0, 2), ['بازگشت', 'درباره']);
  });

  it('Tidewater in dark mode: dark screens, and axe finds nothing on any screen or dialog', async () => {
    await withTidewater(async ({ environment, outline, newPage, description }) => {
      const page = await newPage('dark');
      const axe = new AxeWalk(page);
      await page.goto(environment.appUrl({ ...QUICK, consentFormAvailable: true }));
      const form = page.getByLabel('Consent form', { exact: true });
      await form.waitFor();
      await axe.scan('consent form');
      await button(form, 'Consent').tap();

      const root = await waitForDashboard(page, outline.root);
      const { colorScheme, darkColors } = description.theme;
      assert.equal(
        await screenBackground(root),
        cssOf(appDarkScheme(colorScheme, darkColors).background),
      );
      await axe.scan(outline.root.title);

      for (const card of subDashboards(outline, outline.root)) {
        const sub = outline.screens.get(card.opens);
        assert.ok(sub?.kind === 'dashboard');
        await cardButton(root, card).tap();
        const dashboard = await waitForDashboard(page, sub);
        await axe.scan(sub.title);
        const pageCard = firstPageCard(outline, sub);
        if (pageCard !== undefined) {
          await cardButton(dashboard, pageCard).tap();
          const pageScreen = screen(page, 'Web view page');
          await pageScreen.getByRole('heading', { name: pageCard.title }).waitFor();
          await axe.scan(pageCard.title);
          await button(pageScreen, 'More options').tap();
          await page.getByRole('menuitem', { name: 'Text size' }).waitFor();
          await axe.scan(`${pageCard.title}: menu`);
          await page.getByRole('menuitem', { name: 'Text size' }).tap();
          await page.getByRole('radio', { name: '100%' }).waitFor();
          await axe.scan(`${pageCard.title}: text size`);
          await page.keyboard.press('Escape');
          await page.getByRole('radio', { name: '100%' }).waitFor({ state: 'hidden' });
          await button(pageScreen, 'Back').tap();
          await waitForDashboard(page, sub);
        }
        await button(dashboard, 'Back').tap();
        await waitForDashboard(page, outline.root);
      }

      const tides = subDashboards(outline, outline.root)[0]!;
      await cardButton(root, tides).tap();
      await button(screen(page, 'Dashboard page'), 'About').tap();
      await screen(page, 'About page').waitFor();
      await axe.scan('About');

      // The Saved screen and the search bar with its results, from a dashboard's app bar.
      await page.goto(environment.appUrl(QUICK));
      await cardButton(await waitForDashboard(page, outline.root), tides).tap();
      const tidesScreen = screen(page, 'Dashboard page');
      await tidesScreen.getByRole('heading', { name: tides.title }).waitFor();
      await button(tidesScreen, 'Saved').tap();
      await screen(page, 'Saved page').waitFor();
      await axe.scan('Saved');
      await button(screen(page, 'Saved page'), 'Back').tap();
      await tidesScreen.getByRole('heading', { name: tides.title }).waitFor();
      await button(tidesScreen, 'Search').first().tap();
      await tidesScreen.getByPlaceholder('Search', { exact: true }).fill('spring');
      // A result row, over the cards it fades out from.
      await tidesScreen.getByRole('button', { name: 'Spring Tides', exact: true }).last().waitFor();
      await axe.scan('search results');

      await page.goto(environment.appUrl({ ...QUICK, gdprRequired: true }));
      const gdpr = page.getByLabel('GDPR dialog', { exact: true });
      await gdpr.waitFor();
      await axe.scan('GDPR dialog');
      await button(gdpr, 'Accept').tap();

      // The notice of a copied address, where the browser cannot share.
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
      await page.goto(environment.appUrl({ ...QUICK, webShareAbsent: true }));
      await cardButton(await waitForDashboard(page, outline.root), tides).tap();
      const tidesOutline = outline.screens.get(tides.opens);
      assert.ok(tidesOutline?.kind === 'dashboard');
      const tidesPage = firstPageCard(outline, tidesOutline)!;
      await cardButton(await waitForDashboard(page, tidesOutline), tidesPage).tap();
      await button(screen(page, 'Web view page'), 'Share').tap();
      await page.getByText('Address copied').waitFor();
      await axe.scan('address copied');

      // The rate prompt, due at once, and then an interstitial on the way to a page.
      await page.context().addInitScript(() => {
        if (sessionStorage.getItem('test.ratePromptDue') === null) {
          sessionStorage.setItem('test.ratePromptDue', 'set');
          localStorage.setItem('prefs.rateApp_minimumDate', '1000');
        }
      });
      await page.goto(environment.appUrl({ ...QUICK, interstitialFill: true }));
      const again = await waitForDashboard(page, outline.root);
      const rate = page.getByLabel('Rate app', { exact: true });
      try {
        await rate.waitFor({ timeout: 1500 });
      } catch {
        await cardButton(again, tides).tap();
        await rate.waitFor();
      }
      await axe.scan('rate dialog');
      await button(rate, 'Maybe later').tap();
      await rate.waitFor({ state: 'hidden' });
      axe.expectNone();
    });
  });

  it('the headless tour can be taken in dark mode', async () => {
    await withTidewater(async ({ environment, browser, outline }) => {
      const folder = await mkdtemp(path.join(os.tmpdir(), 'dark-tour-'));
      try {
        const files = await takeTour(browser, environment, folder, QUICK, outline, {
          colorScheme: 'dark',
        });
        assert.ok(files.length >= 5, files.join(', '));
        assert.ok(!files.some((file) => path.basename(file).startsWith('failed_')));
      } finally {
        await rm(folder, { recursive: true, force: true });
      }
    });
  });
});
