/**
 * How description text is written into generated code, one function per place it lands in.
 * Description strings are the publisher's, not ours: each must come back exactly as written and
 * never end the construct it sits in.
 */
import { escapedControl } from './printable';

/** Characters a source text must not hold raw: controls, line separators, lone surrogates. */
const UNSAFE =
  /[\u0000-\u001f\u007f-\u009f\u2028\u2029]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

const unicodeEscape = (ch: string) => `\\u${ch.charCodeAt(0).toString(16).padStart(4, '0')}`;

const keepLineFeeds = (ch: string) => (ch === '\n' ? ch : unicodeEscape(ch));

/** A string literal; Prettier later picks the quote that needs fewer escapes. */
export function stringLiteral(text: string): string {
  const body = text.replace(/\\|'/g, (ch) => `\\${ch}`).replace(UNSAFE, escapedControl);
  return `'${body}'`;
}

/**
 * An object key for a string: `__proto__` written plainly would set the object's prototype
 * instead of adding a field.
 */
export function propertyKey(text: string): string {
  return text === '__proto__' ? `[${stringLiteral(text)}]` : stringLiteral(text);
}

/**
 * Text inside a block comment: it cannot close the comment, and stays on its lines. What a
 * comment shows is for reading only, so controls show as escapes.
 */
export function commentText(text: string): string {
  return text.replace(/\*\//g, '*\\/').replace(UNSAFE, keepLineFeeds);
}

/** A template literal whose value is `text` exactly (it substitutes nothing). */
export function templateLiteral(text: string): string {
  const body = text
    .replace(/\\|`|\$\{/g, (found) => `\\${found}`)
    // Line feeds stay for the layout; a raw carriage return would read back as a line feed.
    .replace(UNSAFE, keepLineFeeds);
  return `\`${body}\``;
}

const IDENTIFIER = /^[A-Za-z_$][A-Za-z0-9_$]*$/;

/** A generated value's name, refused unless it is a plain identifier. */
export function identifier(name: string): string {
  if (!IDENTIFIER.test(name)) throw new Error(`Not a plain identifier: ${JSON.stringify(name)}`);
  return name;
}
