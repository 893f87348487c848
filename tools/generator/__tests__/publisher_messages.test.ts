/*
 * Pins down the messages a publisher gets for a faulty or doubtful description. Most tests make
 * one small change to a copy of the test app, parse it and look for one exact message. Errors
 * arrive as the problem list of a refused description, warnings from `descriptionWarnings` or
 * through the `onWarning` callback of an accepted one. The last group puts control characters into
 * the strings and expects to see them as visible escapes in problems, syntax errors and printed
 * warnings.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { type AppDescription } from '../app_description_schema';
import { descriptionWarnings, type WarningChecks } from '../description_warnings';
import { parseDescriptionJson, printWarning } from '../read_description';
import { problemsOf } from './problems_of';
import { parseDescription } from '../validate_description';

const projectRoot = resolve(__dirname, '../../..');
/**
 * The raw text is kept next to the parsed value because the syntax tests have to break the JSON
 * itself.
 */
const text = readFileSync(resolve(projectRoot, 'apps/test-shelf/app_description.json'), 'utf8');
const testApp = JSON.parse(text) as AppDescription;

/**
 * Loose on purpose: the tests set wrong types, unknown keys and missing fields that
 * `AppDescription` would not allow.
 */
type Json = Record<string, any>;

/**
 * Every picture counts as present, so the state of the disk adds no problems to those under test.
 */
const parse = (d: unknown) => parseDescription(d, 'app.json', { pictureExists: () => true });
/**
 * `change` edits its argument in place, and the clone keeps `testApp` intact for the tests that
 * follow.
 */
const changed = (change: (d: Json) => void) => {
  const copy = structuredClone(testApp) as Json;
  change(copy);
  return copy;
};

