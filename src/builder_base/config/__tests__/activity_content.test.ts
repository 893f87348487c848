/*
 * Feeds small JSON contents to the page, dashboard and About value builders and checks the models,
 * cards and themes that come out. The content is handed over as a function returning a string, so
 * the tests can tell when it is read and parsed. Fixture builders supply a valid page and card,
 * and each test overrides just the fields it is about. Bad colours, styles and fonts are expected
 * to fail at the first read that needs them, not when the values are made.
 */
import { aboutValues } from '@about_activity/about_values';
import * as testApp from '@builder/__fixtures__/test_config';
import { dashboardValues } from '@dashboard_activity/dashboard_values';
import { textStyle } from '@platform/font_registry';
import { pageValues, type PageContent } from '@web_view_activity/web_view_values';

import type { ColorScheme, ThemeData } from '../../theme/theme_data';
import { ActivityCard, DashboardCard } from '../../widgets/dashboard_elements/dashboard_card';
import type { CardContent, SharedValues } from '../activity_content';
import { lazyValue } from '../lazy';

/**
 * Kept so that a later test can compare by identity: a theme without colours of its own must hold
 * this very object, not an equal copy.
 */
const scheme: ColorScheme = testApp.globalColorScheme();
/**
 * `caption` is the one named style here, so any other name in a card fails. It is lazy, so the
 * font is looked up only when a card uses the style.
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

/**
 * The defaults carry no picture, so a card takes one from the picture list only when a test gives
 * it a `picture` path.
 */
const card = (fields: Partial<CardContent> = {}): CardContent => ({
  kind: 'activityCard',
  key: '/dashboard_1654538713_f2ba2ff041',
  columnSpan: 5,
  rowSpan: 1,
  margin: [10, 0, 10, 10],
  borderRadius: 10,
  title: 'The First Kettle',
  titleStyle: 'caption',
  subtitleStyle: 'caption',
  ...fields,
});

/**
 * Returns a function that makes the JSON, not the JSON itself, which is why some tests below call
 * `page()()`. A field overridden with undefined is dropped by `JSON.stringify`, so `colors:
 * undefined` yields content with no `colors` key, while the default `{}` keeps an empty one.
 */
const page =
  (fields: Partial<PageContent> = {}): (() => string) =>
  () =>
    JSON.stringify({
      icon: 61612,
      title: 'The First Kettle',
      leadingButton: 'backButton',
      showTitle: true,
      showBottomBanner: false,
      showInterstitial: true,
      bannerAdKinds: ['adMobBanner'],
      interstitialAdKinds: ['adMobInterstitial'],
      showAppBar: true,
      url: 'https://www.lanternleaf.example/first-kettle.html',
      colors: {},
      cards: [card()],
      ...fields,
    } satisfies PageContent);

const ROUTE = '/website_1655768465_dcbc31a8b4';

