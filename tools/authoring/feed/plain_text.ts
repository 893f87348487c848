import { Parser } from 'htmlparser2';

/** Elements whose content is never text a reader sees. */
const HIDDEN = new Set([
  'script',
  'style',
  'noscript',
  'template',
  'iframe',
  'object',
  'svg',
  'head',
]);

// C0 and C1 controls (tabs and line breaks become spaces first), and the bidirectional
// embeddings, overrides and isolates that could make a caption read as something else.

const CONTROLS = /[\u0000-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069\ufeff]/g;

/** The text a reader would see of `markup`: tags stripped, entities decoded, controls removed. */
export function visibleText(markup: string): string {
  let text = '';
  let hidden = 0;
  const parser = new Parser(
    {
      onopentag(name) {
        if (HIDDEN.has(name)) hidden++;
        else if (name === 'br' || name === 'p' || name === 'li') text += ' ';
      },
      onclosetag(name) {
        if (HIDDEN.has(name) && hidden > 0) hidden--;
      },
      ontext(data) {
        if (hidden === 0) text += data;
      },
    },
    { decodeEntities: true },
  );
  parser.write(markup);
  parser.end();
  return text.replace(/\s+/g, ' ').replace(CONTROLS, '').trim();
}

/** Cuts `text` to at most `max` characters, at a word where there is one, marking the cut. */
export function boundedText(text: string, max: number): string {
  const characters = [...text];
  if (characters.length <= max) return text;
  const cut = characters.slice(0, max - 1).join('');
  const word = cut.replace(/\s+\S*$/, '');
  return `${word.length >= max / 2 ? word : cut}…`;
}

/** A caption from feed markup: visible text only, at most `max` characters; empty when none. */
export function plainCaption(markup: string, max: number): string {
  return boundedText(visibleText(markup), max);
}
