/*
 * Runs parseDescription over the test app's description and over copies broken on purpose, and
 * checks the wording of the problems it reports. The fixture is read once at load and changes go
 * to deep copies, so expected texts can quote ids and stamps from the untouched original. A table
 * pairs each change with a piece of the message it must cause. A predicate stands in for the disk
 * when pictures are looked up, so those results do not depend on the files present.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import {
  type AppDescription,
  type DashboardActivityDescription,
  type WebViewActivityDescription,
} from '../app_description_schema';
import { problemsOf } from './problems_of';
import { parseDescription } from '../validate_description';

const projectRoot = resolve(__dirname, '../../..');
/**
 * The cast checks nothing: the value is raw JSON until parse has run on it. It only lets the
 * helpers below reach into the fields with types.
 */
const testApp = JSON.parse(
  readFileSync(resolve(projectRoot, 'apps/test-shelf/app_description.json'), 'utf8'),
) as AppDescription;

/**
 * Takes unknown so that broken shapes can be passed in. By default all pictures count as present,
 * which keeps missing files out of the problem lists of tests about other rules.
 */
function parse(description: unknown, pictureExists: (path: string) => boolean = () => true) {
  return parseDescription(description, 'apps/test-shelf/app_description.json', { pictureExists });
}

function withChange(change: (d: AppDescription) => void): AppDescription {
  // The copy must be deep. With a shallow one, a change to a nested card or style would leak into
  // testApp and so into the rows that run later.
  const copy = structuredClone(testApp);
  change(copy);
  return copy;
}

/**
 * Looks the dashboard up in the given description, so inside a change it must be called with the
 * copy `d`; the object it returns is then edited in place.
 */
function dashboard(d: AppDescription, title: string): DashboardActivityDescription {
  const found = d.activities.find((a) => a.kind === 'dashboard' && a.title === title);
  // The second look at kind narrows the union type for the return and also catches undefined, so a
  // renamed fixture entry fails here with its title and not later on an undefined field.
  if (found?.kind !== 'dashboard') throw new Error(`fixture has no dashboard "${title}"`);
  return found;
}

function page(d: AppDescription, title: string): WebViewActivityDescription {
  const found = d.activities.find((a) => a.kind === 'webView' && a.title === title);
  if (found?.kind !== 'webView') throw new Error(`fixture has no page "${title}"`);
  return found;
}

/**
 * These constants come from the original, so a row may overwrite an id in its copy and still quote
 * the old value in the expected text.
 */
const kettle = page(testApp, 'The First Kettle');
const salt = page(testApp, 'Salt and Letters');
const morningIndex = testApp.activities.findIndex((a) => a.title === 'Morning Stories');
const morning = dashboard(testApp, 'Morning Stories');

