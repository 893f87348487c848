import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';

import { describe, it } from './harness';
import { openFirstKettle, shownPage, waitForHeading } from './page_screen';
import { chosenApp, DEFAULT_APP } from '../apps/chosen_app';
import { launchHeadless } from '../browser_kit/chromium';
import { CleanupStack } from '../browser_kit/cleanup';
import { servePreviewEnvironment, type PreviewEnvironment } from '../browser_kit/environment';
import { exportDirOf } from '../browser_kit/export_web';
import { newPhoneContext } from '../browser_kit/phone';
import { screen } from '../browser_kit/screens';
import {
  REAL_SITE_DOWN_HOST,
  REAL_SITE_HOST,
  REAL_SITE_POST,
  withRealSite,
} from '../stand_ins/__fixtures__/real_site';
import { standInsFor } from '../stand_ins/registry';
import { DEFAULT_PING_ANSWER } from '../stand_ins/reporting_server';

const PUBLISHER = 'www.lanternleaf.example';
const KETTLE = `https://${PUBLISHER}/stories/first-kettle.html`;
const POST_HEADING = 'Quince season, at last';
const SECRET = 'kept-by-its-own-host';
// A pixel differs when one of its channels is this far apart; a few may, for anti-aliasing.
const CHANNEL_TOLERANCE = 24;
const DIFFERING_SHARE_ALLOWED = 0.002;

interface Running {
  readonly environment: PreviewEnvironment;
  readonly browser: Browser;
  readonly context: BrowserContext;
}

/**
 * The sample's web build (exported by the run) with its stand-ins and the real
 * site as one more publisher host, in a browser of its own that maps that host too.
 */
async function withRealSiteServed(body: (running: Running) => Promise<void>): Promise<void> {
  const cleanup = new CleanupStack();
  try {
    const app = chosenApp({ APP: DEFAULT_APP });
    const environment = await servePreviewEnvironment(
      exportDirOf(app),
      withRealSite(standInsFor(app)),
    );
    cleanup.add(() => environment.close());
    // The phone's two device pixels per pixel for every document: the emulated scale of a
    // context does not reach a frame of another site, which would pick other pictures.
    const browser = await launchHeadless(environment.hostMappings, [
      '--force-device-scale-factor=2',
    ]);
    cleanup.add(() => browser.close());
    const context = await newPhoneContext(browser);
    cleanup.add(() => context.close());
    await body({ environment, browser, context });
  } finally {
    await cleanup.run();
  }
}

/** What a document and its frames ended up with, once its fonts, pictures and frames are in. */
interface Rendered {
  readonly fontLoaded: boolean;
  readonly headingFont: string;
  /** The colour the relative style sheet (found through `<base>`) gives the heading. */
  readonly headingColor: string;
  readonly pictures: readonly { readonly src: string; readonly loaded: boolean }[];
  /** The colour the embedded frame's own root-relative style sheet gives its heading. */
  readonly embedHeadingColor: string | null;
}

// The functions handed to the browser declare no named functions of their own: the test runner's
// compiler would wrap those in a helper the page does not have.
function settle(frame: Frame): Promise<Rendered> {
  return frame.evaluate(async () => {
    if (document.readyState !== 'complete') {
      await new Promise((resolve) => window.addEventListener('load', resolve, { once: true }));
    }
    await document.fonts.ready;
    const images = [...document.images];
    await Promise.all(images.map((image) => image.decode().catch(() => undefined)));
    const inner = document.querySelector('iframe')?.contentDocument ?? null;
    let embedHeadingColor: string | null = null;
    if (inner !== null) {
      await inner.fonts.ready;
      const embedHeading = inner.querySelector('h2');
      if (embedHeading !== null) embedHeadingColor = getComputedStyle(embedHeading).color;
    }
    // Two frames, so what was decoded is painted too.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const heading = document.querySelector('h1')!;
    return {
      fontLoaded: document.fonts.check('italic 900 34px "Fernhollow Display"'),
      headingFont: getComputedStyle(heading).fontFamily,
      headingColor: getComputedStyle(heading).color,
      pictures: images.map((image) => ({
        src: new URL(image.currentSrc).pathname,
        loaded: image.complete && image.naturalWidth > 0,
      })),
      embedHeadingColor,
    };
  });
}

