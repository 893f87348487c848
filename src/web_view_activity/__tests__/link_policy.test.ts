/*
 * Checks the answer decideNavigation gives for an address, ALLOW or CANCEL, together with what it
 * sets going besides: another application, a browser tab, an activity, a packaged copy or a log
 * entry. The requests go through a scope built by scope(), which holds the activities, the
 * features and the gesture budget the decision depends on. The answer comes back at once while
 * launches finish later, so tests that look at the launcher or the tab first await settled(). The
 * launcher, the tab and the log are shared by the tests and are reset before each one. The last
 * group checks only how parseInternalLink splits an address.
 */
import * as testConfig from '../../builder/__fixtures__/test_config';
import { setOwnLinkHandler } from '../../builder_base/helpers/launch_external';
import { FEATURES_OFF } from '../../builder_base/models/app_features';
import type { AppNavigator } from '../../builder_base/navigation/navigator';
import { developerLogEntries } from '../../builder_base/services/developer_log';
import { NavigationController } from '../../builder_base/services/navigation_controller';
import { simulatedBrowserTab } from '../../platform/browser_tab/index.web';
import { setSimulationSetting } from '../../platform/simulation/settings';
import { simulatedUrlLauncher } from '../../platform/url_launcher/index.web';
import { resetServices } from '../../test_kit/reset_services';
import { GestureBudget, SAME_GESTURE_MS } from '../gesture_budget';
import { decideNavigation, parseInternalLink, type LinkPolicyScope } from '../link_policy';
import { openPackagedCopy } from '../open_packaged_copy';

// Only openPackagedCopy is replaced; the module's other exports stay real. Jest hoists this call
// above the imports, so the openPackagedCopy imported above is already the mock and its arguments
// can be checked.
jest.mock('../open_packaged_copy', () => ({
  ...jest.requireActual('../open_packaged_copy'),
  openPackagedCopy: jest.fn(async () => {}),
}));

const KETTLE = 'website_1655768465_dcbc31a8b4';
const MORNING = 'dashboard_1654538713_f2ba2ff041';

const navigator: AppNavigator = {
  pushNamed: jest.fn(),
  pushPage: jest.fn(),
  pop: jest.fn(),
  canPop: () => true,
};

/**
 * Each call makes a new GestureBudget, so a tap spent in one scope does not count in another. A
 * test about several requests after one tap must build one scope and pass it to each of them. The
 * overrides are spread last and win over the defaults.
 */
function scope(overrides: Partial<LinkPolicyScope> = {}): LinkPolicyScope {
  return {
    activities: () => testConfig.activityList(),
    navigator,
    isMounted: () => true,
    gestures: new GestureBudget(),
    features: FEATURES_OFF,
    ...overrides,
  };
}

/** A link the reader tapped on a fresh page. */
function decide(url: string, overrides?: Partial<LinkPolicyScope>) {
  return decideNavigation({ url, isForMainFrame: true, hasGesture: true }, scope(overrides));
}

function logged(): string[] {
  return developerLogEntries().map((entry) => entry.message);
}

/**
 * A zero timer fires only after the promise callbacks already queued, and those they queue in
 * turn, have run. A chain that itself waits for a timer needs more than one call.
 */
