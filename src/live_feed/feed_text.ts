import { decodeCharacterReferences } from '../common/character_references';

// Control characters and the marks that reorder text would let a title disguise itself.
const HIDDEN =
  /[\u0000-\u0008\u000B-\u001F\u007F-\u009F\u200B-\u200F\u202A-\u202E\u2066-\u2069\uFEFF]/g;

/** Elements that break a line: their tags part words; other tags (emphasis, links) do not. */
const BLOCK =
  /^\/?(p|div|br|li|ul|ol|h[1-6]|tr|td|th|blockquote|section|article|hr|figure|figcaption)\b/i;

function stripTags(text: string): string {
  return text.replace(/<(\/?[a-z!?/][^>]*)(>|$)/gi, (_tag, inside: string) =>
    BLOCK.test(inside) ? ' ' : '',
  );
}

/**
 * What a feed's title or summary says, as plain text: markup and what only scripts and
 * style sheets hold are dropped, character references read, white space collapsed, and
 * the text cut at `maxLength` characters. The text is shown as text, never as markup.
 */
export function plainText(value: string, maxLength: number): string {
  const withoutMarkup = stripTags(
    value
      .replace(/<!--[\s\S]*?(-->|$)/g, ' ')
      .replace(/<(script|style|template)\b[\s\S]*?(<\/\1\s*>|$)/gi, ' '),
  );
  // Escaped markup (a title written "&lt;b&gt;…") reads as markup once decoded: it goes too.
  const decoded = stripTags(decodeCharacterReferences(withoutMarkup));
  const text = decoded.replace(HIDDEN, '').replace(/\s+/g, ' ').trim();
  const chars = Array.from(text);
  return chars.length <= maxLength
    ? text
    : `${chars
        .slice(0, maxLength - 1)
        .join('')
        .trimEnd()}…`;
}
