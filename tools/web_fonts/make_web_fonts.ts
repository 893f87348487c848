/*
 * Hands over the help text first, then writes the fonts; a failed write prints its error and exits
 * with 1.
 */
import { writeWebFonts } from './write_web_fonts';
import { errorText } from '../../src/common/error_text';
import { answerHelp } from '../apps/command_help';

answerHelp(
  "npm run fonts:web\n\nWrites the browser build's fonts (assets/web_fonts/*.woff2) from the TTF files the phones embed.",
);

writeWebFonts((line) => console.log(line)).catch((error: unknown) => {
  console.error(errorText(error));
  process.exit(1);
});