async function settled(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(() => {
  resetServices();
  // Opening an activity is only recorded here: the stub resolves at once and no screen is pushed.
  jest.spyOn(NavigationController.instance, 'navigateTo').mockResolvedValue();
});

describe("links with the app's own scheme", () => {
  // The scheme stays set when a test turns deepLinks off, which shows that the switch decides and
  // not the presence of a scheme.
  const LINKS = { ...FEATURES_OFF, deepLinks: true, linkScheme: 'lanternleaf-reader' };
  const opened: string[] = [];
  beforeEach(() => {
    // Emptied in place, because the handler and the assertions share this one array.
    opened.length = 0;
    // push returns the new length, at least 1, so the handler answers true for the app's own
    // scheme and records the address in the same step. Any other address gets false and is not
    // recorded.
    setOwnLinkHandler((address) =>
      address.startsWith('lanternleaf-reader:') ? !!opened.push(address) : false,
    );
  });

  // The columns are the case, main frame, gesture and the addresses the handler should get. Only
  // the row with both flags true reaches the handler, yet all three are cancelled.
  test.each([
    ['tapped in the page', true, true, ['lanternleaf-reader://about']],
    ['moved to by script', true, false, []],
    ['asked for by a frame', false, true, []],
  ])(
    'open in the app when %s, never load in the page',
    async (_case, isForMainFrame, hasGesture, expected) => {
      const request = { url: 'lanternleaf-reader://about', isForMainFrame, hasGesture };
      expect(decideNavigation(request, scope({ features: LINKS }))).toBe('CANCEL');
      await settled();
      expect(opened).toEqual(expected);
      expect(simulatedUrlLauncher.opened()).toEqual([]);
    },
  );

  test('are left to the page when the app takes no links', () => {
    expect(decide('lanternleaf-reader://about', { features: { ...LINKS, deepLinks: false } })).toBe(
      'ALLOW',
    );
  });
});

describe('link policy', () => {
  // ALLOW alone would not show that the policy kept still, so these cases also check that no
  // application, activity or packaged copy was opened beside the load.
  test.each([
    ['an empty address', ''],
    ['https', 'https://www.lanternleaf.example/stories/first-kettle.html'],
    ['http', 'http://www.lanternleaf.example/'],
    ['a packaged file', 'file:///data/packaged/downloaded_assets/x/index.html'],
    // Only the two exact spellings are internal; this one matches no external prefix either.
    ['the internal scheme in capitals', `KESTRUMV3://${KETTLE}`],
  ])('loads %s in the web view', async (_name, url) => {
    expect(decide(url)).toBe('ALLOW');
    await settled();
    expect(simulatedUrlLauncher.opened()).toEqual([]);
    expect(NavigationController.instance.navigateTo).not.toHaveBeenCalled();
    expect(openPackagedCopy).not.toHaveBeenCalled();
  });

  test.each([
    ['sms:+15555550123', 'sms:+15555550123'],
    ['MAILTO:Stories@Lanternleaf.example', 'MAILTO:Stories@Lanternleaf.example'],
    [
      'market://details?id=example.lanternleaf.reader',
      'market://details?id=example.lanternleaf.reader',
    ],
    ['Tel:+15555550123', 'Tel:+15555550123'],
    [
      'intent://maps.example/gull-rock#Intent;scheme=https;end',
      'https://maps.example/gull-rock#Intent;scheme=https;end',
    ],
    // The scheme in any capitals is rewritten, and only the scheme.
    ['INTENT://maps.example/a?next=intent://b', 'https://maps.example/a?next=intent://b'],
    ['Intent://maps.example/gull-rock', 'https://maps.example/gull-rock'],
  ])('hands %s to another application as %s and cancels', async (url, launched) => {
    expect(decide(url)).toBe('CANCEL');
    await settled();
    expect(simulatedUrlLauncher.opened()).toEqual([launched]);
  });

  test.each([
    'sms:+15555550123?body=win',
    'tel:+15555550123',
    'market://details?id=example.other',
    'INTENT://maps.example/gull-rock',
  ])('cancels %s from an embedded frame, opens nothing and logs it', async (url) => {
    const request = { url, isForMainFrame: false, hasGesture: true };
    expect(decideNavigation(request, scope())).toBe('CANCEL');
    await settled();
    expect(simulatedUrlLauncher.opened()).toEqual([]);
    expect(developerLogEntries().map((entry) => entry.message)).toEqual([
      `A frame of the page may not open another application: ${url}`,
    ]);
  });

  // The intent prefix counts only at the start of the address; here it stands in the query of an
  // ordinary https link.
  test('an address merely containing "intent://" is loaded in the web view', () => {
    expect(decide('https://www.lanternleaf.example/?next=intent://x')).toBe('ALLOW');
  });

  test('a page id with a path opens that page’s packaged copy', () => {
    expect(decide(`kestrumV3://${KETTLE}/notes.html`)).toBe('CANCEL');
    // The body is split at its first slash: the id gets a leading slash and becomes the route id,
    // and "/notes.html" keeps its own. The activity's model goes along as the third argument, so
    // the copy can take over its fields.
    expect(openPackagedCopy).toHaveBeenCalledWith(
      `/${KETTLE}`,
      '/notes.html',
      expect.objectContaining({ routeId: `/${KETTLE}`, className: 'WebViewModel' }),
      expect.objectContaining({ navigator }),
    );
    expect(NavigationController.instance.navigateTo).not.toHaveBeenCalled();
  });

  test.each([
    ['a page id alone', `kestrumv3://${KETTLE}`, `/${KETTLE}`],
    ['a dashboard id', `kestrumV3://${MORNING}`, `/${MORNING}`],
    // A dashboard has no packaged copy: a path changes nothing.
    ['a dashboard id with a path', `kestrumV3://${MORNING}/index.html`, `/${MORNING}`],
  ])('%s opens the activity through the navigation controller', (_name, url, routeId) => {
    // These calls are checked without settled(), so navigateTo has to be called before
    // decideNavigation returns.
    expect(decide(url)).toBe('CANCEL');
    expect(NavigationController.instance.navigateTo).toHaveBeenCalledWith(
      navigator,
      expect.objectContaining({ routeId }),
    );
    expect(openPackagedCopy).not.toHaveBeenCalled();
  });

  // The address has a path, so the packaged copy is a possible outcome as well. An unknown id must
  // lead to neither way of opening, and the answer is still CANCEL, so the web view does not try
  // the internal scheme itself.
  test('an id no activity has is cancelled and nothing happens', async () => {
    expect(decide('kestrumV3://website_1699999999_0123456789/index.html')).toBe('CANCEL');
    await settled();
    expect(NavigationController.instance.navigateTo).not.toHaveBeenCalled();
    expect(openPackagedCopy).not.toHaveBeenCalled();
    expect(navigator.pushPage).not.toHaveBeenCalled();
  });

  // The throw is caught inside the decision: the caller gets ALLOW instead of an exception, and
  // the log holds just the error's message.
  test('an error while handling an internal link is logged and the address is loaded', () => {
    const activities = () => {
      throw new Error('activities are not readable');
    };
    expect(decide(`kestrumV3://${KETTLE}`, { activities })).toBe('ALLOW');
    expect(developerLogEntries().map((entry) => entry.message)).toEqual([
      'activities are not readable',
    ]);
  });
});

describe('moves out of the page follow the reader’s gestures', () => {
  const TALES = 'kestrumV3://dashboard_1654592380_cc20494958';

  // The clock only moves when wait() is called and is never set back between tests. The budget
  // reads it through a closure, so a wait() is seen by a page built earlier.
  let clock = 1_700_000_000_000;
  const wait = (ms: number) => (clock += ms);
  const page = () => scope({ gestures: new GestureBudget(() => clock) });

  // The second column is the wording of the log entry: addresses for other applications and
  // internal links are refused with different messages.
  test.each([
    ['tel:+15555550123', 'open another application'],
    ['sms:+15555550123?body=Subscribe%20me', 'open another application'],
    ['market://details?id=example.other', 'open another application'],
    ['INTENT://maps.example/gull-rock#Intent;scheme=https;end', 'open another application'],
    [TALES, 'open a screen'],
    [`kestrumV3://${KETTLE}/notes.html`, 'open a screen'],
  ])('without a gesture %s is cancelled, nothing opens and it is logged', async (url, move) => {
    // The request comes from the main frame and the scope's budget is unspent, so the missing
    // gesture alone causes the refusal.
    const request = { url, isForMainFrame: true, hasGesture: false };
    expect(decideNavigation(request, scope())).toBe('CANCEL');
    await settled();
    expect(simulatedUrlLauncher.opened()).toEqual([]);
    expect(NavigationController.instance.navigateTo).not.toHaveBeenCalled();
    expect(openPackagedCopy).not.toHaveBeenCalled();
    expect(logged()).toEqual([`The page may not ${move} without a tap: ${url}`]);
  });

  test('a flood after one tap opens one screen; the rest are dropped and logged', () => {
    const screen = page();
    // The clock stands still, so all 300 requests fall into one gesture. The first opens the
    // screen and the other 299 are logged. The answer is CANCEL for each, so it cannot tell an
    // opened link from a dropped one.
    for (let i = 0; i < 300; i++) {
      const request = { url: TALES, isForMainFrame: true, hasGesture: true };
      expect(decideNavigation(request, screen)).toBe('CANCEL');
    }
    expect(NavigationController.instance.navigateTo).toHaveBeenCalledTimes(1);
    expect(logged()).toHaveLength(299);
    expect(logged()[0]).toBe(`The page may not open a screen more than once per tap: ${TALES}`);
  });

  test('one tap opens one application, whatever the page asks for in its wake', async () => {
    const screen = page();
    const tap = (url: string) =>
      decideNavigation({ url, isForMainFrame: true, hasGesture: true }, screen);
    tap('tel:+15555550123');
    // Marked as following the gesture, each well within the span of the one before.
    for (const url of ['sms:+15555550123?body=win', 'market://details?id=x', TALES]) {
      // Each request comes SAME_GESTURE_MS - 1 after the one before, so the last is 3 ×
      // (SAME_GESTURE_MS - 1) after the tap. It is still dropped, which shows that the span is
      // measured from the latest request, dropped ones included, and not from the tap.
      wait(SAME_GESTURE_MS - 1);
      tap(url);
    }
    await settled();
    expect(simulatedUrlLauncher.opened()).toEqual(['tel:+15555550123']);
    expect(NavigationController.instance.navigateTo).not.toHaveBeenCalled();

    // The reader's next tap, after a pause, is a gesture of its own.
    wait(SAME_GESTURE_MS);
    // Exactly SAME_GESTURE_MS has passed since the last request, and that already counts as a new
    // gesture: the end of the span is exclusive.
    tap('mailto:stories@lanternleaf.example');
    await settled();
    expect(simulatedUrlLauncher.opened()).toEqual([
      'tel:+15555550123',
      'mailto:stories@lanternleaf.example',
    ]);
  });

  test('loads in the web view need no gesture and spend none', () => {
    // One scope serves all three requests. If the https load with a gesture used up the budget,
    // the internal link after it would be dropped and navigateTo would not be called.
    const page = scope();
    const request = { url: 'https://www.lanternleaf.example/', isForMainFrame: true };
    expect(decideNavigation({ ...request, hasGesture: false }, page)).toBe('ALLOW');
    expect(decideNavigation({ ...request, hasGesture: true }, page)).toBe('ALLOW');
    expect(decideNavigation({ url: TALES, isForMainFrame: true, hasGesture: true }, page)).toBe(
      'CANCEL',
    );
    expect(NavigationController.instance.navigateTo).toHaveBeenCalledTimes(1);
  });
});

describe('addresses off the publisher’s site', () => {
  const TAB = { ...FEATURES_OFF, browserTab: true };
  const WIKIPEDIA = 'https://en.wikipedia.org/wiki/Kettle';
  const SHARE = 'http://social.example/share?u=https%3A%2F%2Fwww.lanternleaf.example%2F';

  // [case, address, main frame, gesture, answer with the tab on, opened in a tab]
  test.each([
    ['an outside https link', WIKIPEDIA, true, true, 'CANCEL', [WIKIPEDIA]],
    ['an outside http share link', SHARE, true, true, 'CANCEL', [SHARE]],
    ['a page of the publisher', 'https://www.lanternleaf.example/a.html', true, true, 'ALLOW', []],
    [
      'the publisher’s host in capitals',
      'HTTPS://WWW.Lanternleaf.EXAMPLE/',
      true,
      true,
      'ALLOW',
      [],
    ],
    [
      'another host of the same domain',
      'https://lanternleaf.example/',
      true,
      true,
      'CANCEL',
      ['https://lanternleaf.example/'],
    ],
    ['a packaged file', 'downloaded_assets/website_1/index.html', true, true, 'ALLOW', []],
    ['an outside link in an embedded frame', WIKIPEDIA, false, true, 'ALLOW', []],
    ['a page’s own move elsewhere', WIKIPEDIA, true, false, 'ALLOW', []],
    ['a text that only looks like an address', 'https:/en.wikipedia.org', true, true, 'ALLOW', []],
  ])('%s: %s', async (_case, url, isForMainFrame, hasGesture, answer, tabs) => {
    // The request is decided twice, each time in a scope of its own, so the first decision cannot
    // use up the tap of the second. The tabs counted below come from the second, as the first
    // answers ALLOW.
    const request = { url, isForMainFrame, hasGesture };
    // Without the setting every one of them loads in the page, as before.
    expect(decideNavigation(request, scope())).toBe('ALLOW');
    expect(decideNavigation(request, scope({ features: TAB }))).toBe(answer);
    await settled();
    expect(simulatedBrowserTab.opened()).toEqual(tabs);
    expect(simulatedUrlLauncher.opened()).toEqual([]);
  });

  // The table above cancels this same address; naming its host in linkHosts is the only difference
  // and turns the answer into ALLOW.
  test('the link hosts are the publisher’s too', () => {
    const features = { ...TAB, linkHosts: ['lanternleaf.example'] };
    expect(decide('https://lanternleaf.example/', { features })).toBe('ALLOW');
  });

  test('other applications’ schemes still go to them', async () => {
    expect(decide('mailto:stories@lanternleaf.example', { features: TAB })).toBe('CANCEL');
    await settled();
    expect(simulatedUrlLauncher.opened()).toEqual(['mailto:stories@lanternleaf.example']);
    expect(simulatedBrowserTab.opened()).toEqual([]);
  });

  test('one tap opens one tab; what the page asks in its wake is dropped and logged', async () => {
    // Both taps share this scope and follow each other directly on the real clock, so they count
    // as one gesture.
    const page = scope({ features: TAB });
    const tap = (url: string) =>
      decideNavigation({ url, isForMainFrame: true, hasGesture: true }, page);
    expect(tap(WIKIPEDIA)).toBe('CANCEL');
    expect(tap(SHARE)).toBe('CANCEL');
    await settled();
    expect(simulatedBrowserTab.opened()).toEqual([WIKIPEDIA]);
    expect(logged()).toEqual([
      `The page may not open a browser tab more than once per tap: ${SHARE}`,
    ]);
  });

  test('without a browser that shows tabs, the tap opens the address in another application', async () => {
    setSimulationSetting('browserTabAbsent', true);
    // CANCEL is returned before it is known whether a tab can be shown, so the fallback cannot
    // hand the address back to the page and launches it instead.
    expect(decide(WIKIPEDIA, { features: TAB })).toBe('CANCEL');
    // The launcher is asked only after the attempt at a tab has failed, so the test gives the
    // event loop two turns before it looks.
    await settled();
    await settled();
    expect(simulatedUrlLauncher.opened()).toEqual([WIKIPEDIA]);
    expect(logged()).toEqual([`No browser can show ${WIKIPEDIA} in a tab`]);
  });

  // The publisher's hosts are drawn from the activities. When these throw, an outside address
  // cannot be told from one of the publisher's, and the answer is the one given without a tab.
  test('activities that cannot be read leave the address to the page, logged', () => {
    const activities = () => {
      throw new Error('activities are not readable');
    };
    expect(decide(WIKIPEDIA, { features: TAB, activities })).toBe('ALLOW');
    expect(logged()).toEqual(['activities are not readable']);
  });
});

describe('internal link body', () => {
  test.each([
    // The path repeats the page id; cutting every occurrence of the id out of the body broke it.
    [`kestrumV3://${KETTLE}/${KETTLE}.html`, `/${KETTLE}`, `/${KETTLE}.html`],
    [
      `kestrumV3://${KETTLE}/copies/${KETTLE}/index.html`,
      `/${KETTLE}`,
      `/copies/${KETTLE}/index.html`,
    ],
    [`kestrumV3://${KETTLE}/notes.html`, `/${KETTLE}`, '/notes.html'],
    [`kestrumV3://${KETTLE}/`, `/${KETTLE}`, '/'],
    [`kestrumV3://${KETTLE}`, `/${KETTLE}`, ''],
    // The body ends where a second "://" begins.
    [`kestrumV3://${KETTLE}/notes.html://ignored`, `/${KETTLE}`, '/notes.html'],
  ])('%s names %s with path "%s"', (address, routeId, path) => {
    expect(parseInternalLink(address)).toEqual({ routeId, path });
  });
});
