/**
 * Writes the JSON Schema of app descriptions that editors use.
 *
 *   tsx tools/write_description_schema.ts
 */
import { join, resolve } from 'node:path';

import { answerHelp } from './apps/command_help';
import { descriptionJsonSchemaText, SCHEMA_PATH } from './generator/description_json_schema';
import { writeAtomically } from './generator/write_atomically';

answerHelp(
  'npm run schema\n\nWrites apps/app_description.schema.json, the JSON Schema (draft 2020-12) editors check descriptions with.',
);

descriptionJsonSchemaText()
  .then((text) => {
    // Resolved from this script's folder, one level up from tools/, so the target doesn't depend
    // on the directory the command is run from.
    writeAtomically(join(resolve(__dirname, '..'), SCHEMA_PATH), text);
    console.log(`-> ${SCHEMA_PATH}`);
  })
  .catch((error: unknown) => {
    // Catches a throw from the write step as well as a rejected schema promise.
    console.error(error instanceof Error ? error.message : String(error));
    // Setting the code instead of calling process.exit lets pending stderr output drain first.
    process.exitCode = 1;
  });
