/*
 * Compares the values that two generated configuration modules hand out, the sample one and a
 * smaller test one. Apart from the plain constants, the values come from functions, so the tests
 * call them repeatedly and use `toBe` wherever the drawer, cards and activity list must hold the
 * same object. Tests that look at what a dashboard shows first build an AppModel from one module's
 * values, because `elements` takes it as its argument. The other helpers find an activity by title
 * and narrow its model, and throw when that fails.
 */
import * as testApp from '@builder/__fixtures__/test_config';
import * as sample from '@builder/config';
import { type BaseActivity } from '@builder_base/activities/base_activity';
import { AppModel } from '@builder_base/models/app_model';
import { ActivityCard } from '@builder_base/widgets/dashboard_elements/dashboard_card';
import { DashboardModel } from '@dashboard_activity/dashboard_model';

/** The values every generated module has, whatever its stamps. */
type Config = Pick<
  typeof sample,
  | 'activityList'
  | 'globalTheme'
  | 'appDrawer'
  | 'bannerAds'
  | 'interstitialAds'
  | 'nativeAds'
  | 'rewardAds'
  | 'adReporterModel'
  | 'appConstants'
>;

/**
 * `appConstants` is spread first, so a part named below it would win over a constant with the same
 * key.
 */
function appModelOf(config: Config): AppModel {
  return new AppModel({
    ...config.appConstants,
    activities: config.activityList(),
    theme: config.globalTheme(),
    drawer: config.appDrawer(),
    interstitialAds: config.interstitialAds(),
    rewardAds: config.rewardAds(),
    bannerAds: config.bannerAds(),
    nativeAds: config.nativeAds(),
    reporterModel: config.adReporterModel(),
  });
}

/**
 * Throwing here names the title that was not found, where a bare `find` would pass `undefined` on
 * to fail later. If two activities share a title, the first one in list order is returned.
 */
function activityByTitle(config: Config, title: string): BaseActivity {
  const found = config.activityList().find((a) => a.model.title === title);
  if (!found) throw new Error(`no activity "${title}"`);
  return found;
}

/**
 * `elements` is called on the result, so the model's class is checked at run time instead of being
 * cast.
 */
function dashboardModelOf(activity: BaseActivity): DashboardModel {
  if (!(activity.model instanceof DashboardModel)) {
    throw new Error(`"${activity.model.title}" is not a dashboard`);
  }
  return activity.model;
}