/** How the post renders when every address of it resolves as the site means it to. */
function assertRenderedAsMeant(rendered: Rendered): void {
  assert.ok(rendered.fontLoaded, 'the web font did not load');
  assert.match(rendered.headingFont, /Fernhollow Display/);
  assert.equal(rendered.headingColor, 'rgb(61, 90, 58)');
  // A phone's two device pixels per pixel pick the large pictures of both srcsets.
  assert.deepEqual(rendered.pictures, [
    { src: '/images/quinces-960.png', loaded: true },
    { src: '/journal/pictures/jar@2x.png', loaded: true },
  ]);
  assert.equal(rendered.embedHeadingColor, 'rgb(138, 75, 31)');
}

/** Addresses the tab failed to load or got an error status for. */
function watchLoads(page: Page): { failed: string[]; refused: string[] } {
  const seen = { failed: [] as string[], refused: [] as string[] };
  page.on('requestfailed', (request) => seen.failed.push(request.url()));
  page.on('response', (response) => {
    if (response.status() >= 400) seen.refused.push(`${response.status()} ${response.url()}`);
  });
  return seen;
}

/** The share of pixels that differ between two screenshots of the same size, compared in the browser. */
async function differingShare(page: Page, first: Buffer, second: Buffer): Promise<number> {
  return page.evaluate(
    async ([a, b, tolerance]) => {
      const [left, right] = await Promise.all(
        [a, b].map(async (data) => {
          const image = new Image();
          image.src = `data:image/png;base64,${data}`;
          await image.decode();
          const canvas = new OffscreenCanvas(image.naturalWidth, image.naturalHeight);
          const context = canvas.getContext('2d')!;
          context.drawImage(image, 0, 0);
          return context.getImageData(0, 0, canvas.width, canvas.height);
        }),
      );
      if (left === undefined || right === undefined) throw new Error('No screenshots');
      if (left.width !== right.width || left.height !== right.height) {
        throw new Error(`${left.width}×${left.height} against ${right.width}×${right.height}`);
      }
      let differing = 0;
      for (let at = 0; at < left.data.length; at += 4) {
        for (let channel = 0; channel < 3; channel += 1) {
          if (Math.abs(left.data[at + channel]! - right.data[at + channel]!) > tolerance) {
            differing += 1;
            break;
          }
        }
      }
      return differing / (left.width * left.height);
    },
    [first.toString('base64'), second.toString('base64'), CHANNEL_TOLERANCE] as const,
  );
}

/** Opens the post in a tab of its own, as a reader's browser would. */
async function openOnItsOwn(context: BrowserContext): Promise<{ tab: Page; rendered: Rendered }> {
  const tab = await context.newPage();
  await tab.goto(REAL_SITE_POST);
  return { tab, rendered: await settle(tab.mainFrame()) };
}

/** The web build's packaged error page, as the packaged-files host serves it. */
function packagedErrorPage(environment: PreviewEnvironment): string {
  const assets = path.join(exportDirOf(chosenApp({ APP: DEFAULT_APP })), 'assets');
  const files = readdirSync(assets, { recursive: true, encoding: 'utf8' });
  const errorPage = files.find((file) => /plumlet_sys_kestrum_error_page.*\.html$/.test(file));
  assert.ok(errorPage, 'the web build has no error page');
  return `${environment.pages.packagedOrigin}/assets/${errorPage.split(path.sep).join('/')}`;
}

