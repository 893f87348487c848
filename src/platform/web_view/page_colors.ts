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
