/*
 * Runs ActivityGroups against a group module whose fetch the test ends by hand, and checks what
 * can be read before, during and after it. One builder makes a configuration of three activities,
 * two of them written in directly and the third behind a loader; readiness calls, card taps and
 * rendered screens start that fetch, and `settle()` resolves or rejects it. The first two tests
 * share one configuration and depend on their order, since the first expects that nothing has been
 * fetched yet. The later tests make their own.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { aboutValues } from '@about_activity/about_values';
import * as testApp from '@builder/__fixtures__/test_config';
import type { DashboardModel } from '@dashboard_activity/dashboard_model';
import { dashboardValues } from '@dashboard_activity/dashboard_values';
import { errorReporting } from '@platform/error_reporting';
import { textStyle } from '@platform/font_registry';
import { pageValues } from '@web_view_activity/web_view_values';

import { BaseActivity } from '../../activities/base_activity';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import type { AppModel } from '../../models/app_model';
import type { AppNavigator } from '../../navigation/navigator';
import { NavigationController } from '../../services/navigation_controller';
import type { SharedValues } from '../activity_content';
import {
  ActivityGroups,
  GroupNotLoadedError,
  type GroupModule,
  type KindValueBuilders,
  whenAllActivitiesReady,
  whenScreenReady,
} from '../activity_groups';
import { lazyValue } from '../lazy';

/**
 * Cards name their style by a key of `textStyles`: 'caption' has to be here, because a name that
 * isn't found makes the card map throw.
 */
const shared: SharedValues = {
  globalTheme: testApp.globalTheme,
  globalColorScheme: testApp.globalColorScheme,
  textStyles: {
    caption: lazyValue(() =>
      textStyle('Lato', { color: 0xffffffff, fontSize: 20, fontWeight: 700, fontStyle: 'normal' }),
    ),
  },
};

const builders: KindValueBuilders = {
  webview: pageValues,
  dashboard: dashboardValues,
  about: (_shared, routeId, json) => aboutValues(routeId, json),
};

/**
 * The empty `colors` still counts as a theme of the activity's own, in step with the 1 in the
 * table's themed field. With no role to change, that theme is built on the app's own scheme
 * object.
 */
const base = {
  leadingButton: 'backButton',
  showTitle: true,
  showBottomBanner: false,
  showInterstitial: false,
  bannerAdKinds: [],
  interstitialAdKinds: [],
  showAppBar: true,
  colors: {},
};
/**
 * There is no `picture`, so building the card map asks for no pictures and a group entry can
 * consist of its content alone.
 */
const card = (key: string, title: string) => ({
  kind: 'activityCard',
  key,
  columnSpan: 5,
  rowSpan: 1,
  margin: [0, 0, 0, 0],
  borderRadius: 0,
  title,
  titleStyle: 'caption',
  subtitleStyle: 'caption',
});

let configurations = 0;

/**
 * A configuration of a root, a shelf dashboard in the root's group and a page in a group that
 * is fetched, as in the browser: `settle` ends the fetch. Route ids are new for each, since the
 * runtime asks the first configuration that knows a route.
 */