describe('a real site', () => {
  it('on its own origin in a plain tab (https and http), finds every style sheet, picture, font and frame; only the outside script fails', async () => {
    await withRealSiteServed(async ({ context }) => {
      const tab = await context.newPage();
      const loads = watchLoads(tab);
      await tab.goto(REAL_SITE_POST);
      assertRenderedAsMeant(await settle(tab.mainFrame()));
      assert.deepEqual(loads.refused, []);
      assert.deepEqual(loads.failed, [`https://${REAL_SITE_DOWN_HOST}/widgets/comments.js`]);

      // The same post at its http:// address, with everything it names there.
      const plain = await context.newPage();
      await plain.goto(REAL_SITE_POST.replace(/^https:/, 'http:'));
      assert.equal(new URL(plain.url()).protocol, 'http:');
      assertRenderedAsMeant(await settle(plain.mainFrame()));
    });
  });

  it('keeps every page to its own host: no other host’s storage or cookies, none of the app’s, no stand-in control address', async () => {
    await withRealSiteServed(async ({ environment, context }) => {
      const { reporting } = environment.services;
      // Each keeps a secret of its own, and finds none of those kept before it.
      const keep = async (address: string, name: string) => {
        const tab = await context.newPage();
        await tab.goto(address);
        const found = await tab.evaluate(
          ([key, value]) => {
            const before = [document.cookie, ...Object.values({ ...localStorage })];
            document.cookie = `${key}=${value}; path=/`;
            localStorage.setItem(key, value);
            return before.filter((text) => text.includes(value));
          },
          [name, SECRET] as const,
        );
        assert.deepEqual(found, [], `${address} found another's secret`);
      };
      await keep(environment.appUrl({ adsInitDelayMs: 0 }), 'app_secret');
      // The packaged files come from another port of the same machine; cookies ignore ports.
      await keep(packagedErrorPage(environment), 'packaged_secret');
      await keep(KETTLE, 'publisher_secret');

      const { tab } = await openOnItsOwn(context);
      const appOrigin = new URL(environment.app.url).origin;
      // What any script of the page can do.
      const outcomes = await tab.evaluate(
        async ([secret, app, kettle]) => {
          const [appDocument, otherHost, envelopes, reportingStatus] = await Promise.all(
            [
              [`${app}/`, 'include'],
              [kettle, 'include'],
              ['https://errors.kestrum.example/_envelopes', 'same-origin'],
              ['https://reports.kestrum.example/_status', 'same-origin'],
            ].map(([address, credentials]) =>
              fetch(address!, { credentials: credentials as RequestCredentials }).then(
                async (answer) => `read ${answer.status}: ${(await answer.text()).slice(0, 80)}`,
                () => 'blocked',
              ),
            ),
          );
          const switchReporting = await fetch(
            'https://reports.kestrum.example/_settings?isEnabled=false&interstitialDelay=1',
            { mode: 'no-cors' },
          ).then(
            () => 'sent',
            () => 'blocked',
          );
          return {
            cookies: document.cookie.includes(secret) ? document.cookie : 'none',
            storage: Object.values({ ...localStorage }).find((value) => value === secret) ?? 'none',
            appDocument,
            otherHost,
            envelopes,
            reportingStatus,
            switchReporting,
          };
        },
        [SECRET, appOrigin, KETTLE] as const,
      );
      assert.deepEqual(outcomes, {
        cookies: 'none',
        storage: 'none',
        appDocument: 'blocked',
        otherHost: 'blocked',
        envelopes: 'blocked',
        reportingStatus: 'blocked',
        // The request goes out, and the stand-in refuses it.
        switchReporting: 'sent',
      });
      assert.deepEqual(reporting.answer, DEFAULT_PING_ANSWER);
      const asked = environment.standIns
        .control(reporting.host)
        .requests.filter((request) => request.url.pathname === '/_settings');
      assert.equal(asked.length, 1);
    });
  });

  // Needs an app that loads publisher hosts at their own addresses (sim.webViewPageHosts).
  it('looks inside the app as it does on its own, and keeps its storage from the page before', async () => {
    await withRealSiteServed(async ({ environment, context }) => {
      const page = await context.newPage();
      await page.goto(environment.appUrl({ adsInitDelayMs: 0 }));
      await openFirstKettle(page);
      const kettle = shownPage(page).locator('main');
      await kettle.evaluate(
        (main, [secret, post]) => {
          try {
            localStorage.setItem('publisher_secret', secret);
          } catch {
            // A browser that gives framed documents no storage keeps nothing to take.
          }
          const link = document.createElement('a');
          link.href = post;
          link.textContent = 'A kitchen blog';
          main.append(link);
        },
        [SECRET, REAL_SITE_POST] as const,
      );
      await shownPage(page).getByRole('link', { name: 'A kitchen blog' }).tap();
      await waitForHeading(page, POST_HEADING);

      const framed = page.frames().find((frame) => frame.url().includes('/2026/11/quince-season/'));
      assert.ok(
        framed,
        page
          .frames()
          .map((frame) => frame.url())
          .join(', '),
      );
      assert.equal(new URL(framed.url()).origin, `https://${REAL_SITE_HOST}`);
      assertRenderedAsMeant(await settle(framed));
      const taken = await framed.evaluate(() => {
        try {
          return localStorage.getItem('publisher_secret');
        } catch {
          return null;
        }
      });
      assert.equal(taken, null);

      const frameElement = screen(page, 'Web view page').locator('iframe');
      const box = await frameElement.boundingBox();
      assert.ok(box);
      const inApp = await frameElement.screenshot();

      const { tab, rendered } = await openOnItsOwn(context);
      await tab.setViewportSize({ width: Math.round(box.width), height: Math.round(box.height) });
      assertRenderedAsMeant(rendered);
      await tab.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      );
      const onItsOwn = await tab.screenshot();
      const share = await differingShare(tab, inApp, onItsOwn);
      assert.ok(
        share <= DIFFERING_SHARE_ALLOWED,
        `${(share * 100).toFixed(2)}% of the pixels differ`,
      );
    });
  });
});
