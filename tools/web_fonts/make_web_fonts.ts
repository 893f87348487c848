import { writeWebFonts } from './write_web_fonts';
import { errorText } from '../../src/common/error_text';

writeWebFonts((line) => console.log(line)).catch((error: unknown) => {
  console.error(errorText(error));
  process.exit(1);
});
