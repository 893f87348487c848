/** Arabic marks a reader does not type: vowel signs (tashkeel), Quranic annotations and the tatweel. */
const ARABIC_MARKS = /[\u0610-\u061a\u0640\u064b-\u065f\u0670\u06d6-\u06ed]/g;
/** Alef forms without a decomposition of their own (hamza forms decompose and lose their mark). */
const ALEF_FORMS = /[\u0671-\u0673\u0675]/g;
/** Alef maksura and the Persian yeh are written for yeh. */
const YEH_FORMS = /[\u0649\u06cc]/g;
const TEH_MARBUTA = /\u0629/g;
const COMBINING_MARKS = /\p{M}/gu;
/** Anything but letters and digits separates words. */
const SEPARATORS = /[^\p{L}\p{N}]+/gu;

/**
 * Text as search compares it: case folded, without accents or Arabic vowel signs, with
 * Arabic letter variants unified and every run of punctuation and space made one space.
 * "Élan", "elan" and "ÉLAN" fold alike; so do "مَدْرَسَة" and "مدرسه", "أحمد" and "احمد".
 */
export function foldForSearch(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFKD')
    .replace(ARABIC_MARKS, '')
    .replace(COMBINING_MARKS, '')
    .replace(ALEF_FORMS, '\u0627')
    .replace(YEH_FORMS, '\u064a')
    .replace(TEH_MARBUTA, '\u0647')
    .replace(/ß/g, 'ss')
    .replace(/ς/g, 'σ')
    .replace(SEPARATORS, ' ')
    .trim();
}

/** The words of a query, folded; none for a query of only punctuation or space. */
export function queryWords(query: string): string[] {
  const folded = foldForSearch(query);
  return folded === '' ? [] : folded.split(' ');
}
