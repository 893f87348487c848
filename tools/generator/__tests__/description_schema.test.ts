import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import Ajv2020 from 'ajv/dist/2020';

import {
  descriptionJsonSchemaText,
  SCHEMA_PATH,
  SCHEMA_REFERENCE,
} from '../description_json_schema';

const projectRoot = resolve(__dirname, '../../..');
const committed = readFileSync(resolve(projectRoot, SCHEMA_PATH), 'utf8');
const schema = JSON.parse(committed) as Record<string, unknown>;

const appNames = readdirSync(resolve(projectRoot, 'apps'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

/** Paths of object properties that carry no description. */
function undescribed(node: unknown, path: string, found: string[]): string[] {
  if (Array.isArray(node)) node.forEach((item, i) => undescribed(item, `${path}[${i}]`, found));
  if (node === null || typeof node !== 'object') return found;
  const record = node as Record<string, unknown>;
  if (record.properties && typeof record.properties === 'object') {
    for (const [key, property] of Object.entries(record.properties)) {
      const described = (p: unknown): boolean => {
        const entry = p as { description?: string; anyOf?: unknown[]; oneOf?: unknown[] };
        return Boolean(entry.description) || Boolean(entry.anyOf?.every(described));
      };
      if (!described(property)) found.push(`${path}.${key}`);
    }
  }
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
    const validate = new Ajv2020({ allErrors: true, strict: false }).compile(schema);
    expect(validate.errors ?? []).toEqual([]);
    expect(validate(description) ? [] : validate.errors).toEqual([]);
    expect(description.$schema).toBe(SCHEMA_REFERENCE);
  });

  test('refuses what an editor should flag: an unknown key and a malformed colour', () => {
    const description = JSON.parse(
      readFileSync(resolve(projectRoot, 'apps/test-shelf/app_description.json'), 'utf8'),
    ) as { theme: { colorScheme: Record<string, string> }; drawr?: unknown };
    description.theme.colorScheme.primary = 'green';
    description.drawr = {};
    const validate = new Ajv2020({ allErrors: true, strict: false }).compile(schema);
    expect(validate(description)).toBe(false);
    expect(validate.errors?.map((e) => e.instancePath || e.params)).toEqual(
      expect.arrayContaining(['/theme/colorScheme/primary', { additionalProperty: 'drawr' }]),
    );
  });
});
