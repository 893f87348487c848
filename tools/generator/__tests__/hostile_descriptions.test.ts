/*
 * Generates modules from descriptions full of quotes, comment ends, template marks and control
 * characters, and checks that all of it stays plain text. Each run takes a valid description, lets
 * `hostile` replace its strings, and has `generated` parse, emit, format, write and load the
 * module. `readBack` and `expected` then build the same shape from the module and from the
 * description, so a single equality compares them. Any payload that ran would leave a mark on
 * `globalThis`. The files go to a scratch folder named after the process, and the last test covers
 * a style name that is refused.
 */
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import * as fc from 'fast-check';

import type { AboutModel } from '@about_activity/about_model';
import type * as GeneratedModule from '@builder/config';
import type { BaseActivity } from '@builder_base/activities/base_activity';
import type { DashboardCard } from '@builder_base/widgets/dashboard_elements/dashboard_card';
import type { WebViewModel } from '@web_view_activity/web_view_model';

import { problemsOf } from './problems_of';
import { validDescription, writePictures } from './valid_description_arbitrary';
import type { AppDescription, CardDescription } from '../app_description_schema';
import { emitConfigFiles } from '../emit_config';
import { formatModule } from '../format_module';
import { parseDescription } from '../validate_description';

const root = join(__dirname, '..', '..', '..');
// Inside the project, so the module's relative imports reach the runtime.
const scratch = join(root, 'build', 'hostile', String(process.pid));
/**
 * The generator is given paths relative to the project, while writing and loading need full ones,
 * so both forms are kept.
 */
const scratchDir = relative(root, scratch);

// Also cleared beforehand, because a run that was killed leaves its folder behind and a later
// process can get the same id.
beforeAll(() => rmSync(scratch, { recursive: true, force: true }));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

type Pwned = { __pwned?: unknown };

/** Each would run code if it ended the literal, template, comment or JSON text it is written in. */
const PAYLOADS = [
  'x*/ globalThis.__pwned = 1; /*',
  "'; globalThis.__pwned = 1; '",
  '"; globalThis.__pwned = 1; "',
  '${(globalThis.__pwned = 1)}',
  '`; globalThis.__pwned = 1; `',
  '"}; globalThis.__pwned = 1; ({"',
  '</script><script>globalThis.__pwned = 1</script>',
  '\\u0027; globalThis.__pwned = 1; //',
  '\n globalThis.__pwned = 1; //',
];

/** Pieces a source text has to escape, and characters terminals and script engines treat specially. */
const PIECES = [
  '*/',
  '/*',
  '//',
  '</script>',
  '`',
  '${',
  '}',
  "'",
  '"',
  '\\',
  '\u2028',
  '\u2029',
  '\u0000',
  '\u0007',
  '\u001b[2J',
  '\u007f',
  '\u009b',
  '\r',
  '\n',
  '\r\n',
  '\t',
  '\ud800',
  '\udfff',
  '🦉',
  '__proto__',
  'a',
  ' ',
];

/**
 * Half of the choices are whole payloads or names that objects inherit. The other half are random
 * chains of one to eight pieces, which reach combinations nobody listed, such as a backslash right
 * before a quote.
 */
const hostileText = fc.oneof(
  fc.constantFrom(...PAYLOADS, '__proto__', 'constructor', 'toString'),
  fc.string({ unit: fc.constantFrom(...PIECES), minLength: 1, maxLength: 8 }),
);

/** A page address may hold anything but white space. */
const hostilePath = fc.string({
  unit: fc.constantFrom('*/', '`', '${', "'", '"', '\\', '</script>', '%', '#', '?', 'a'),
  minLength: 1,
  maxLength: 8,
});

interface Texts {
  /**
   * The index wraps around the pool: with three texts, `pick(4)` gives the second one. The pool
   * has at least one entry, so there is always a text to return.
   */
  readonly pick: (n: number) => string;
  /**
   * These replace the description's style names by position, so a description may define at most
   * four styles. They are distinct because two styles with the same new name would merge into one
   * key.
   */
  readonly styles: readonly string[];
  readonly path: string;
}

/**
 * One pool serves all fields, which keeps a failing example small: fast-check can shrink it to a
 * single text used everywhere.
 */
const texts = fc
  .record({
    pool: fc.array(hostileText, { minLength: 1, maxLength: 12 }),
    // A style named "__proto__" is refused (see validate_description's tests).
    styles: fc.uniqueArray(
      hostileText.filter((name) => name !== '__proto__'),
      { minLength: 4, maxLength: 4 },
    ),
    path: hostilePath,
  })
  .map(({ pool, styles, path }): Texts => ({ pick: (n) => pool[n % pool.length]!, styles, path }));