describe('parseDescription', () => {
  test('accepts the test app', () => {
    expect(parse(testApp).activities).toHaveLength(7);
  });

  // Each row holds a name, a change and a part of one expected problem. The indexes in the texts
  // are positions in the fixture: "The First Kettle" is 0, "Salt and Letters" 2, "Tales of the
  // Sea" 5 and "About" 6. Reordering the fixture's activities breaks these rows.
  test.each<[string, (d: AppDescription) => void, string]>([
    [
      'a card reference to a missing activity',
      (d) => {
        // The id is well formed but belongs to no activity, so the reference is at fault and not
        // the format.
        dashboard(d, 'Tales of the Sea').elements[1]!.activity = '/website_1999999999_0123456789';
      },
      'activities[5] "Tales of the Sea" elements[1]: refers to activity "/website_1999999999_0123456789", which does not exist',
    ],
    [
      'a card reference to a missing element',
      (d) => {
        dashboard(d, 'Tales of the Sea').elements[1]!.element = morning.routeId;
      },
      `activities[5] "Tales of the Sea" elements[1]: activity "${salt.routeId}" has no card "${morning.routeId}"`,
    ],
    [
      'a card listed twice on one dashboard',
      (d) => {
        const sea = dashboard(d, 'Tales of the Sea');
        // The dashboard has two elements, so the copy of elements[1] lands at elements[2], and the
        // problem is put on the later of the two.
        sea.elements.push({ ...sea.elements[1]! });
      },
      `activities[5] "Tales of the Sea" elements[2]: card "${salt.cards[0]!.key}" of "${salt.routeId}" is already listed at elements[1]; a card shows once per dashboard`,
    ],
    [
      'a duplicate route id',
      (d) => {
        // The dashboard's element keeps the old id, so this change can upset more than the
        // uniqueness rule.
        page(d, 'Salt and Letters').routeId = kettle.routeId;
      },
      `activities[2] "Salt and Letters" routeId: duplicate route id "${kettle.routeId}", already used by activities[0] "The First Kettle"`,
    ],
    [
      'a route id out of format',
      (d) => {
        // Wrong in two ways: 4 digits where 10 are needed, and upper-case hex digits.
        page(d, 'Salt and Letters').routeId = '/website_1654_ABCDEF0123';
      },
      `activities[2] "Salt and Letters" routeId: a web page's route id is "/website_" + 10 digits + "_" + 10 lower-case hex digits, got "/website_1654_ABCDEF0123"`,
    ],
    [
      'a dashboard route id on a page',
      (d) => {
        // Correct as a dashboard id, which shows that the prefix is judged by the activity's kind.
        page(d, 'Salt and Letters').routeId = '/dashboard_1654487300_0123456789';
      },
      `activities[2] "Salt and Letters" routeId: a web page's route id`,
    ],
    [
      'an about activity away from "/about"',
      (d) => {
        d.activities.find((a) => a.kind === 'about')!.routeId = '/info';
      },
      `activities[6] "About" routeId: the about activity's route id is "/about", got "/info"`,
    ],
    [
      'an element key out of format',
      (d) => {
        const card = page(d, 'Salt and Letters').cards[0]!;
        card.key = 'card_1';
        // The reference follows the new key, so it still resolves and the key's format is what
        // remains wrong.
        dashboard(d, 'Tales of the Sea').elements[1]!.element = 'card_1';
      },
      `cards[0] "Salt and Letters" key: an element key is "dashboardcard_" or "dashboardbutton_" + 10 digits + "_" + 10 hex digits, or the route id or title of a dashboard, got "card_1"`,
    ],
    [
      'a page card keyed by a page route id',
      (d) => {
        // A dashboard's route id may serve as a key but a page's may not, however well formed it
        // is.
        page(d, 'Salt and Letters').cards[0]!.key = kettle.routeId;
        dashboard(d, 'Tales of the Sea').elements[1]!.element = kettle.routeId;
      },
      `activities[2] "Salt and Letters" cards[0] "Salt and Letters" key: an element key is`,
    ],
    [
      'an unknown font family in a named style',
      (d) => {
        // The schema takes any non-empty family name, so this problem comes from a check beyond
        // the shape.
        d.textStyles.cardTitle!.family = 'Comic';
      },
      "textStyles.cardTitle: No font family by name 'Comic' was found.",
    ],
    [
      'an unknown font family in a card',
      (d) => {
        page(d, 'Salt and Letters').cards[0]!.subtitleStyle = {
          family: 'Comic',
          color: '0xffffffff',
          fontSize: 20,
          fontWeight: 700,
          fontStyle: 'italic',
        };
      },
      `activities[2] "Salt and Letters" cards[0] "Salt and Letters" subtitleStyle: No font family by name 'Comic' was found.`,
    ],
    [
      'an unknown font family in the theme',
      (d) => {
        d.theme.textTheme.family = 'Comic';
      },
      "theme.textTheme: No font family by name 'Comic' was found.",
    ],
    [
      'a duplicate stamp',
      (d) => {
        page(d, 'Salt and Letters').stamp = kettle.stamp;
      },
      `activities[2] "Salt and Letters" stamp: duplicate stamp "${kettle.stamp}", already used by activities[0] "The First Kettle"`,
    ],
    [
      'a stamp that is not 16 digits',
      (d) => {
        page(d, 'Salt and Letters').stamp = '17340011';
      },
      `activities[2] "Salt and Letters" stamp: a stamp is 16 digits, got "17340011"`,
    ],
    [
      'a duplicate element key in one activity',
      (d) => {
        const cards = dashboard(d, 'Morning Stories').cards;
        // The fixture has two cards here, so the copy becomes cards[2] and repeats the key of
        // cards[0].
        cards.push({ ...cards[0]! });
      },
      `activities[${morningIndex}] "Morning Stories" cards[2] "Morning Stories" key: duplicate element key "${morning.cards[0]!.key}"`,
    ],
    [
      'a picture that is no picture file',
      (d) => {
        page(d, 'Salt and Letters').cards[0]!.picture = 'assets/salt.gif';
      },
      `cards[0] "Salt and Letters" picture: picture "assets/salt.gif" is not a JPEG, PNG or WebP file`,
    ],
    [
      "a page picture outside the page's folder",
      (d) => {
        // The file suits the other page. The folder is named after the route id without its
        // leading slash, hence slice(1) in the expected text.
        page(d, 'Salt and Letters').cards[0]!.picture = kettle.cards[0]!.picture;
      },
      `must lie in "downloaded_assets/${salt.routeId.slice(1)}/"`,
    ],
    [
      'a drawer entry for a missing activity',
      (d) => {
        // Nine entries come before it, which gives index 9.
        d.drawer.entries.push('/website_1999999999_0123456789');
      },
      'drawer.entries[9]: refers to activity "/website_1999999999_0123456789", which does not exist',
    ],
    [
      'an initial route that is not a dashboard',
      (d) => {
        d.initialRoute = kettle.routeId;
      },
      `initialRoute: expected the route id or title of a dashboard, got "${kettle.routeId}"`,
    ],
    [
      'a shape error inside an activity',
      (d) => {
        // The cast gets round the compiler, which would refuse a value outside the enum.
        (page(d, 'Salt and Letters') as { leadingButton: string }).leadingButton = 'sideways';
      },
      'activities[2] "Salt and Letters" leadingButton: Invalid option: expected one of "backButton"|"drawer"|"none"|"null" (got "sideways")',
    ],
    [
      'a colour in none of the colour forms',
      (d) => {
        d.theme.colorScheme.primary = 'green';
      },
      'theme.colorScheme.primary: a colour is "#RRGGBB", "#RRGGBBAA" (as in CSS) or "0xAARRGGBB" (got "green")',
    ],
    [
      'a title longer than any screen',
      (d) => {
        // 5 characters times 1000 make 5000, far over the limit of 200.
        page(d, 'Salt and Letters').title = 'Salt '.repeat(1000);
      },
      ' title: a title or caption is at most 200 characters',
    ],
  ])('rejects %s, naming the entry', (_case, change, expected) => {
    const problems = problemsOf(() => parse(withChange(change)));
    // Asks for one problem containing the text and allows others beside it, since one change can
    // break several rules.
    expect(problems).toEqual(expect.arrayContaining([expect.stringContaining(expected)]));
  });

  test('reports a picture missing on disk with its path', () => {
    const missing = salt.cards[0]!.picture!;
    const problems = problemsOf(() => parse(testApp, (path) => path !== missing));
    // An exact comparison, unlike the table's: one missing picture must give one problem and
    // nothing else.
    expect(problems).toEqual([
      `activities[2] "Salt and Letters" cards[0] "Salt and Letters" picture: picture "${missing}" is missing on disk (or is not a file inside the app folder)`,
    ]);
  });

  test('lists every problem at once, in the error message too', () => {
    const broken = withChange((d) => {
      d.textStyles.cardTitle!.family = 'Comic';
      page(d, 'Salt and Letters').stamp = kettle.stamp;
    });
    // A dot does not match a line break, so the pattern needs the stamp and the font problem on
    // two successive lines, in that order, although the change made them the other way round.
    expect(() => parse(broken)).toThrow(
      /^apps\/test-shelf\/app_description\.json is not a valid app description:\n {2}- .*duplicate stamp.*\n {2}- .*'Comic'/,
    );
  });
});