describe('errors a publisher can act on', () => {
  test('a JSON syntax error names its line and column and shows the line', () => {
    const broken = text.replace('"versionCode": 1012,', '"versionCode": 1012,,');
    const [problem] = problemsOf(() => parseDescriptionJson(broken, 'app.json'));
    // The line number is computed, so the description file can grow without breaking the test.
    // `findIndex` counts from 0 and messages from 1.
    const line = broken.split('\n').findIndex((l) => l.includes('1012,,')) + 1;
    // Column 25 is the second comma: four spaces of indent and the 20 characters of
    // `"versionCode": 1012,` come before it.
    expect(problem).toBe(
      `line ${line}, column 25: not valid JSON: Expected double-quoted property name\n` +
        '          "versionCode": 1012,,\n' +
        '                              ^',
    );
  });

  test('a missing comma is shown where it is missing, not at the entry after it', () => {
    const [problem] = problemsOf(() =>
      parseDescriptionJson('{\n  "a": 1\n  "b": [\n    1\n    2\n  ]\n}\n', 'app.json'),
    );
    expect(problem).toBe(
      "line 2, column 9: not valid JSON: Expected ',' or '}' after property value\n" +
        '        "a": 1\n' +
        '              ^\n' +
        '      (a comma is missing here)',
    );
  });

  test('a trailing comma gets a hint', () => {
    const [problem] = problemsOf(() => parseDescriptionJson('{\n  "a": 1,\n}\n', 'app.json'));
    // The parser's own wording is left open with `.*`. The position, the quoted line, the caret
    // and the hint are fixed.
    expect(problem).toMatch(
      /^line 3, column 1: not valid JSON: .*\n {6}}\n {6}\^\n.*a comma after the last entry/,
    );
  });

  test.each<[string, (d: Json) => void, string]>([
    [
      'an unknown key, with the nearest known one',
      (d) => {
        // The correct key stays in place, so the description lacks nothing and the extra key is
        // the only fault.
        d.activities[2].titel = d.activities[2].title;
      },
      'activities[2] "Salt and Letters": unknown key "titel"; did you mean "title"?',
    ],
    [
      'an unknown key at the top, with the nearest known one',
      (d) => {
        d.drawr = d.drawer;
      },
      '(root): unknown key "drawr"; did you mean "drawer"?',
    ],
    [
      'a bad value inside a card, by path and titles, with the value and what is expected',
      (d) => {
        // A page and its card can have the same title, so it appears twice in the message, once
        // for each level of the path.
        d.activities[1].cards[0].columnSpan = 'wide';
      },
      'activities[1] "The Lighthouse Keeper\'s Cat" cards[0] "The Lighthouse Keeper\'s Cat" columnSpan: expected number (got "wide")',
    ],
    [
      'a colour in no accepted form',
      (d) => {
        d.textStyles.cardTitle.color = 'white';
      },
      'textStyles.cardTitle.color: a colour is "#RRGGBB", "#RRGGBBAA" (as in CSS) or "0xAARRGGBB" (got "white")',
    ],
    [
      'an unknown activity kind',
      (d) => {
        d.activities[0].kind = 'webview';
      },
      "activities[0] \"The First Kettle\" kind: Invalid discriminator value. Expected 'webView' | 'dashboard' | 'about' (got \"webview\")",
    ],
    [
      'a missing field',
      (d) => {
        // With the title gone, the message can name the activity by its index only.
        delete d.activities[0].title;
      },
      'activities[0] title: expected string (missing)',
    ],
    [
      'an inline text style that misses fields',
      (d) => {
        d.activities[2].cards[0].titleStyle = { family: 'Lato', color: '#ffffff' };
      },
      'activities[2] "Salt and Letters" cards[0] "Salt and Letters" titleStyle.fontSize: expected number (missing)',
    ],
    [
      'a title that names two activities',
      (d) => {
        d.activities[1].title = d.activities[0].title;
        // A shared title becomes a problem through a reference to it. The new entry is the tenth,
        // hence index 9 in the message.
        d.drawer.entries.push(d.activities[0].title);
      },
      'drawer.entries[9]: "The First Kettle" is the title of 2 activities; use a route id',
    ],
    [
      'a page card that does not say its dashboard',
      (d) => {
        delete d.activities[2].cards[0].key;
      },
      'activities[2] "Salt and Letters" cards[0]: a page card says which dashboard shows it: put the dashboard\'s route id or title in "key"',
    ],
    [
      'a reference to a mistyped route id, with the nearest one',
      (d) => {
        // Differs from an existing route id in the last character only, 5 instead of 4, so that id
        // is the nearest suggestion.
        d.drawer.entries[4] = '/website_1655768465_dcbc31a8b5';
      },
      'drawer.entries[4]: refers to activity "/website_1655768465_dcbc31a8b5", which does not exist; did you mean "/website_1655768465_dcbc31a8b4"?',
    ],
  ])('%s', (_case, change, expected) => {
    // `toContain`, because one change may cause further problems besides the one named in the
    // case.
    expect(problemsOf(() => parse(changed(change)))).toContain(expected);
  });

  test('every problem at once', () => {
    const problems = problemsOf(() =>
      parse(
        changed((d) => {
          // Three unrelated faults, an unknown key, a bad colour and a bad number, each in a
          // different part of the description.
          d.drawr = {};
          d.theme.colorScheme.primary = 'blue';
          d.activities[0].icon = -1;
        }),
      ),
    );
    // All three have to be reported together, so parsing must not stop at the first.
    expect(problems).toHaveLength(3);
  });
});