/** `description` with a hostile string in every field that takes free text. */
function hostile(description: AppDescription, { pick, styles, path }: Texts): AppDescription {
  // The copy leaves the value fast-check generated unchanged, so a failing example is reported and
  // shrunk as it was drawn.
  const copy = structuredClone(description);
  let n = 0;
  // Each call moves on to the next text of the pool, so neighbouring fields get different entries
  // when the pool has more than one.
  const next = () => pick(n++);
  // Cards refer to styles by name, so the same old-to-new map is applied to the style table here
  // and to the references below. Otherwise the cards would point at styles that no longer exist.
  const renamed = new Map(Object.keys(copy.textStyles).map((name, i) => [name, styles[i]!]));
  copy.textStyles = Object.fromEntries(
    Object.entries(copy.textStyles).map(([name, style]) => [renamed.get(name)!, style]),
  );
  // An inline style has no name to translate and is passed through as it is.
  const style = (ref: CardDescription['titleStyle']) =>
    typeof ref === 'string' ? renamed.get(ref)! : ref;
  copy.app.appName = next();
  copy.app.publisherName = next();
  // The text is added behind a valid address, so the scheme and host stay acceptable and only the
  // end is unusual. In the next address it lands after the "?", in the query.
  copy.app.websiteUrl = `${copy.app.websiteUrl}${path}`;
  copy.app.privacyPolicyUrl = `${copy.app.privacyPolicyUrl}?${path}`;
  copy.rateApp.promptText = next();
  copy.rateApp.storeIdentifier = next();
  copy.drawer.headerTitle = next();
  copy.drawer.headerSubtitle = next();
  for (const activity of copy.activities) {
    activity.title = next();
    activity.subtitle = next();
    activity.bannerAdKinds = [next()];
    activity.interstitialAdKinds = [next()];
    // An about activity has neither an address of its own nor cards, so only the shared fields
    // above apply to it.
    if (activity.kind === 'about') continue;
    if (activity.kind === 'webView') activity.url = `${activity.url}/${path}`;
    for (const card of activity.cards) {
      card.title = next();
      card.subtitle = next();
      card.titleStyle = style(card.titleStyle);
      card.subtitleStyle = style(card.subtitleStyle);
    }
  }
  return copy;
}

/**
 * Gives every module a path of its own. With a repeated path, `require` would return the module
 * loaded earlier instead of the new one.
 */
let moduleCount = 0;

/** The description's module as `npm run generate` writes it, loaded as a fresh module. */
async function generated(description: AppDescription): Promise<typeof GeneratedModule> {
  const appDir = `${scratchDir}/app`;
  // The pictures have to be on disk before parsing, since `pictureExists` below looks for them
  // there.
  writePictures(description, join(root, appDir));
  // Parsing works on a clone, so the description that `expected` reads later is the one that was
  // passed in.
  const parsed = parseDescription(structuredClone(description), 'hostile.json', {
    pictureExists: (packaged) => existsSync(join(root, appDir, packaged)),
  });
  const modulePath = `${scratchDir}/config_${moduleCount++}.ts`;
  const files = emitConfigFiles(parsed, { appDir, descriptionPath: 'hostile.json', modulePath });
  mkdirSync(scratch, { recursive: true });
  // Laid out as committed: Prettier must parse it, and may pick other quotes.
  for (const [path, text] of files) {
    // Formatting comes before writing, so a module that Prettier cannot parse fails the run here,
    // and one that cannot be compiled fails when it is loaded below.
    writeFileSync(join(root, path), await formatModule(text, join(root, path)));
  }
  return jest.requireActual<typeof GeneratedModule>(join(root, modulePath));
}

