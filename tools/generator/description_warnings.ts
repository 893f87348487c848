/*
 * Runs separate checks over a validated description and joins their lines into one list: contrast,
 * captions on pictures, card layout, empty titles and local site copies. The checks share no
 * state, so their order only sets the order of the lines. Whatever needs the app folder is asked
 * through `WarningChecks`, which keeps file access out of this code. Colours must already be in
 * the "0xAARRGGBB" form, since `rgba` reads no other.
 */
import {
  type AppDescription,
  type CardDescription,
  type ColorSchemeDescription,
} from './app_description_schema';
import { captionContrasts, captionContrastWarnings, type PicturePixels } from './caption_contrast';
import { luminance, MIN_CONTRAST, over, rgba, type Rgba } from './color_math';
import { quoted } from './printable';
import { placeTiles } from '../../src/dashboard_activity/staggered_grid_layout';

/** Questions about the app folder that some warnings need; a check is skipped without its answer. */
export interface WarningChecks {
  /** The pixels of a packaged picture, or undefined when they cannot be read. */
  picturePixels?(packagedPath: string): PicturePixels | undefined;
  /** Whether the app folder has a local copy of this host's site (`site/<host>/`). */
  siteCopyExists?(host: string): boolean;
  /** Whether the local copy of `host` answers `pathname` (a file, or a folder's index.html). */
  siteFileExists?(host: string, pathname: string): boolean;
}

export { MIN_CONTRAST };

/** Width the card layout is checked at, in logical pixels. */
const PHONE_WIDTH = 412;
/**
 * Tolerance in pixels. A cell of 412 / 5 = 82.4 has no exact binary form, so edges that meet may
 * differ by a rounding error.
 */
const EPSILON = 1e-6;

/** Things that build but will look broken: unreadable text, cards that touch, missing copies. */
export function descriptionWarnings(
  description: AppDescription,
  checks: WarningChecks = {},
): string[] {
  return [
    ...contrastWarnings(description),
    ...(checks.picturePixels
      ? captionContrastWarnings(captionContrasts(description, checks.picturePixels))
      : []),
    ...layoutWarnings(description),
    ...contentWarnings(description),
    ...siteCopyWarnings(description, checks),
  ];
}

/**
 * A translucent background is first laid over white, then the text over the result, as `luminance`
 * ignores alpha. The ratio runs from 1 for equal colours to 21 for black on white: 1.05 / 0.05.
 */
export function contrastRatio(text: string, background: string): number {
  const back = over(rgba(background), [1, 1, 1, 1]);
  const front = over(rgba(text), back);
  const [light, dark] = [luminance(front), luminance(back)].sort((a, b) => b - a);
  return (light! + 0.05) / (dark! + 0.05);
}

/**
 * Text role first, then what it lies on. The two container roles have no text role of their own
 * and so no pair.
 */
const SCHEME_PAIRS = [
  ['onPrimary', 'primary'],
  ['onSecondary', 'secondary'],
  ['onSurface', 'surface'],
  ['onBackground', 'background'],
  ['onError', 'error'],
] as const;