function fetchedGroups(kinds: KindValueBuilders = builders) {
  // The first call gives n = '01', hence ROOT `/dashboard_1990000001_0000000001` and, in the
  // table, the page's stamp 1990000001000003.
  const n = String(++configurations).padStart(2, '0');
  const ROOT = `/dashboard_19900000${n}_0000000001`;
  const SHELF = `/dashboard_19900000${n}_0000000002`;
  const PAGE = `/website_19900000${n}_0000000003`;
  const text = (value: object) => () => JSON.stringify(value);
  // ROOT and SHELF are passed as the configuration's own values, so their models can be read
  // without a group. An element pairs a route id with a card key: ROOT's points at the card in
  // SHELF's content, SHELF's at the card in PAGE's, which lies in the fetched group.
  const rootValues = dashboardValues(
    shared,
    ROOT,
    text({
      ...base,
      icon: 61450,
      title: 'Home',
      columnCount: 5,
      elements: [[SHELF, 'dashboardbutton_1990000000_0000000009']],
      cards: [],
    }),
  );
  const shelfValues = dashboardValues(
    shared,
    SHELF,
    text({
      ...base,
      icon: 61450,
      title: 'Shelf',
      columnCount: 5,
      elements: [[PAGE, SHELF]],
      cards: [card('dashboardbutton_1990000000_0000000009', 'Shelf')],
    }),
  );
  const group: GroupModule = {
    activities: {
      [PAGE]: [
        text({
          ...base,
          icon: 61612,
          title: 'Kettle',
          url: 'https://x.example/kettle.html',
          cards: [card(SHELF, 'Kettle')],
        }),
      ],
    },
  };
  // Order matters: `activities()` follows it, so callers destructure page, root, shelf. The fourth
  // field is the group, 0 for ROOT and SHELF. SHELF's trailing [1] adds the group its cards come
  // from, so its screen's groups come to [1], while ROOT's come to [] and it is ready at once.
  const table = JSON.stringify([
    [PAGE, 'webview', `19900000${n}000003`, 1, 1],
    [ROOT, 'dashboard', `19900000${n}000001`, 0, 1],
    [SHELF, 'dashboard', `19900000${n}000002`, 0, 1, [1]],
  ]);
  // Filled in as soon as `load` is called, since a promise's executor runs synchronously. Before a
  // fetch has begun `settle()` yields undefined, and a second fetch replaces the pair, so it acts
  // on the latest one.
  let settle: { resolve: () => void; reject: (error: Error) => void } | undefined;
  const load = jest.fn(
    () =>
      new Promise<GroupModule>((resolve, reject) => {
        settle = { resolve: () => resolve(group), reject };
      }),
  );
  // The loader at index 0 is group 1. It has no `require`, as a phone's would, so reading PAGE
  // before the load throws instead of bringing the module in on the spot.
  const groups = new ActivityGroups(
    shared,
    kinds,
    { [ROOT]: rootValues, [SHELF]: shelfValues },
    () => table,
    [{ load }],
  );
  return { groups, load, settle: () => settle!, ROOT, SHELF, PAGE };
}

const { groups, load, settle, ROOT, SHELF, PAGE } = fetchedGroups();
const [page, root, shelf] = groups.activities();

describe('a configuration in groups, fetched on first use', () => {
  afterEach(() => jest.restoreAllMocks());

  test('every activity is there from the start; only the first screen can be read before its group', async () => {
    expect([page, root, shelf].map((a) => a!.routeId)).toEqual([PAGE, ROOT, SHELF]);
    expect(root!.model.title).toBe('Home');
    expect(shelf!.model.title).toBe('Shelf');
    // The root's card names the shelf: no group needed.
    expect(whenScreenReady(ROOT)).toBeNull();
    // The throw isn't kept: the same object gives its model once the group is in, as the next test
    // shows.
    expect(() => page!.model).toThrow(GroupNotLoadedError);
    expect(load).not.toHaveBeenCalled();
  });

  test('a failed fetch is reported where it is waited for and asked again next time', async () => {
    // The load starts within the call itself, so the count is 1 before anything is awaited.
    const first = whenScreenReady(SHELF)!;
    expect(load).toHaveBeenCalledTimes(1);
    // One fetch for every asker while it runs.
    const all = whenAllActivitiesReady()!;
    expect(load).toHaveBeenCalledTimes(1);
    settle().reject(new Error('chunk failed'));
    await expect(first).rejects.toThrow('chunk failed');
    await expect(all).rejects.toThrow('chunk failed');
    expect(() => page!.model).toThrow(GroupNotLoadedError);

    // The rejection cleared the pending entry, so this call fetches anew and `settle()` now
    // belongs to the second promise.
    const again = whenScreenReady(SHELF)!;
    expect(load).toHaveBeenCalledTimes(2);
    settle().resolve();
    await again;
    expect(whenScreenReady(SHELF)).toBeNull();
    // The values read back are the description's, and the page's card opens the page's model.
    expect(page!.model).toMatchObject({
      title: 'Kettle',
      initialUrl: 'https://x.example/kettle.html',
    });
    const [kettle] = (shelf!.model as DashboardModel).elements({
      activities: [page!, root!, shelf!],
    } as never);
    expect(kettle).toMatchObject({ title: 'Kettle', targetModel: page!.model });
    // `toBe` holds because the values are cached per route and shared by both reads. The stamp is
    // written out for n = '01', so it fits just the first configuration made in this module.
    expect(groups.namedValues()[`webviewModel1990000001000003`]!()).toBe(page!.model);
  });
});

