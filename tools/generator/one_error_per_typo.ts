/**
 * Reshapes the JSON Schema zod writes so that a validator checks only the branch a value
 * means, and a typo in a key is one error that names the key.
 *
 * A union of objects told apart by `kind` (`oneOf`) makes a validator try every branch and
 * report why each failed. Here it becomes one object schema: every key any kind knows at the
 * top (with its schema when the kinds agree on it), unknown keys refused there, and one
 * `if`/`then` per kind for what only that kind allows or needs. A union of a string and an
 * object (`anyOf`) becomes one schema of both types, since string keywords only apply to
 * strings and object keywords only to objects.
 */

type JsonSchema = Record<string, unknown>;
type PropertySchema = JsonSchema | boolean;

function isObject(value: unknown): value is JsonSchema {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function withoutDescription(schema: PropertySchema): string {
  if (!isObject(schema)) return JSON.stringify(schema);
  const { description: _description, ...rest } = schema;
  return JSON.stringify(rest);
}

interface KindBranch {
  readonly kind: string;
  readonly description: string | undefined;
  readonly properties: Record<string, PropertySchema>;
  readonly required: readonly string[];
}

/** The branches of a union told apart by a constant `kind`, or undefined for any other `oneOf`. */
function kindBranches(oneOf: unknown): KindBranch[] | undefined {
  if (!Array.isArray(oneOf) || oneOf.length < 2) return undefined;
  const branches: KindBranch[] = [];
  for (const branch of oneOf) {
    if (!isObject(branch) || branch.type !== 'object' || branch.additionalProperties !== false) {
      return undefined;
    }
    const properties = branch.properties;
    if (!isObject(properties) || !isObject(properties.kind)) return undefined;
    const kind = properties.kind.const;
    if (typeof kind !== 'string') return undefined;
    const required = Array.isArray(branch.required) ? (branch.required as string[]) : [];
    if (!required.includes('kind')) return undefined;
    const description = properties.kind.description;
    branches.push({
      kind,
      description: typeof description === 'string' ? description : undefined,
      properties: properties as Record<string, PropertySchema>,
      required,
    });
  }
  return branches;
}

function mergeKinds(node: JsonSchema, branches: readonly KindBranch[]): JsonSchema {
  const { oneOf: _oneOf, ...rest } = node;
  const keys = [...new Set(branches.flatMap((b) => Object.keys(b.properties)))].filter(
    (key) => key !== 'kind',
  );
  const top: Record<string, PropertySchema> = {
    kind: {
      type: 'string',
      enum: branches.map((b) => b.kind),
      description: branches.map((b) => `"${b.kind}": ${b.description ?? ''}`.trim()).join(' '),
    },
  };
  const own = new Map(branches.map((b) => [b.kind, {} as Record<string, PropertySchema>]));
  for (const key of keys) {
    const holders = branches.filter((b) => key in b.properties);
    const shapes = new Set(holders.map((b) => withoutDescription(b.properties[key]!)));
    if (shapes.size === 1) {
      // Checked once at the top, so an error inside it is not wrapped in a kind's branch.
      top[key] = holders[0]!.properties[key]!;
      for (const holder of holders.slice(1)) {
        const schema = holder.properties[key]!;
        const first = holders[0]!.properties[key]!;
        if (isObject(schema) && isObject(first) && schema.description !== first.description) {
          own.get(holder.kind)![key] = { description: schema.description };
        }
      }
    } else {
      const first = holders[0]!.properties[key]!;
      top[key] = { description: isObject(first) ? first.description : undefined };
      for (const holder of holders) own.get(holder.kind)![key] = holder.properties[key]!;
    }
    for (const branch of branches) {
      if (!(key in branch.properties)) own.get(branch.kind)![key] = false;
    }
  }
  const requiredByAll = branches[0]!.required.filter((key) =>
    branches.every((b) => b.required.includes(key)),
  );
  return {
    ...rest,
    type: 'object',
    properties: top,
    required: requiredByAll,
    additionalProperties: false,
    allOf: branches.map((branch) => {
      const required = branch.required.filter((key) => !requiredByAll.includes(key));
      return {
        if: {
          properties: { kind: { const: branch.kind, description: branch.description } },
          required: ['kind'],
        },
        then: {
          properties: own.get(branch.kind)!,
          ...(required.length > 0 && { required }),
        },
      };
    }),
  };
}

/** `anyOf` of schemas of different single types with no keyword in common, as one schema. */
function mergeTypes(node: JsonSchema): JsonSchema | undefined {
  const anyOf = node.anyOf;
  if (!Array.isArray(anyOf) || anyOf.length < 2 || !anyOf.every(isObject)) return undefined;
  const types = anyOf.map((branch) => branch.type);
  if (!types.every((t) => typeof t === 'string') || new Set(types).size !== types.length) {
    return undefined;
  }
  const merged: JsonSchema = {};
  for (const branch of anyOf) {
    for (const [keyword, value] of Object.entries(branch)) {
      if (keyword === 'type' || keyword === 'description') continue;
      if (keyword in merged) return undefined;
      merged[keyword] = value;
    }
  }
  const { anyOf: _anyOf, ...rest } = node;
  return { ...rest, type: types, ...merged };
}

export function oneErrorPerTypo(node: unknown): unknown {
  if (Array.isArray(node)) return node.map(oneErrorPerTypo);
  if (!isObject(node)) return node;
  const children = Object.fromEntries(
    Object.entries(node).map(([key, value]) => [key, oneErrorPerTypo(value)]),
  );
  const branches = kindBranches(children.oneOf);
  if (branches) return mergeKinds(children, branches);
  return mergeTypes(children) ?? children;
}