describe('warnings', () => {
  // The changed description is parsed first, so a change has to leave it valid: a refused one
  // throws before any warning is computed.
  const warningsOf = (change: (d: Json) => void, checks: WarningChecks = {}) =>
    descriptionWarnings(parse(changed(change)), checks);

  test.each<[string, (d: Json) => void, WarningChecks, string]>([
    [
      'text that cannot be read on its background',
      (d) => {
        // A light colour on the primary green. The contrast comes to 3.20:1, under the limit of
        // 4.5:1.
        d.theme.colorScheme.onPrimary = '0xffa0c0b0';
      },
      {},
      'theme.colorScheme: onPrimary 0xffa0c0b0 on primary 0xff2e6b4f has a contrast of 3.20:1, below 4.5:1',
    ],
    [
      "a screen's own colours that cannot be read",
      (d) => {
        d.activities[1].themeColors.onPrimary = '0xff3e7b5f';
      },
      {},
      'activities[1] "The Lighthouse Keeper\'s Cat" themeColors: onPrimary 0xff3e7b5f on primary 0xff1f5f8b has a contrast of 1.37:1, below 4.5:1',
    ],
    [
      'the About button on its tint',
      () => undefined,
      {},
      "the About screen's website button: secondary 0xffd9952f on its 25% tint on background 0xffefdab9 has a contrast of 1.86:1, below 4.5:1",
    ],
    [
      'cards that touch',
      (d) => {
        // The page's card is shown on the dashboard `activities[4]`, next to that dashboard's own
        // card. With no margin left between the two they touch, and the message names where each
        // card is defined as well as the screen they meet on.
        d.activities[0].cards[0].margin = [10, 0, 10, 0];
        d.activities[4].cards[1].margin = [10, 10, 10, 0];
      },
      {},
      'activities[4] "Morning Stories" cards[1] and activities[0] "The First Kettle" cards[0] touch on activities[4] "Morning Stories"; give them margins or a "gap"',
    ],
    [
      'cards that overlap',
      (d) => {
        // The negative margin pulls this card over its neighbour, which is reported as an overlap
        // and not as a touch.
        d.activities[0].cards[0].margin = [10, -20, 10, 10];
      },
      {},
      'activities[4] "Morning Stories" cards[1] and activities[0] "The First Kettle" cards[0] overlap on activities[4] "Morning Stories"; give them margins or a "gap"',
    ],
    [
      'a host without a local site copy',
      () => undefined,
      { siteCopyExists: () => false },
      'activities[0] "The First Kettle" url: host www.lanternleaf.example has no local site copy (site/www.lanternleaf.example/); the preview shows a placeholder page there',
    ],
    [
      'an empty screen title',
      (d) => {
        // A single space, so a title made of white space counts as empty.
        d.activities[0].title = ' ';
      },
      {},
      'activities[0]: the title is empty',
    ],
    [
      'an empty card title',
      (d) => {
        d.activities[0].cards[0].title = '';
        d.activities[0].cards[0].titleStyle = 'cardTitle';
      },
      {},
      'activities[0] "The First Kettle" cards[0]: the title is empty',
    ],
    [
      'a page address the site copy lacks',
      () => undefined,
      {
        // The site copy itself exists and lacks one page only, so the warning concerns the address
        // and not the host.
        siteCopyExists: () => true,
        siteFileExists: (_host, pathname) => pathname !== '/stories/first-kettle.html',
      },
      'activities[0] "The First Kettle" url: site/www.lanternleaf.example/ has no page at /stories/first-kettle.html; the preview answers it with "not found"',
    ],
  ])('%s', (_case, change, checks, expected) => {
    // `toContain`, because the unchanged test app already brings a warning of its own, the one
    // about the About button.
    expect(warningsOf(change, checks)).toContain(expected);
  });

  test('none for site copies that exist and readable text', () => {
    const warnings = warningsOf(
      (d) => {
        // Both colours are replaced because the test app's own secondary colour causes the About
        // button warning. The darker one can be read on its tint and under white text.
        d.theme.colorScheme.secondary = '0xff7a4a10';
        d.theme.colorScheme.onSecondary = '0xffffffff';
      },
      { siteCopyExists: () => true },
    );
    expect(warnings).toEqual([]);
  });

  test('reach the caller through onWarning, and do not stop the description', () => {
    const seen: string[] = [];
    // Returning normally is half of the test: `parseDescription` would throw if a warning counted
    // as a problem.
    parseDescription(testApp, 'app.json', {
      pictureExists: () => true,
      onWarning: (w) => seen.push(w),
    });
    // The unchanged test app gives a single warning when no checks for site copies are passed.
    expect(seen).toHaveLength(1);
  });
});