describe('opening a screen whose group is not loaded yet', () => {
  const navigator = () =>
    ({ pushNamed: jest.fn() }) as unknown as AppNavigator & { pushNamed: jest.Mock };

  test('a card tap pushes the screen once its group is in', async () => {
    const fresh = fetchedGroups();
    const [, , freshShelf] = fresh.groups.activities();
    const nav = navigator();
    // SHELF's model is readable at once; what the tap waits for is the group of the cards on its
    // screen.
    const opening = NavigationController.instance.navigateTo(nav, freshShelf!.model);
    // Gives queued promise callbacks a turn, so that a push made without waiting for the group
    // would show up in the next check.
    await Promise.resolve();
    expect(nav.pushNamed).not.toHaveBeenCalled();
    fresh.settle().resolve();
    await opening;
    expect(nav.pushNamed).toHaveBeenCalledWith(fresh.SHELF);
  });

  test('a load that fails is reported and the app stays where it is', async () => {
    const fresh = fetchedGroups();
    const [, , freshShelf] = fresh.groups.activities();
    const nav = navigator();
    const capture = jest.spyOn(errorReporting, 'captureException');
    const opening = NavigationController.instance.navigateTo(nav, freshShelf!.model);
    // `settle()` has to find a fetch already running, so this also relies on navigateTo starting
    // the load before it first yields.
    fresh.settle().reject(new Error('offline'));
    // Resolves although the load failed: navigateTo reports the error itself and doesn't pass it
    // on to its caller.
    await opening;
    expect(nav.pushNamed).not.toHaveBeenCalled();
    expect(capture).toHaveBeenCalledWith(expect.objectContaining({ message: 'offline' }), {
      data: { exception: 'Error when navigating to dashboard_activity' },
    });
  });
});

describe('a screen opened before its group is in (a link, a restored stack)', () => {
  class TitleScreen extends BaseActivity {
    protected buildScreen(model: BaseActivityModel) {
      return <Text>{model.title}</Text>;
    }
  }
  /** Pages drawn as their title, so the screen needs no app around it. */
  const titledPages: KindValueBuilders = {
    ...builders,
    webview: (sharedValues, routeId, json, pictures) => {
      const values = pageValues(sharedValues, routeId, json, pictures);
      // The model goes in as a function: calling it here would read the content and throw while
      // the group is still out.
      const activity = lazyValue(() => new TitleScreen({ routeId, model: values.model }));
      return { ...values, activity };
    },
  };

  test('draws nothing until the group is in, then the screen', async () => {
    const fresh = fetchedGroups(titledPages);
    const activities = fresh.groups.activities();
    const appModel = { activities } as unknown as AppModel;
    // Index 0 is the page, first in the table. Rendering starts the fetch, and a web page's screen
    // waits for every group, here just group 1.
    render(activities[0]!.getActivity(appModel));
    expect(screen.queryByText('Kettle')).toBeNull();
    // Awaiting `act` lets the promise callbacks and the redraw they cause finish before the text
    // is looked up.
    await act(async () => fresh.settle().resolve());
    expect(screen.getByText('Kettle')).toBeTruthy();
  });

  test('a load that fails is reported and draws nothing', async () => {
    const capture = jest.spyOn(errorReporting, 'captureException');
    const fresh = fetchedGroups(titledPages);
    const activities = fresh.groups.activities();
    render(activities[0]!.getActivity({ activities } as unknown as AppModel));
    await act(async () => fresh.settle().reject(new Error('offline')));
    expect(screen.queryByText('Kettle')).toBeNull();
    // Just the error is passed here, where a failed navigation adds `data`.
    expect(capture).toHaveBeenCalledWith(expect.objectContaining({ message: 'offline' }));
  });
});
