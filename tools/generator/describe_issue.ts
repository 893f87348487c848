/*
 * Turns a zod issue into lines a publisher can act on. A failed union is narrowed to its likeliest
 * branch, whose issues are described in turn; unknown keys are compared with the keys the schema
 * has at that spot; anything else becomes one line with the value found. The input and the schema
 * are handed down from the root unchanged, so a path used for a lookup has to be the full one.
 */
import { type z } from 'zod';

import { closest } from './nearest_name';
import { printable, quoted } from './printable';

type Path = readonly PropertyKey[];
interface Def {
  type: string;
  shape?: Record<string, z.ZodType>;
  innerType?: z.ZodType;
  element?: z.ZodType;
  options?: z.ZodType[];
  discriminator?: string;
  valueType?: z.ZodType;
  items?: z.ZodType[];
  in?: z.ZodType;
}

/**
 * Reads zod's internal definition, which the cast is needed to reach; `Def` names the fields used
 * below.
 */
const def = (schema: z.ZodType) => (schema as unknown as { _zod: { def: Def } })._zod.def;

/**
 * One line per problem: the entry's path with the title of the activity or card
 * it lies in, what is expected, and the value found.
 */
export function describeIssue(
  issue: z.core.$ZodIssue,
  input: unknown,
  schema: z.ZodType,
  prefix: Path = [],
): string[] {
  const path = [...prefix, ...issue.path];
  if (issue.code === 'invalid_union' && issue.errors.length > 0) {
    // Report the branch the value was meant for: the one that got furthest.
    const branch = issue.errors.reduce((best, errors) =>
      score(errors) > score(best) ? errors : best,
    );
    // Paths inside a branch start at the union, so the union's own path goes in as the prefix
    // while `input` and `schema` stay the root ones.
    return branch.flatMap((inner) => describeIssue(inner, input, schema, path));
  }
  if (issue.code === 'unrecognized_keys') {
    const known = Object.keys(shapeAt(schema, path, input) ?? {});
    return issue.keys.map((key) => {
      const suggestion = closest(key, known);
      return (
        `${where(path, input)}: unknown key ${quoted(key)}` +
        (suggestion ? `; did you mean "${suggestion}"?` : `; known keys: ${known.join(', ')}`)
      );
    });
  }
  const value = valueAt(input, path);
  const found = value === undefined ? 'missing' : `got ${shown(value)}`;
  const message = issue.message.replace(/, received \w+$/, '').replace(/^Invalid input: /, '');
  return [`${where(path, input)}: ${message} (${found})`];
}

/** Branches that failed deeper in the value are the likelier intent. */
function score(errors: readonly z.core.$ZodIssue[]): number {
  // A branch that rejects the value's very type scores -1; others score by how few errors they
  // have, 1 / 2 for one and 1 / 4 for three. On a tie the earlier branch stays, as `describeIssue`
  // asks for a strictly higher score.
  const typeErrorsAtTop = errors.filter((e) => e.path.length === 0 && e.code === 'invalid_type');
  return typeErrorsAtTop.length > 0 ? -1 : 1 / (1 + errors.length);
}

function where(path: Path, input: unknown): string {
  let text = '';
  let node: unknown = input;
  path.forEach((part, i) => {
    node = (node as Record<PropertyKey, unknown> | undefined)?.[part as string];
    if (typeof part === 'number') {
      text += `[${part}]`;
      const title = (node as { title?: unknown } | undefined)?.title;
      // Activities and cards are easier to find by title than by index.
      if (typeof title === 'string' && (path[i - 1] === 'activities' || path[i - 1] === 'cards')) {
        text += ` ${quoted(title)}`;
      }
    } else {
      // Names are joined by dots, as in "theme.colorScheme.primary"; after an index a space takes
      // the dot's place, as in "activities[2] url" for an untitled entry.
      text +=
        i === 0 ? String(part) : `${typeof path[i - 1] === 'number' ? ' ' : '.'}${String(part)}`;
    }
  });
  return text || '(root)';
}

function valueAt(input: unknown, path: Path): unknown {
  let node = input;
  for (const part of path) {
    // A path that leads on past a string, a number or null ends here, and the entry is reported as
    // missing.
    if (node === null || typeof node !== 'object') return undefined;
    node = (node as Record<PropertyKey, unknown>)[part as string];
  }
  return node;
}

function shown(value: unknown): string {
  const text = printable(JSON.stringify(value) ?? String(value));
  return text.length > 60 ? `${text.slice(0, 57)}...` : text;
}

/** The object shape the schema expects at `path`, following the value through unions. */
function shapeAt(
  schema: z.ZodType,
  path: Path,
  input: unknown,
): Record<string, z.ZodType> | undefined {
  let current: z.ZodType | undefined = schema;
  let node = input;
  // `i` moves on only when a path part is used up. Wrappers and unions are peeled off at the same
  // `i`, and the extra round at `path.length` peels those around the target itself.
  for (let i = 0; i <= path.length && current;) {
    const d = def(current);
    if (d.type === 'optional' || d.type === 'default' || d.type === 'nullable') {
      current = d.innerType;
      continue;
    }
    if (d.type === 'pipe') {
      current = d.in;
      continue;
    }
    if (d.type === 'union') {
      const options = d.options ?? [];
      const kind = d.discriminator
        ? (node as Record<string, unknown> | undefined)?.[d.discriminator]
        : undefined;
      // The option whose literal holds the value's own kind wins; without a match the first object
      // option stands in, so known keys can still be listed.
      current =
        options.find((o) => {
          const shape = def(o).shape;
          const literal = d.discriminator && shape?.[d.discriminator];
          return (
            literal &&
            (
              literal as unknown as { _zod: { def: { values: unknown[] } } }
            )._zod.def.values.includes(kind)
          );
        }) ?? options.find((o) => def(o).type === 'object');
      continue;
    }
    if (i === path.length) return d.type === 'object' ? d.shape : undefined;
    const part = path[i]!;
    node = (node as Record<PropertyKey, unknown> | undefined)?.[part as string];
    i++;
    if (d.type === 'object') current = d.shape?.[String(part)];
    else if (d.type === 'array') current = d.element;
    else if (d.type === 'record') current = d.valueType;
    else if (d.type === 'tuple') current = d.items?.[Number(part)];
    else return undefined;
  }
  return undefined;
}
