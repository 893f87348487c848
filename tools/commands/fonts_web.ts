/*
 * Writes the browser build's fonts through `writeWebFonts`, which reports its progress line by
 * line to the console. A failure ends the process at once with code 1.
 */
import { runCommand } from './run_command';
import { answerHelp } from '../apps/command_help';
import { writeWebFonts } from '../web_fonts/write_web_fonts';

runCommand(
  () => {
    answerHelp(
      "npm run fonts:web\n\nWrites the browser build's fonts (assets/web_fonts/*.woff2) from the TTF files the phones embed.",
    );
    return writeWebFonts((line) => console.log(line));
  },
  { exitOnFailure: true },
);
