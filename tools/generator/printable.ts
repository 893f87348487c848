/**
 * Text for whoever runs the tools: a description's strings are printed with their control
 * characters (ESC, BEL, C1 controls, line ends) shown as escapes, so a description cannot send
 * a terminal commands or forge a line of output.
 */

const CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g;
const CONTROL_BUT_LINE_FEED = /[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u2028\u2029]/g;

/** One control character as the escape a string literal or a message writes for it. */
export function escapedControl(ch: string): string {
  switch (ch) {
    case '\n':
      return '\\n';
    case '\r':
      return '\\r';
    case '\t':
      return '\\t';
    default:
      return `\\u${ch.charCodeAt(0).toString(16).padStart(4, '0')}`;
  }
}

/** `text` with every control character escaped. */
export function printable(text: string): string {
  return text.replace(CONTROL, escapedControl);
}

/** A message the tools lay out over lines themselves: only its line feeds stay. */
export function printableLines(text: string): string {
  return text.replace(CONTROL_BUT_LINE_FEED, escapedControl);
}

/** A description's string as a message names it: in double quotes, controls escaped. */
export function quoted(text: string): string {
  return `"${printable(text)}"`;
}
