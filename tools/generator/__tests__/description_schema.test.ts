/*
 * Holds the committed JSON Schema to three things: its text equals what the generator would write
 * now, its properties carry descriptions, and Ajv accepts the real app descriptions while refusing
 * broken ones at the right place. The schema is read once at load and only read after that. Each
 * test that breaks a description parses its own copy from disk, so one test's damage cannot reach
 * another.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import Ajv2020 from 'ajv/dist/2020';

import {
  descriptionJsonSchemaText,
  SCHEMA_PATH,
  SCHEMA_REFERENCE,
} from '../description_json_schema';

const projectRoot = resolve(__dirname, '../../..');
/**
 * Kept as raw text because the first test compares it character for character; the parsed form
 * serves the rest.
 */
const committed = readFileSync(resolve(projectRoot, SCHEMA_PATH), 'utf8');
const schema = JSON.parse(committed) as Record<string, unknown>;

/**
 * Every directory under apps becomes a test case, so a new one needs an app_description.json or
 * its case fails. Plain files there are skipped.
 */
const appNames = readdirSync(resolve(projectRoot, 'apps'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

/** Paths of object properties that carry no description. */
function undescribed(node: unknown, path: string, found: string[]): string[] {
  if (Array.isArray(node)) node.forEach((item, i) => undescribed(item, `${path}[${i}]`, found));
  // Scalars end the recursion. The found array is passed down and filled in place, which is why
  // the recursive calls ignore what they return.
  if (node === null || typeof node !== 'object') return found;
  const record = node as Record<string, unknown>;
  if (record.properties && typeof record.properties === 'object') {
    for (const [key, property] of Object.entries(record.properties)) {
      // A property counts as described by its own text, or by an anyOf whose branches are all
      // described in turn. One bare branch is enough to report the property.
      const described = (p: unknown): boolean => {
        // `false` only forbids a key (one another kind of entry has): nothing to describe.
        if (p === false) return true;
        const entry = p as { description?: string; anyOf?: unknown[]; oneOf?: unknown[] };
        return Boolean(entry.description) || Boolean(entry.anyOf?.every(described));
      };
      if (!described(property)) found.push(`${path}.${key}`);
    }
  }
  // Goes through every child, not just properties, so objects inside definitions, array items or
  // conditions are reached too. In the path a dot marks the reported key: b inside property a
  // shows as /properties/a.b.
  for (const [key, child] of Object.entries(record)) undescribed(child, `${path}/${key}`, found);
  return found;
}

describe('the committed JSON Schema of descriptions', () => {
  test('is up to date with the schema the generator checks (npm run schema rewrites it)', async () => {
    expect(committed).toBe(await descriptionJsonSchemaText());
  });

  test('describes every field', () => {
    expect(undescribed(schema, '', [])).toEqual([]);
  });

  test.each(appNames)('accepts apps/%s/app_description.json, which names it', (name) => {
    const description = JSON.parse(
      readFileSync(resolve(projectRoot, 'apps', name, 'app_description.json'), 'utf8'),
    ) as Record<string, unknown>;
    // allErrors makes Ajv go on past the first failure, so a failing case shows the full list.
    // strict: false stops it from rejecting the schema over keywords it does not know.
    const validate = new Ajv2020({ allErrors: true, strict: false }).compile(schema);
    expect(validate.errors ?? []).toEqual([]);
    expect(validate(description) ? [] : validate.errors).toEqual([]);
    expect(description.$schema).toBe(SCHEMA_REFERENCE);
  });

  type Description = {
    activities: (Record<string, unknown> & { cards?: Record<string, unknown>[] })[];
  };
  // Moves the value to the wrong name, so the value stays valid and only the key is at fault.
  const misspell = (entry: Record<string, unknown>, key: string, typo: string) => {
    entry[typo] = entry[key];
    delete entry[key];
  };
  // [0] a page, [4] a sub-dashboard, [6] About; each typo is of a key the entry may leave out.
  test.each<[string, string, (d: Description) => void]>([
    ['a page', '/activities/0', (d) => misspell(d.activities[0]!, 'subtitle', 'subtitel')],
    [
      'a dashboard',
      '/activities/4',
      (d) => misspell(d.activities[4]!, 'columnCount', 'columCount'),
    ],
    ['About', '/activities/6', (d) => misspell(d.activities[6]!, 'showTitle', 'showTitel')],
    [
      "a page's card",
      '/activities/0/cards/0',
      (d) => misspell(d.activities[0]!.cards![0]!, 'picture', 'pictur'),
    ],
    [
      "a dashboard's card",
      '/activities/4/cards/1',
      (d) => misspell(d.activities[4]!.cards![1]!, 'margin', 'margn'),
    ],
    [
      "a card's own text style",
      '/activities/0/cards/0/titleStyle',
      (d) => {
        const card = d.activities[0]!.cards![0]!;
        // The style spells color correctly and adds colour beside it, so the extra key is the
        // single thing to object to.
        card.titleStyle = {
          family: 'Lato',
          color: '#ffffff',
          fontSize: 20,
          fontWeight: 700,
          fontStyle: 'normal',
          colour: '#000000',
        };
      },
    ],
  ])('a typo in a key of %s is one error that names the key', (_where, instancePath, typo) => {
    const description = JSON.parse(
      readFileSync(resolve(projectRoot, 'apps/test-shelf/app_description.json'), 'utf8'),
    ) as Description;
    typo(description);
    const validate = new Ajv2020({ allErrors: true, strict: false }).compile(schema);
    expect(validate(description)).toBe(false);
    // Keeps only the fields worth pinning; the message and schema path would tie the test to Ajv's
    // wording and the schema's layout.
    const unknown = (validate.errors ?? []).map((e) => ({
      instancePath: e.instancePath,
      keyword: e.keyword,
      params: e.params as unknown,
    }));
    // A one-element list, so a typo must not also bring errors from the schemas of other kinds of
    // entry. The pattern accepts any of the six typos; the instance path ties the error to its own
    // row.
    expect(unknown).toEqual([
      {
        instancePath,
        keyword: 'additionalProperties',
        params: {
          additionalProperty: expect.stringMatching(
            /^(subtitel|columCount|showTitel|pictur|margn|colour)$/,
          ),
        },
      },
    ]);
  });

  test('a key of another kind of screen is refused at that key', () => {
    const description = JSON.parse(
      readFileSync(resolve(projectRoot, 'apps/test-shelf/app_description.json'), 'utf8'),
    ) as Description;
    // A dashboard's key is put on a page and a page's key on About, so both names are known to the
    // schema but wrong for that kind.
    description.activities[0]!.columnCount = 3;
    description.activities[6]!.url = 'https://www.example.com/';
    const validate = new Ajv2020({ allErrors: true, strict: false }).compile(schema);
    expect(validate(description)).toBe(false);
    // Ajv adds an 'if' error of its own when a then or else branch fails, on top of the real one,
    // so those are filtered out. The remaining paths end in the key itself, where an
    // additionalProperties error would point at the parent object.
    expect(validate.errors?.filter((e) => e.keyword !== 'if').map((e) => e.instancePath)).toEqual([
      '/activities/0/columnCount',
      '/activities/6/url',
    ]);
  });

  test('refuses what an editor should flag: an unknown key and a malformed colour', () => {
    const description = JSON.parse(
      readFileSync(resolve(projectRoot, 'apps/test-shelf/app_description.json'), 'utf8'),
    ) as { theme: { colorScheme: Record<string, string> }; drawr?: unknown };
    description.theme.colorScheme.primary = 'green';
    description.drawr = {};
    const validate = new Ajv2020({ allErrors: true, strict: false }).compile(schema);
    expect(validate(description)).toBe(false);
    // An unknown key at the top level is reported at the root, whose path is empty, so its params
    // are used to show the name. arrayContaining allows further errors beside these two.
    expect(validate.errors?.map((e) => e.instancePath || e.params)).toEqual(
      expect.arrayContaining(['/theme/colorScheme/primary', { additionalProperty: 'drawr' }]),
    );
  });
});
