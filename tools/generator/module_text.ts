import {
  COLOR_ROLES,
  type ColorSchemeDescription,
  type TextStyleDescription,
} from './app_description_schema';
import { templateLiteral, stringLiteral } from './code_text';
import type { ColorScheme } from '../../src/builder_base/theme/theme_data';

/* The pieces of source text the configuration module is written in. */

export function indent(text: string, levels = 1): string {
  const pad = '  '.repeat(levels);
  return text
    .split('\n')
    .map((line) => (line ? pad + line : line))
    .join('\n');
}

/** Always spread over lines: Prettier keeps such objects expanded, which keeps diffs of descriptions small. */
export function objectLiteral(fields: readonly (readonly [string, string])[]): string {
  if (fields.length === 0) return '{}';
  const lines = fields.map(([k, v]) => (k === v ? `${k},` : `${k}: ${v},`));
  return `{\n${indent(lines.join('\n'))}\n}`;
}

/**
 * An activity's content as JSON in a template literal: a field a line, a card a line, so the
 * module reads like the description while the bundle holds one string to scan.
 */
export function contentLiteral(content: object): string {
  const lines = Object.entries(content).map(([key, field]: [string, unknown]) => {
    const items =
      Array.isArray(field) && field.some((item) => typeof item === 'object')
        ? field.map((item) => `    ${JSON.stringify(item)}`)
        : undefined;
    const text = items ? `[\n${items.join(',\n')}\n  ]` : JSON.stringify(field);
    return `  ${JSON.stringify(key)}: ${text}`;
  });
  return templateLiteral(`{\n${lines.join(',\n')}\n}`);
}

export function schemeLiteral(scheme: ColorSchemeDescription): string {
  const roles = Object.fromEntries(COLOR_ROLES.map((role) => [role, color(scheme[role])]));
  return record<ColorScheme>({
    brightness: stringLiteral(scheme.brightness),
    ...(roles as Record<(typeof COLOR_ROLES)[number], string>),
  });
}

/**
 * The text of a runtime record, its fields in the order given. The type argument keeps the
 * table complete: a field the record gains and the table lacks fails the typecheck. A field
 * whose text is undefined is left out.
 */
export function record<T>(fields: {
  readonly [K in keyof Required<T>]: string | undefined;
}): string {
  const given = Object.entries(fields).filter(
    (entry): entry is [string, string] => entry[1] !== undefined,
  );
  return objectLiteral(given);
}

export function frozenRecord<T>(fields: {
  readonly [K in keyof Required<T>]: string | undefined;
}): string {
  return `Object.freeze(${record<T>(fields)})`;
}

/** A font-registry call; `sizeName` names a variable that holds the size instead. */
export function textStyleCall(
  style: Omit<TextStyleDescription, 'fontSize'> & { fontSize?: number },
  sizeName?: string,
): string {
  const { family, color: c, fontSize, fontWeight, fontStyle } = style;
  const size = sizeName ?? `fontSize: ${fontSize}`;
  return (
    `textStyle(${stringLiteral(family)}, { color: ${color(c)}, ${size}, ` +
    `fontWeight: ${fontWeight}, fontStyle: ${stringLiteral(fontStyle)} })`
  );
}

/**
 * A function expression returning `value`. Not an arrow: the script engine skips a function
 * expression it has skimmed once when it compiles the code around it, but scans an arrow's
 * body again, which for a big module's content texts is most of the start-up.
 */
export function returning(value: string): string {
  return `function () {\n  return ${value};\n}`;
}

/** A call with an argument a line. */
export function call(callee: string, args: readonly string[]): string {
  return `${callee}(\n${indent(args.map((arg) => `${arg},`).join('\n'))}\n)`;
}

export function color(text: string): string {
  return text.toLowerCase();
}

export function stringArray(items: readonly string[]): string {
  return `[${items.map(stringLiteral).join(', ')}]`;
}

/** The import-order lint rule compares module paths segment by segment ("./x" before "../y"). */
export function compareModulePaths(a: string, b: string): number {
  const left = a.split('/');
  const right = b.split('/');
  for (let i = 0; i < Math.min(left.length, right.length); i++) {
    if (left[i] !== right[i]) return left[i]! < right[i]! ? -1 : 1;
  }
  return left.length - right.length;
}