describe('the live feed and its notifications', () => {
  // The parameter is unknown so that the refused settings below need no casts.
  const withFeatures = (features: unknown) => ({ ...structuredClone(testApp), features });
  const feed = (dashboard: string) => ({
    url: 'https://www.lanternleaf.example/feed.xml',
    dashboard,
  });

  test('the dashboard may be named by its title; max is 30 unless given', () => {
    const parsed = parse(
      withFeatures({ liveFeed: feed('Morning Stories'), newStoryNotifications: true }),
    );
    // The title has become the dashboard's route id, and max, which was not given, has its
    // default.
    expect(parsed.features?.liveFeed).toEqual({
      url: 'https://www.lanternleaf.example/feed.xml',
      dashboard: '/dashboard_1654538713_f2ba2ff041',
      max: 30,
    });
    expect(parsed.features?.newStoryNotifications).toBe(true);
  });

  // In order: a page where a dashboard is needed, a misspelt title that earns a suggestion, an
  // address without https, a max above 100, and notifications with no feed to watch.
  test.each([
    [
      { liveFeed: feed('The First Kettle') },
      /features\.liveFeed\.dashboard: expected the route id or title of a dashboard/,
    ],
    [{ liveFeed: feed('Mornin Stories') }, /did you mean "Morning Stories"\?/],
    [
      { liveFeed: { ...feed('Home'), url: 'http://www.lanternleaf.example/feed.xml' } },
      /feed address is an "https:\/\/" address/,
    ],
    [{ liveFeed: { ...feed('Home'), max: 1000 } }, /max/],
    [{ newStoryNotifications: true }, /needs "liveFeed"/],
  ])('%j is refused', (features, problem) => {
    // Joining the problems lets the pattern match in any of them; an empty list gives an empty
    // text and fails.
    expect(problemsOf(() => parse(withFeatures(features))).join('\n')).toMatch(problem);
  });
});
