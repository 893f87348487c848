/*
 * Turns the command line into one `BenchOptions` object. `FIGURE_IDS` is the single list behind
 * the id type, the usage text, the default selection and the check of `--only`. The parser starts
 * from defaults and reads the arguments from left to right, so a repeated option keeps its last
 * value. Bad input throws an error with a readable message, while a request for help gives null.
 */
import path from 'node:path';

import { REPO_ROOT } from '../apps/chosen_app';

/** The figures `--only` can name. */
export const FIGURE_IDS = [
  'bundle',
  'phone-bundles',
  'cold-start',
  'card-tap',
  'fonts',
  'grid',
  'memory',
  'phone-start',
  'page-content',
  'pictures',
  'scale',
  'edit',
] as const;
export type FigureId = (typeof FIGURE_IDS)[number];

/**
 * The figure names are filled in from the list, but the defaults in this text are written by hand
 * and must be changed together with those in `parseBenchArgs`.
 */
export const USAGE = `Usage: [APP=apps/<name>] npm run bench -- [options]

Measures the app APP names (default: the sample) against a blank Expo app built in the same
run from the same packages, prints the table and writes it as JSON. "pictures" weighs the card
pictures the web export ships and, on each dashboard, the pixels they decode to against the
pixels they cover on the widest phone at 3 device pixels per CSS pixel. "edit" times
\`npm run preview -- --watch\`: a saved description to its change on screen. "scale" builds
descriptions with 10× and 100× the app's screens and a 1,000-card dashboard from it (scratch
folders under apps/, removed afterwards) and times their start-up, opening and scrolling.
Pages render on a 412 × 915 CSS-pixel phone at 2.625 device pixels per CSS pixel (a common
mid-range Android phone); start times run to the paint of the frame that shows the screen
(element timing), not to the frame callback before it.

  --only LIST     measure only these figures (comma-separated): ${FIGURE_IDS.join(', ')}
  --runs N        cold starts of each app (default 9)
  --taps N        timed taps of each app (default 30)
  --cycles N      open-and-back cycles for the heap figures (default 50)
  --edits N       saved edits of the description for the edit figure (default 5)
  --out DIR       where the JSON goes (default bench-results)
  --no-inspect    skip the heap snapshots and CPU profiles that look for the cause of a miss
  --against DIR   also start another web export of this app (\`npm run export:web -- DIR\` in a
                  clone at another commit) in the "phone-start" runs, interleaved with this
                  build's, and print this build's cold starts over that one's
  --keep          keep the temporary folder with both projects' exports
  --strict        exit with code 1 when a goal is missed
  --help          this text`;

export interface BenchOptions {
  /**
   * Says which figures to measure, not when: their order is fixed in `measureFigures`, and
   * duplicates collapse in the set.
   */
  readonly only: ReadonlySet<FigureId>;
  readonly runs: number;
  readonly taps: number;
  readonly cycles: number;
  readonly edits: number;
  readonly outDir: string;
  readonly inspect: boolean;
  readonly keep: boolean;
  readonly strict: boolean;
  /** Another web export of the same app, timed beside this build's. */
  readonly against: string | null;
}

/** The options of a run, or null when only the usage text is asked for. */
export function parseBenchArgs(args: readonly string[]): BenchOptions | null {
  let only = new Set<FigureId>(FIGURE_IDS);
  let runs = 9;
  let taps = 30;
  let cycles = 50;
  let edits = 5;
  let outDir = path.join(REPO_ROOT, 'bench-results');
  let inspect = true;
  let keep = false;
  let strict = false;
  let against: string | null = null;
  // Rejects missing, fractional and too small values alike: no value or `abc` becomes NaN, `2.5`
  // is no integer, and `0` is below a least of 1.
  const count = (name: string, value: string | undefined, least: number) => {
    const parsed = Number(value);
    if (!Number.isInteger(parsed) || parsed < least) {
      throw new Error(`${name} takes a whole number of at least ${least}`);
    }
    return parsed;
  };
  for (let index = 0; index < args.length; index++) {
    const arg = args[index]!;
    // Moves the loop's own `index` on to the value, so the loop does not read it again as an
    // option. For `--runs 12` at index 0 it returns the text at 1, and the loop goes on at 2. Call
    // it once per option, since each call uses up an argument.
    const value = () => {
      const next = args[++index];
      if (next === undefined) throw new Error(`${arg} needs a value`);
      return next;
    };
    switch (arg) {
      case '--help':
      case '-h':
        // Leaves at once, so arguments after it are not checked; a bad one before it has already
        // thrown.
        return null;
      case '--only': {
        // Empty parts are dropped, so `grid,,memory,` gives two names. Spaces are not trimmed: `
        // memory` counts as unknown.
        const names = value().split(',').filter(Boolean);
        const unknown = names.filter((name) => !(FIGURE_IDS as readonly string[]).includes(name));
        if (unknown.length > 0) throw new Error(`Unknown figure: ${unknown.join(', ')}`);
        // Replaces the full default set instead of adding to it. The check above is what makes the
        // cast hold.
        only = new Set(names as FigureId[]);
        break;
      }
      case '--runs':
        runs = count(arg, value(), 1);
        break;
      case '--taps':
        taps = count(arg, value(), 1);
        break;
      case '--cycles':
        cycles = count(arg, value(), 2);
        break;
      case '--edits':
        edits = count(arg, value(), 1);
        break;
      case '--out':
        // A relative folder counts from the current directory, whereas the default lies under the
        // repository root.
        outDir = path.resolve(value());
        break;
      case '--no-inspect':
        inspect = false;
        break;
      case '--keep':
        keep = true;
        break;
      case '--strict':
        strict = true;
        break;
      case '--against':
        // Only made absolute here; whether it holds a web export is checked when its server is
        // about to start.
        against = path.resolve(value());
        break;
      default:
        // Stray words without dashes end up here too.
        throw new Error(`Unknown option ${arg}\n\n${USAGE}`);
    }
  }
  return { only, runs, taps, cycles, edits, outDir, inspect, keep, strict, against };
}
