/** Elements whose content is no text a reader sees. */
const HIDDEN = /<(script|style|noscript|template|svg|head)\b[\s\S]*?<\/\1\s*>/gi;
const COMMENT = /<!--[\s\S]*?(?:-->|$)/g;
const TAG = /<[^>]*>?/g;
const TITLE = /<title\b[^>]*>([\s\S]*?)<\/title\s*>/i;
const HEADING = /<h1\b[^>]*>([\s\S]*?)<\/h1\s*>/i;

const NAMED: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
};

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] !== '#') return NAMED[name.toLowerCase()] ?? whole;
    const code =
      name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1));
    return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
  });
}

function plain(markup: string): string {
  return decodeEntities(markup.replace(TAG, ' ')).replace(/\s+/g, ' ').trim();
}

/** The title and the visible text of a saved document, for search; at most `maxText` characters of text. */
export function documentText(html: string, maxText: number): { title: string; text: string } {
  const title = plain(TITLE.exec(html)?.[1] ?? HEADING.exec(html)?.[1] ?? '');
  const body = html.replace(COMMENT, ' ').replace(HIDDEN, ' ');
  return { title, text: plain(body).slice(0, maxText) };
}
