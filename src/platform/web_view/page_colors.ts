/**
 * The app's colours, handed to the packaged documents that ask for them by carrying
 * `data-app-colors` on their root element (the error page): each becomes the custom
 * property `--app-<name>` there. Pages of the web never ask, and nothing else is set.
 */
export interface PageColors {
  readonly background: string;
  readonly text: string;
  readonly mutedText: string;
  readonly accent: string;
  readonly onAccent: string;
  readonly sign: string;
}

export const PAGE_COLOR_NAMES = [
  'background',
  'text',
  'mutedText',
  'accent',
  'onAccent',
  'sign',
] as const satisfies readonly (keyof PageColors)[];

/** Only plain CSS colour texts reach a document: `#rrggbb(aa)`, `rgb(…)`, `rgba(…)`. */
export const PAGE_COLOR_PATTERN = /^(#[0-9a-f]{6}([0-9a-f]{2})?|rgba?\([\d.,\s]+\))$/i;

/** The colours a document may take, as custom property name and value. */
export function pageColorProperties(colors: PageColors): [string, string][] {
  return PAGE_COLOR_NAMES.filter((name) => PAGE_COLOR_PATTERN.test(colors[name])).map((name) => [
    `--app-${name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`,
    colors[name],
  ]);
}

/** A script that sets the colours on a document that asks for them; for the phone's web view. */
export function pageColorsScript(colors: PageColors): string {
  return `(function () {
  var root = document.documentElement;
  if (!root || !root.hasAttribute('data-app-colors')) return;
  var colors = ${JSON.stringify(pageColorProperties(colors))};
  for (var i = 0; i < colors.length; i++) root.style.setProperty(colors[i][0], colors[i][1]);
})();
true;`;
}

/**
 * The app's words for the packaged documents that ask for them by carrying `data-app-texts`
 * on their root element (the error page), in the app's language: each element marked
 * `data-app-text="<name>"` takes the text of that name as plain text, and a marked element
 * kept `hidden` shows once it is given one. The root takes `lang` and `dir`.
 */
export interface PageTexts {
  readonly lang: string;
  readonly dir: 'ltr' | 'rtl';
  readonly texts: Readonly<Record<string, string>>;
}

const TEXT_NAME_PATTERN = /^[a-z][a-z-]*$/;
const LANGUAGE_PATTERN = /^[a-z]{2,3}(-[a-z0-9]{2,8})*$/i;

/** The texts as a document takes them: only well-formed names, language and direction. */
export function pageTextEntries(texts: PageTexts): {
  lang: string | null;
  dir: 'ltr' | 'rtl';
  texts: [string, string][];
} {
  return {
    lang: LANGUAGE_PATTERN.test(texts.lang) ? texts.lang : null,
    dir: texts.dir === 'rtl' ? 'rtl' : 'ltr',
    texts: Object.entries(texts.texts).filter(
      ([name, text]) => TEXT_NAME_PATTERN.test(name) && typeof text === 'string',
    ),
  };
}

/**
 * Puts the texts into the document shown, if it asks for them; the same code runs in the
 * frame's bridge and, through `pageTextsScript`, in the phone's web view.
 */
export const APPLY_PAGE_TEXTS = `function (given) {
  var root = document.documentElement;
  if (!root || !root.hasAttribute('data-app-texts') || typeof given !== 'object' || given === null) return;
  if (typeof given.lang === 'string' && /^[a-z]{2,3}(-[a-z0-9]{2,8})*$/i.test(given.lang)) root.lang = given.lang;
  if (given.dir === 'rtl' || given.dir === 'ltr') root.dir = given.dir;
  var pairs = given.texts;
  if (!Array.isArray(pairs)) return;
  for (var i = 0; i < pairs.length; i++) {
    var pair = pairs[i];
    if (!Array.isArray(pair) || typeof pair[0] !== 'string' || typeof pair[1] !== 'string') continue;
    if (!/^[a-z][a-z-]*$/.test(pair[0])) continue;
    var marked = document.querySelectorAll('[data-app-text="' + pair[0] + '"]');
    for (var j = 0; j < marked.length; j++) {
      marked[j].textContent = pair[1];
      marked[j].removeAttribute('hidden');
    }
  }
}`;

/** A script that sets the texts on a document that asks for them; for the phone's web view. */
export function pageTextsScript(texts: PageTexts): string {
  return `(${APPLY_PAGE_TEXTS})(${JSON.stringify(pageTextEntries(texts))});\ntrue;`;
}