/** What the About screen's website button is drawn on: a 25 % tint of `secondary` over `background`. */
export function aboutButtonBackground(secondary: string, background: string): string {
  // The tint's 0.25 replaces the alpha of `secondary`. Black over white gives 0.75 per channel,
  // 191 when rounded, so "0xffbfbfbf".
  const tint = over([...rgba(secondary).slice(0, 3), 0.25] as Rgba, rgba(background));
  return `0xff${tint
    .slice(0, 3)
    .map((c) =>
      Math.round(c * 255)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

function schemePairs(scheme: ColorSchemeDescription): [string, string, string, string][] {
  return SCHEME_PAIRS.map(([text, back]) => [text, scheme[text], back, scheme[back]]);
}

function contrastWarnings(description: AppDescription): string[] {
  const warnings: string[] = [];
  const { colorScheme, textTheme } = description.theme;
  const check = (
    where: string,
    [textName, text, backName, back]: [string, string, string, string],
  ) => {
    if (rgba(text)[3] === 0) return; // fully transparent text is meant to be invisible
    const ratio = contrastRatio(text, back);
    // The unrounded ratio is compared, and exactly 4.5 passes.
    if (ratio < MIN_CONTRAST) {
      warnings.push(
        `${where}: ${textName} ${text} on ${backName} ${back} has a contrast of ` +
          `${ratio.toFixed(2)}:1, below ${MIN_CONTRAST}:1`,
      );
    }
  };
  const global = schemePairs(colorScheme);
  global.forEach((pair) => check('theme.colorScheme', pair));
  check('theme.textTheme', ['color', textTheme.color, 'background', colorScheme.background]);
  if (description.activities.some((a) => a.kind === 'about')) {
    // The About screen's website button: secondary text on a 25 % secondary tint.
    const hex = aboutButtonBackground(colorScheme.secondary, colorScheme.background);
    check("the About screen's website button", [
      'secondary',
      colorScheme.secondary,
      'its 25% tint on background',
      hex,
    ]);
  }
  description.activities.forEach((activity, i) => {
    if (activity.kind === 'about' || !activity.themeColors) return;
    const own = schemePairs({ ...colorScheme, ...activity.themeColors });
    own.forEach((pair, p) => {
      // A pair the screen leaves as it is was already checked for the app theme, so only changed
      // ones are reported. Index `p` fits both lists because both follow `SCHEME_PAIRS`.
      if (pair[1] !== global[p]![1] || pair[3] !== global[p]![3]) {
        check(`activities[${i}] ${quoted(activity.title)} themeColors`, pair);
      }
    });
  });
  return warnings;
}

interface Shown {
  readonly card: CardDescription;
  readonly where: string;
}

function layoutWarnings(description: AppDescription): string[] {
  const warnings: string[] = [];
  const { activities } = description;
  activities.forEach((dashboard, d) => {
    if (dashboard.kind !== 'dashboard') return;
    // An element whose owner or card can't be found, or whose owner is the About screen, is
    // dropped, and the layout is checked without it.
    const shown: Shown[] = dashboard.elements.flatMap(({ activity, element }) => {
      const o = activities.findIndex((a) => a.routeId === activity);
      const owner = activities[o];
      if (!owner || owner.kind === 'about') return [];
      const c = owner.cards.findIndex((card) => card.key === element);
      return c < 0
        ? []
        : [{ card: owner.cards[c]!, where: `activities[${o}] ${quoted(owner.title)} cards[${c}]` }];
    });
    const columns = dashboard.columnCount;
    const cell = PHONE_WIDTH / columns;
    // Placements are matched to cards by index below, so there must be one for each card, in the
    // order given.
    const { placements } = placeTiles(
      shown.map(({ card }) => card),
      columns,
    );
    // Cells are square, so `cell` serves for rows too. With 4 columns a cell is 103 wide; a card
    // in column 1 spanning 2, with margins of 5, runs from 108 to 304.
    const rects = placements.map((p, n) => {
      const [left, top, right, bottom] = shown[n]!.card.margin;
      return {
        left: p.column * cell + left,
        top: p.row * cell + top,
        right: (p.column + p.columnSpan) * cell - right,
        bottom: (p.row + p.rowSpan) * cell - bottom,
      };
    });
    const on = `on activities[${d}] ${quoted(dashboard.title)}`;
    for (let a = 0; a < rects.length; a++) {
      for (let b = a + 1; b < rects.length; b++) {
        const [r, s] = [rects[a]!, rects[b]!];
        // The gap between the two cards sideways, negative when they share some width; `down` is
        // the same for height. A clear gap in one direction is enough to keep them apart, and
        // cards that meet just at a corner count as touching.
        const across = Math.max(s.left - r.right, r.left - s.right);
        const down = Math.max(s.top - r.bottom, r.top - s.bottom);
        if (across > EPSILON || down > EPSILON) continue;
        const how = across < -EPSILON && down < -EPSILON ? 'overlap' : 'touch';
        warnings.push(
          `${shown[a]!.where} and ${shown[b]!.where} ${how} ${on}; give them margins or a "gap"`,
        );
      }
    }
  });
  return warnings;
}

/** Titles that show nothing. */
function contentWarnings(description: AppDescription): string[] {
  const warnings: string[] = [];
  description.activities.forEach((activity, i) => {
    const where = `activities[${i}]`;
    if (activity.title.trim() === '') warnings.push(`${where}: the title is empty`);
    const cards = 'cards' in activity ? activity.cards : [];
    cards.forEach((card, c) => {
      if (card.title.trim() === '' && card.titleStyle !== 'hiddenCaption') {
        warnings.push(`${where} ${quoted(activity.title)} cards[${c}]: the title is empty`);
      }
    });
  });
  return warnings;
}

function siteCopyWarnings(description: AppDescription, checks: WarningChecks): string[] {
  if (!checks.siteCopyExists) return [];
  // Keeps one place for each host, the first that uses it, so a host shared by many pages is
  // reported once. The app's website is noted last and named only if no page has its host.
  const firstUse = new Map<string, string>();
  const note = (url: string, where: string) => {
    const host = new URL(url).host;
    if (!firstUse.has(host)) firstUse.set(host, where);
  };
  description.activities.forEach((a, i) => {
    if (a.kind === 'webView') note(a.url, `activities[${i}] ${quoted(a.title)} url`);
  });
  note(description.app.websiteUrl, 'app.websiteUrl');
  const noCopy = [...firstUse]
    .filter(([host]) => !checks.siteCopyExists!(host))
    .map(
      ([host, where]) =>
        `${where}: host ${host} has no local site copy (site/${host}/); the preview shows a placeholder page there`,
    );
  const missingPages = description.activities.flatMap((a, i) => {
    if (a.kind !== 'webView' || !checks.siteFileExists) return [];
    const { host, pathname } = new URL(a.url);
    // A host without a copy was already reported above, so its pages aren't listed one by one.
    if (!checks.siteCopyExists!(host) || checks.siteFileExists(host, pathname)) return [];
    return [
      `activities[${i}] ${quoted(a.title)} url: site/${host}/ has no page at ${pathname}; the preview answers it with "not found"`,
    ];
  });
  return [...noCopy, ...missingPages];
}