describe("a description's strings in messages", () => {
  // ESC and CSI sequences, a bell, a C1 CSI, and a line end that would forge a problem line.
  const HOSTILE = 'Tea\u001b]0;owned\u0007\u001b[2J\u009b31m\n  - forged problem\r';
  const CONTROLS = /[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u2028\u2029]/;

  // Returns the full message and not the problem list, since line ends and escapes matter in the
  // text as it is shown.
  function messageOf(change: (d: Json) => void): string {
    try {
      parse(changed(change));
    } catch (error) {
      return (error as Error).message;
    }
    // Stands outside the `try`, so this error is not caught and returned as if it were the
    // message.
    throw new Error('the description was accepted');
  }

  test.each<[string, (d: Json) => void]>([
    [
      'a title beside a bad value',
      (d) => {
        // The title is not the fault here. It gets into the message because problems name the
        // activity they belong to.
        d.activities[1].title = HOSTILE;
        d.activities[1].cards[0].columnSpan = 'wide';
      },
    ],
    [
      'a title beside a broken reference',
      (d) => {
        d.activities[1].title = HOSTILE;
        d.activities[1].stamp = '12';
      },
    ],
    [
      'a card title',
      (d) => {
        // As above, one level down: the unknown style is the fault, and the card's title is quoted
        // along with it.
        d.activities[1].cards[0].title = HOSTILE;
        d.activities[1].cards[0].titleStyle = 'noSuchStyle';
      },
    ],
    [
      'a broken reference',
      (d) => {
        // Matches no route id or title, so the reference itself is quoted in the problem.
        d.drawer.entries.push(HOSTILE);
      },
    ],
    [
      'an unknown key',
      (d) => {
        // Here the text is a key, which messages quote in a different place from titles and
        // values.
        d.activities[1][HOSTILE] = 1;
      },
    ],
    [
      'a value shown as found',
      (d) => {
        d.app.versionName = HOSTILE;
      },
    ],
  ])('%s shows its control characters as escapes', (_case, change) => {
    const message = messageOf(change);
    expect(message).not.toMatch(CONTROLS);
    // The text holds a line end followed by what looks like another entry of the problem list.
    // Unescaped, it would read as a second problem.
    expect(message).not.toContain('\n  - forged');
    // Shows that the characters were turned into escapes. Without this, a message that dropped the
    // text altogether would pass too.
    expect(message).toMatch(/\\u001b|\\u009b/);
  });

  test('a syntax error shows the line it quotes with control characters escaped', () => {
    // A raw control character inside a JSON string is itself the syntax error.
    const broken = text.replace('"versionName": "', `"versionName": "\u001b]0;owned\u0007`);
    // Stays empty if nothing is thrown, and the first expectation below then fails.
    let message = '';
    try {
      parseDescriptionJson(broken, 'app.json');
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toContain('\\u001b]0;owned\\u0007');
    expect(message).not.toMatch(CONTROLS);
  });

  test('warnings are printed with control characters escaped', () => {
    // The spy records the calls and keeps the warnings out of the test output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      parseDescription(
        changed((d) => {
          d.activities[0].title = HOSTILE;
        }),
        'app.json',
        {
          pictureExists: () => true,
          // Makes sure there is a warning that quotes the changed title, the one about the host
          // without a site copy.
          siteCopyExists: () => false,
          onWarning: printWarning('app.json'),
        },
      );
      // Joins the arguments of each call, so the check covers the whole line as the console would
      // get it.
      const printed = warn.mock.calls.map((call) => call.join(' '));
      expect(printed.some((line) => line.includes('Tea\\u001b]0;owned\\u0007'))).toBe(true);
      // Unlike `CONTROLS`, this range includes the line feed: each printed warning has to stay on
      // one line.
      for (const line of printed) expect(line).not.toMatch(/[\u0000-\u001f\u007f-\u009f]/);
    } finally {
      // In `finally`, so `console.warn` works again for other tests even when an expectation
      // fails.
      warn.mockRestore();
    }
  });
});
