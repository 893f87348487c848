/*
 * Puts generated addresses through decideNavigation and checks rules that must hold whatever the
 * address is. The first property records what is launched and which bundle files are read; the
 * second counts browser tabs. Each run builds its own scope with a new gesture budget, so no run
 * depends on a tap spent by another. The seeds are fixed, so a failure comes back with the same
 * addresses.
 */
import * as fc from 'fast-check';

import * as testConfig from '../../builder/__fixtures__/test_config';
import { FEATURES_OFF } from '../../builder_base/models/app_features';
import type { AppNavigator } from '../../builder_base/navigation/navigator';
import { NavigationController } from '../../builder_base/services/navigation_controller';
import { assetBundle } from '../../platform/asset_bundle/index.web';
import { simulatedBrowserTab } from '../../platform/browser_tab/index.web';
import { urlLauncher } from '../../platform/url_launcher/index.web';
import { resetServices } from '../../test_kit/reset_services';
import { GestureBudget } from '../gesture_budget';
import { decideNavigation } from '../link_policy';

/**
 * Route ids begin with a slash, which is cut off: "/website_1" becomes "website_1". The list
 * serves both to build links to known pages and as the set of folders that may be read.
 */
const pageIds = testConfig
  .activityList()
  .map((a) => a.model.routeId.slice(1))
  .filter((id) => id.startsWith('website_'));

const navigator: AppNavigator = {
  pushNamed: jest.fn(),
  pushPage: jest.fn(),
  pop: jest.fn(),
  canPop: () => true,
};

/**
 * Parent folders plain, escaped once, escaped twice and with backslashes, beside broken escapes
 * such as "%zz", on which decodeURIComponent throws.
 */
const pathPiece = fc.oneof(
  fc.constantFrom(
    '..',
    '%2e%2e',
    '%252e%252e',
    '.%2E',
    '..\\..',
    'index.html',
    'notes.html',
    '',
    '%',
    '%zz',
  ),
  fc.string({ maxLength: 12 }),
);

/** Internal links with hostile paths, beside arbitrary text and web addresses. */
const address = fc.oneof(
  fc.string({ maxLength: 40 }),
  fc.webUrl({ withQueryParameters: true, withFragments: true }),
  fc
    .tuple(
      fc.constantFrom('kestrumV3://', 'kestrumv3://', 'KESTRUMV3://'),
      fc.oneof(fc.constantFrom(...pageIds), fc.string({ maxLength: 16 })),
      fc.array(pathPiece, { maxLength: 5 }),
      fc.constantFrom('', '://tail', '?q=1'),
    )
    .map(
      ([scheme, id, pieces, tail]) => `${scheme}${id}${pieces.map((p) => `/${p}`).join('')}${tail}`,
    ),
);

/**
 * Opening a packaged copy takes several asynchronous steps, so three turns of the event loop are
 * given before the results are read.
 */
async function settled(): Promise<void> {
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(() => {
  resetServices();
  jest.spyOn(NavigationController.instance, 'navigateTo').mockResolvedValue();
});

describe('the link policy over arbitrary addresses', () => {
  test('never throws, never opens a web address outside the app, never reads outside a page folder', async () => {
    const launched: string[] = [];
    const read: string[] = [];
    jest.spyOn(urlLauncher, 'open').mockImplementation(async (url) => void launched.push(url));
    // Each read succeeds whatever its name is, so a name outside the page folders ends up in the
    // list and not in an error.
    jest.spyOn(assetBundle, 'loadString').mockImplementation(async (name) => {
      read.push(name);
      return '<html></html>';
    });
    // Launch failures ("Could not launch …") go to the app-wide handler; here they must not escape the policy.
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);

    await fc.assert(
      fc.asyncProperty(address, async (url) => {
        // Emptied inside the property, because beforeEach runs once for the whole test and not for
        // each of the 400 runs.
        launched.length = 0;
        read.length = 0;
        const answer = decideNavigation(
          { url, isForMainFrame: true, hasGesture: true },
          {
            activities: () => testConfig.activityList(),
            navigator,
            isMounted: () => true,
            gestures: new GestureBudget(),
            features: FEATURES_OFF,
          },
        );
        expect(['ALLOW', 'CANCEL']).toContain(answer);
        await settled();
        if (/^https?:/i.test(url)) expect(launched).toEqual([]);
        for (const name of read) {
          // "downloaded_assets/website_1/a/b.html" splits into the folder "website_1" and the rest
          // "a", "b.html".
          const [, folder, ...rest] = name.split('/');
          expect(name.startsWith('downloaded_assets/')).toBe(true);
          expect(pageIds).toContain(folder);
          const decoded = rest.join('/');
          expect(decoded.split(/[/\\]/)).not.toContain('..');
          // Decoded once more, so that "%2e%2e" left in a name is found too. A broken escape would
          // make this call throw and fail the run as well.
          expect(decodeURIComponent(decoded).split(/[/\\]/)).not.toContain('..');
        }
      }),
      { numRuns: 400, seed: 4242 },
    );
    process.off('unhandledRejection', onUnhandled);
  });

  test('with the browser tab on, opens a tab only for a tap on an address off the publisher’s hosts', async () => {
    let tabs = 0;
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          address,
          fc.webUrl().map((url) => url.replace(/\/\/[^/]*/, '//www.lanternleaf.example')),
        ),
        fc.boolean(),
        fc.boolean(),
        async (url, isForMainFrame, hasGesture) => {
          // The list of opened tabs outlives a run, so it is emptied before each decision.
          simulatedBrowserTab.clear();
          decideNavigation(
            { url, isForMainFrame, hasGesture },
            {
              activities: () => testConfig.activityList(),
              navigator,
              isMounted: () => true,
              gestures: new GestureBudget(),
              features: { ...FEATURES_OFF, browserTab: true },
            },
          );
          await settled();
          const opened = simulatedBrowserTab.opened();
          if (!isForMainFrame || !hasGesture || !/^https?:\/\//i.test(url)) {
            expect(opened).toEqual([]);
          } else {
            // No exact count can be asked for: an address on the publisher's host opens no tab,
            // one elsewhere opens one.
            expect(opened.length).toBeLessThanOrEqual(1);
            tabs += opened.length;
            for (const tab of opened) {
              expect(tab).toBe(url);
              // URL puts the host in lower case, so a spelling in capitals is compared correctly.
              expect(new URL(tab).hostname).not.toBe('www.lanternleaf.example');
            }
          }
        },
      ),
      { numRuns: 300, seed: 5150 },
    );
    // The addresses drawn do reach the tab: the property is not met by opening nothing.
    expect(tabs).toBeGreaterThan(10);
  });
});
