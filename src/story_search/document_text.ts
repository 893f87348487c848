import { decodeCharacterReferences } from '../common/character_references';

/** Where a comment or an element whose content is no text a reader sees begins. */
const HIDDEN_START = /<!--|<(script|style|noscript|template|svg|head)\b/gi;
const TAG = /<[^>]*>?/g;

function plain(markup: string): string {
  return decodeCharacterReferences(markup.replace(TAG, ' ')).replace(/\s+/g, ' ').trim();
}

/**
 * The markup without comments and hidden elements. Read once from start to end: each one
 * is passed over to where it closes, and one that never closes takes the rest, as it does
 * in a browser, so a page of unclosed tags costs its length and no more.
 */
function withoutHidden(html: string): string {
  const kept: string[] = [];
  let at = 0;
  for (;;) {
    HIDDEN_START.lastIndex = at;
    const start = HIDDEN_START.exec(html);
    if (start === null) {
      kept.push(html.slice(at));
      break;
    }
    kept.push(html.slice(at, start.index), ' ');
    const close = start[1] === undefined ? /-->/g : new RegExp(`</${start[1]}\\s*>`, 'gi');
    close.lastIndex = HIDDEN_START.lastIndex;
    if (close.exec(html) === null) break;
    at = close.lastIndex;
  }
  return kept.join('');
}

/** The markup inside the first element of that name, read in one pass; null without one that closes. */
function firstElement(html: string, name: string): string | null {
  const start = new RegExp(`<${name}\\b`, 'i').exec(html);
  if (start === null) return null;
  const tagEnd = html.indexOf('>', start.index);
  if (tagEnd < 0) return null;
  const close = new RegExp(`</${name}\\s*>`, 'gi');
  close.lastIndex = tagEnd + 1;
  const end = close.exec(html);
  return end === null ? null : html.slice(tagEnd + 1, end.index);
}

/** The title and the visible text of a saved document, for search; at most `maxText` characters of text. */
export function documentText(html: string, maxText: number): { title: string; text: string } {
  const title = plain(firstElement(html, 'title') ?? firstElement(html, 'h1') ?? '');
  return { title, text: plain(withoutHidden(html)).slice(0, maxText) };
}