/** Every string of the description as the module's values give it back. */
function readBack(config: typeof GeneratedModule, description: AppDescription) {
  // Route ids, and the card keys used further down, serve as handles because `hostile` leaves both
  // unchanged.
  const byRoute = new Map<string, BaseActivity>(
    config.activityList().map((a) => [a.model.routeId, a]),
  );
  const { appConstants, appDrawer } = config;
  return {
    app: [
      appConstants.appName,
      appConstants.rateAppConfig.promptText,
      appConstants.rateAppConfig.storeIdentifier,
      appConstants.consentFormConfig.privacyPolicyUrl,
    ],
    drawer: [appDrawer().headerTitle, appDrawer().headerSubtitle],
    activities: description.activities.map((described) => {
      const activity = byRoute.get(described.routeId)!;
      const { model } = activity;
      // Fields that belong to one kind are spread in conditionally. Spreading `false` adds no key,
      // so other kinds simply lack the field, here and in `expected`.
      return {
        title: model.title,
        subtitle: model.subtitle,
        adKinds: [model.bannerAdKinds, model.interstitialAdKinds],
        ...(described.kind === 'about' && {
          publisherName: (model as AboutModel).publisherName,
          websiteUrl: (model as AboutModel).websiteUrl,
        }),
        ...(described.kind === 'webView' && { url: (model as WebViewModel).initialUrl }),
        cards:
          described.kind === 'about'
            ? []
            : described.cards.map((card) => {
                const widget = activity.dashboardWidgets.get(card.key) as DashboardCard;
                // Style names are not read back. A reference that led to the wrong style shows up
                // through its size and weight.
                return {
                  title: widget.title,
                  subtitle: widget.subtitle,
                  titleStyle: {
                    fontSize: widget.titleStyle.fontSize,
                    fontWeight: widget.titleStyle.fontWeight,
                  },
                  subtitleStyle: {
                    fontSize: widget.subtitleStyle.fontSize,
                    fontWeight: widget.subtitleStyle.fontWeight,
                  },
                };
              }),
      };
    }),
  };
}

/** What `readBack` should find: the description's own strings, exactly. */
function expected(description: AppDescription) {
  const styleOf = (ref: CardDescription['titleStyle']) => {
    // Resolves a named style through the table, as the generator has to, and takes an inline one
    // directly.
    const style = typeof ref === 'string' ? description.textStyles[ref]! : ref;
    return { fontSize: style.fontSize, fontWeight: style.fontWeight };
  };
  // Has the same shape as the result of `readBack`, so a field added to one of them has to be
  // added to the other.
  return {
    app: [
      description.app.appName,
      description.rateApp.promptText,
      description.rateApp.storeIdentifier,
      description.app.privacyPolicyUrl,
    ],
    drawer: [description.drawer.headerTitle, description.drawer.headerSubtitle],
    activities: description.activities.map((described) => ({
      title: described.title,
      subtitle: described.subtitle,
      adKinds: [described.bannerAdKinds, described.interstitialAdKinds],
      ...(described.kind === 'about' && {
        publisherName: description.app.publisherName,
        websiteUrl: description.app.websiteUrl,
      }),
      ...(described.kind === 'webView' && { url: described.url }),
      cards:
        described.kind === 'about'
          ? []
          : described.cards.map((card) => ({
              title: card.title,
              subtitle: card.subtitle,
              titleStyle: styleOf(card.titleStyle),
              subtitleStyle: styleOf(card.subtitleStyle),
            })),
    })),
  };
}

describe('a description with hostile strings in every field', () => {
  // Runs after a failure too, so a mark left by one test cannot fail the next.
  afterEach(() => delete (globalThis as Pwned).__pwned);

  test('generates a module that compiles, runs nothing of them and gives them back exactly', async () => {
    // The fixed seed gives the same 25 descriptions on every run, so a failure can be repeated.
    // Each of them formats, writes and compiles a whole module, hence the limit of two minutes.
    await fc.assert(
      fc.asyncProperty(validDescription, texts, async (valid, strings) => {
        const description = hostile(valid, strings);
        const config = await generated(description);
        const values = readBack(config, description);
        // Checked before the values, so a payload that ran is reported as such and not as a mere
        // difference in text.
        expect((globalThis as Pwned).__pwned).toBeUndefined();
        expect(values).toEqual(expected(description));
      }),
      { numRuns: 25, seed: 20261221 },
    );
  }, 120_000);
});

describe('a text style named "__proto__"', () => {
  test('is refused by name rather than lost', () => {
    // Replaces the name both where the style is defined and where cards use it, so the references
    // still match and the name itself is the only fault.
    const text = readFileSync(join(root, 'apps/test-shelf/app_description.json'), 'utf8');
    // As a description file gives it: JSON.parse keeps "__proto__" as a key of its own.
    const description: unknown = JSON.parse(text.replaceAll('"cardTitle"', '"__proto__"'));
    // The whole list is compared: the cards that use the style must not add problems of their own.
    expect(
      problemsOf(() => parseDescription(description, 'app.json', { pictureExists: () => true })),
    ).toEqual(['textStyles: a text style cannot be named "__proto__"']);
  });
});