describe('activity values', () => {
  afterEach(() => jest.restoreAllMocks());

  test('reading the activity parses nothing; its model and cards are built from the content on first read', () => {
    // The spy still calls the real parser; it is there to count.
    const parse = jest.spyOn(JSON, 'parse');
    const pictures = jest.fn(() => [7]);
    const values = pageValues(
      shared,
      ROUTE,
      page({ cards: [card({ picture: 'p/file.png' })] }),
      pictures,
    );
    const activity = values.activity();
    expect(activity.routeId).toBe(ROUTE);
    expect(parse).not.toHaveBeenCalled();
    expect(pictures).not.toHaveBeenCalled();

    const model = activity.model;
    // The activity and the values object share one lazily built model, so identity is checked and
    // not just equal fields.
    expect(model).toBe(values.model());
    expect(model).toMatchObject({
      routeId: ROUTE,
      title: 'The First Kettle',
      showInterstitial: true,
    });
    expect(model.initialUrl).toBe('https://www.lanternleaf.example/first-kettle.html');
    const [widget] = [...activity.dashboardWidgets.values()];
    expect(widget).toBeInstanceOf(ActivityCard);
    expect((widget as ActivityCard).targetModel).toBe(model);
    expect((widget as ActivityCard).image).toEqual({ path: 'p/file.png', source: 7 });
    // One parse covers everything read above: the model through both paths, and the cards.
    expect(parse).toHaveBeenCalledTimes(1);
  });

  // The picture list has no gaps for cards without one. Here a takes index 0, which is 1; b takes
  // nothing; c takes index 1, which is 2. Counting by card position would look for c's picture at
  // index 2 and find none.
  test('pictures go to the cards that have one, in card order', () => {
    const json = page({
      cards: [
        card({ key: 'a', picture: 'a.png' }),
        card({ key: 'b' }),
        card({ key: 'c', picture: 'c.png', kind: 'dashboardCard' }),
      ],
    });
    const cards = pageValues(shared, ROUTE, json, () => [1, 2]).activity().dashboardWidgets;
    const image = (key: string) => (cards.get(key) as DashboardCard).image;
    expect(image('a')?.source).toBe(1);
    expect(image('b')).toBeUndefined();
    expect(cards.get('c')).toBeInstanceOf(DashboardCard);
    expect(cards.get('c')).not.toBeInstanceOf(ActivityCard);
    expect(image('c')).toEqual({ path: 'c.png', source: 2 });
  });

  describe('themes', () => {
    const themeOf = (colors: PageContent['colors']): ThemeData | undefined =>
      pageValues(shared, ROUTE, page({ colors })).model().theme;

    test('no colours of its own: the theme reads the app scheme, the very object', () => {
      expect(themeOf({})?.colorScheme).toBe(scheme);
    });

    test('the colours it names replace the app scheme’s, the others stay', () => {
      // Colours travel as strings in the content and arrive as numbers in the scheme: '0xff1f5f8b'
      // becomes 0xff1f5f8b. `brightness` is taken over as it is.
      const own = themeOf({ primary: '0xff1f5f8b', brightness: 'dark' })!.colorScheme;
      expect(own).toEqual({ ...scheme, primary: 0xff1f5f8b, brightness: 'dark' });
    });

    test('without colours the model has no theme, and its theme value says so', () => {
      // A missing `colors` key differs from an empty one: `{}` gives a theme on the app's scheme,
      // a missing key gives none.
      const values = pageValues(shared, ROUTE, page({ colors: undefined }));
      expect(values.model().theme).toBeUndefined();
      // The model can leave its theme undefined, but a direct read of the theme value has nothing
      // to return and throws, naming the route.
      expect(() => values.theme()).toThrow(`${ROUTE} has no theme of its own`);
    });

    test('a colour that is not "0x" and eight hex digits fails the read, every time', () => {
      const values = pageValues(shared, ROUTE, page({ colors: { primary: 'green' } }));
      // `values.model` is passed uncalled so that `expect` makes the call and catches the error.
      // The repeat shows that a failed first read does not leave a half-built model for the
      // second.
      expect(values.model).toThrow('Not a colour: "green"');
      expect(values.model).toThrow('Not a colour: "green"');
    });
  });

  test.each([
    ['a named style the app lacks', card({ titleStyle: 'missing' }), 'No text style "missing"'],
    [
      'a family the font registry does not know',
      card({
        titleStyle: {
          family: 'Comic',
          color: '0xffffffff',
          fontSize: 12,
          fontWeight: 400,
          fontStyle: 'normal',
        },
      }),
      "No font family by name 'Comic' was found.",
    ],
  ])('%s fails the first read of the cards', (_, broken, message) => {
    // Making the activity does not throw even with a broken card; the error surfaces when
    // `dashboardWidgets` is read, inside the function given to `expect`.
    const activity = pageValues(shared, ROUTE, page({ cards: [broken] })).activity();
    expect(() => activity.dashboardWidgets).toThrow(message);
  });

  test('a dashboard lists its elements by owner and key; About has no theme', () => {
    // Dashboard and About contents extend the page's shape, so the page fixture is parsed and its
    // extra fields are spread in.
    const json = () =>
      JSON.stringify({
        ...JSON.parse(page()()),
        elements: [[ROUTE, '/dashboard_1654538713_f2ba2ff041']],
        columnCount: 4,
      });
    const model = dashboardValues(shared, '/dashboard_1654538713_f2ba2ff041', json).model();
    expect(model.columnCount).toBe(4);
    // Each `[route, key]` pair from the content becomes an object with named fields, route first.
    expect(model.elementFactories).toEqual([
      { activityRoute: ROUTE, elementKey: '/dashboard_1654538713_f2ba2ff041' },
    ]);

    const about = aboutValues('/about', () =>
      JSON.stringify({
        ...JSON.parse(page({ colors: undefined })()),
        publisherName: 'Lanternleaf',
        websiteUrl: 'https://www.lanternleaf.example/',
      }),
    );
    expect(about.activity().model).toMatchObject({
      routeId: '/about',
      publisherName: 'Lanternleaf',
    });
    expect(about.model().theme).toBeUndefined();
  });
});
