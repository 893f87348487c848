/*
 * Damages the sample description at random and checks that the generator copes with the result.
 * One to three mutations are applied in turn, each to a path collected from the intact sample. The
 * damaged description must then either be refused with a `DescriptionError` whose problems name
 * their place, or be turned into a module without throwing.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import * as fc from 'fast-check';

import { emitConfig } from '../emit_config';
import { DescriptionError, parseDescription } from '../validate_description';

const root = join(__dirname, '..', '..', '..');
const sample: unknown = JSON.parse(
  readFileSync(join(root, 'apps/lanternleaf-reader/app_description.json'), 'utf8'),
);

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** Every path to a value inside the description, so a mutation can land anywhere. */
function paths(value: Json, prefix: (string | number)[] = []): (string | number)[][] {
  // The root's empty path is left out, so each path has a last step for `mutate` to act on. For `{
  // a: [1] }` the result is `['a']` and `['a', 0]`.
  const here = prefix.length > 0 ? [prefix] : [];
  if (Array.isArray(value)) return [...here, ...value.flatMap((v, i) => paths(v, [...prefix, i]))];
  if (value !== null && typeof value === 'object') {
    return [...here, ...Object.entries(value).flatMap(([k, v]) => paths(v, [...prefix, k]))];
  }
  return here;
}

const allPaths = paths(sample as Json);

type Mutation = {
  kind: 'delete' | 'replace' | 'duplicate';
  path: (string | number)[];
  value: Json;
};

function mutate(description: Json, { kind, path, value }: Mutation): Json {
  // The copy keeps the shared sample intact from one run to the next.
  const copy = structuredClone(description) as Json;
  let parent: Json | undefined = copy;
  // Walks to the container of the last step. Once a step is missing or meets a plain value,
  // `parent` stays undefined and the mutation does nothing.
  for (const step of path.slice(0, -1)) {
    parent =
      parent !== null && typeof parent === 'object'
        ? (parent as Record<string | number, Json>)[step]
        : undefined;
  }
  // An earlier mutation may have removed this place.
  if (parent === null || typeof parent !== 'object' || parent === undefined) return copy;
  const last = path.at(-1)!;
  const container = parent as Record<string | number, Json> & Json[];
  if (kind === 'delete') {
    // `splice` closes the gap, where `delete` would leave a hole in the array.
    if (Array.isArray(container)) container.splice(Number(last), 1);
    else delete container[last];
  } else if (kind === 'duplicate' && Array.isArray(container)) {
    // The copy goes in just before the original, which gives two entries with the same ids or
    // keys.
    container.splice(Number(last), 0, structuredClone(container[Number(last)]!));
  } else {
    // Also reached by a 'duplicate' whose container is an object: a key cannot occur twice there,
    // so the value is replaced instead.
    container[last] = value;
  }
  return copy;
}

/**
 * `value` is drawn for each kind but ignored by a deletion and by a duplicate in an array. The
 * literal 1e309 overflows to Infinity, a number JSON text cannot express.
 */
const mutation = fc.record({
  kind: fc.constantFrom<Mutation['kind']>('delete', 'replace', 'duplicate'),
  path: fc.constantFrom(...allPaths),
  value: fc.oneof(
    fc.jsonValue() as fc.Arbitrary<Json>,
    fc.constantFrom<Json>(
      '/website_123',
      '/dashboard_1654487224_d31616a1f7',
      'Comic',
      '',
      -1,
      1e309 as number,
    ),
  ),
});

describe('the generator over broken descriptions', () => {
  test('either generates a module or fails with a clear error naming the entry', () => {
    // The fixed seed makes each run try the same 300 cases, so a failure can be repeated.
    fc.assert(
      fc.property(fc.array(mutation, { minLength: 1, maxLength: 3 }), (mutations) => {
        const broken = mutations.reduce<Json>((d, m) => mutate(d, m), sample as Json);
        let description;
        try {
          // Each picture counts as present, so no refusal comes from the disk.
          description = parseDescription(broken, 'app/broken.json', { pictureExists: () => true });
        } catch (error) {
          // Another kind of error, such as a TypeError from reading a missing field, fails the
          // property.
          expect(error).toBeInstanceOf(DescriptionError);
          const problems = (error as DescriptionError).problems;
          expect(problems.length).toBeGreaterThan(0);
          // Each problem starts with where it is: a path, an entry or the root.
          for (const problem of problems) expect(problem).toMatch(/^[^\s:][^:]*:\s\S/);
          return;
        }
        // Whatever validation lets through must be emitted without an error.
        const text = emitConfig(description, {
          appDir: 'apps/broken',
          descriptionPath: 'apps/broken/app_description.json',
          modulePath: 'src/builder/config.ts',
        });
        expect(text).toContain('export const activityList');
      }),
      { numRuns: 300, seed: 20261220 },
    );
  });
});