describe('the sample configuration', () => {
  test('lists 14 pages, then 8 dashboards, then the about activity at "/about"', () => {
    const kinds = sample.activityList().map((a) => a.model.className);
    // The arrays are compared position by position, so the order of the kinds is checked along
    // with their number.
    expect(kinds).toEqual([
      ...Array<string>(14).fill('WebViewModel'),
      ...Array<string>(8).fill('DashboardModel'),
      'AboutModel',
    ]);
    // The last of 14 + 8 + 1 = 23 entries, hence index 22.
    const about = sample.activityList()[22]!.model;
    expect(about.routeId).toBe('/about');
    expect(about.theme).toBeUndefined();
  });

  test('drawer tiles hold the very model objects of the activity list', () => {
    // The list and the drawer come from separate calls, so the `toBe` below holds only if both
    // hand out the same model objects.
    const models = new Map(sample.activityList().map((a) => [a.model.routeId, a.model]));
    const tiles = sample.appDrawer().items.flatMap((item) => (item.kind === 'tile' ? [item] : []));
    // 14 pages plus 8 dashboards. The count also keeps the loop below from passing on an empty
    // drawer.
    expect(tiles).toHaveLength(22);
    for (const tile of tiles) expect(tile.model).toBe(models.get(tile.model.routeId));
  });

  test('the drawer has 30 entries: the root tile first and a divider after each dashboard tile', () => {
    const items = sample.appDrawer().items;
    // The 22 tiles of the test above plus 8 dividers.
    expect(items).toHaveLength(30);
    expect(items[0]).toMatchObject({
      kind: 'tile',
      model: { routeId: sample.appConstants.initialRoute },
    });
    // Collects the entry before each divider. A divider at the very start would collect
    // `undefined`, which the match below rejects.
    const dividerAfter = items.flatMap((item, i) =>
      item.kind === 'divider' ? [items[i - 1]] : [],
    );
    expect(dividerAfter).toHaveLength(8);
    for (const before of dividerAfter) {
      expect(before).toMatchObject({ kind: 'tile', model: { className: 'DashboardModel' } });
    }
  });

  test("a page's card opens the page's own model, the one its model reader returns", () => {
    // The pattern is anchored and wants exactly 16 digits, so values whose names carry a suffix
    // after the digits are not counted.
    const pageModelReaders = Object.entries(sample.activityValues()).filter(([name]) =>
      /^webviewModel\d{16}$/.test(name),
    );
    expect(pageModelReaders).toHaveLength(14);
    const [, readModel] = pageModelReaders[0]!;
    const model = (readModel as () => unknown)();
    // The lookup is by identity: a reader that built a new model on each call would find no page
    // here.
    const page = sample.activityList().find((a) => a.model === model)!;
    const [card] = [...page.dashboardWidgets.values()];
    expect(card).toBeInstanceOf(ActivityCard);
    expect((card as ActivityCard).targetModel).toBe(model);
  });

  test('cards with the same named text style share one style object; page themes use the global colours', () => {
    const pages = sample.activityList().filter((a) => a.model.className === 'WebViewModel');
    const [first, second] = pages.map((p) => [...p.dashboardWidgets.values()][0] as ActivityCard);
    // The style has to be one shared object, while the colour scheme further down only has to be
    // equal in content.
    expect(first!.titleStyle).toBe(second!.titleStyle);
    expect(first!.titleStyle).toMatchObject({ family: 'Lato', fontWeight: 700 });
    expect(pages[0]!.model.theme?.colorScheme).toEqual(sample.globalColorScheme());
  });

  test("the root dashboard's buttons open the sub-dashboards, the first one 5 x 2", () => {
    const appModel = appModelOf(sample);
    const root = appModel.activities.find((a) => a.model.routeId === appModel.initialRoute)!;
    const buttons = dashboardModelOf(root).elements(appModel);
    // Seven buttons in all, in the order they are shown: one of 5 x 2 and six of 2 x 2.
    expect(buttons.map((b) => b.tile)).toEqual([
      { columnSpan: 5, rowSpan: 2 },
      ...Array(6).fill({ columnSpan: 2, rowSpan: 2 }),
    ]);
    // Eight dashboards less the root leave seven, one for each button. They are paired by index,
    // so the buttons must come in the order of the activity list.
    const subDashboards = appModel.activities.filter(
      (a) => a.model.className === 'DashboardModel' && a !== root,
    );
    buttons.forEach((b, i) =>
      expect((b as ActivityCard).targetModel).toBe(subDashboards[i]!.model),
    );
  });
});

describe('the test configuration', () => {
  test('a page listed on two dashboards shows, on each, the card under that dashboard', () => {
    const appModel = appModelOf(testApp);
    const cat = activityByTitle(testApp, "The Lighthouse Keeper's Cat");
    const listing = ['Morning Stories', 'Tales of the Sea'].map((t) => activityByTitle(testApp, t));
    // The card map is keyed by the route id of the dashboard that shows the card. Both sides are
    // sorted because the order of the keys does not matter here.
    expect([...cat.dashboardWidgets.keys()].sort()).toEqual(
      listing.map((d) => d.model.routeId).sort(),
    );
    for (const dashboard of listing) {
      const shown = dashboardModelOf(dashboard)
        .elements(appModel)
        .filter((card) => card instanceof ActivityCard && card.targetModel === cat.model);
      // The first check proves that exactly one card is shown. The second proves it is the very
      // object stored under this dashboard, since `toEqual` would also accept an equal card made
      // for the other one.
      expect(shown).toEqual([cat.dashboardWidgets.get(dashboard.model.routeId)]);
      expect(shown[0]).toBe(cat.dashboardWidgets.get(dashboard.model.routeId));
    }
  });

  test('a model without a theme of its own gets no theme value', () => {
    const salt = activityByTitle(testApp, 'Salt and Letters');
    expect(salt.model.theme).toBeUndefined();
    // Looks at the names of the generated values, because a theme that nothing uses would not show
    // up on a model.
    const themes = Object.keys(testApp.activityValues()).filter((name) =>
      /^(webview|dashboard)Activity\d{16}Theme$/.test(name),
    );
    // Three pages and three dashboards, of which one page goes without.
    expect(themes).toHaveLength(5);
  });
});
