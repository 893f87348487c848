/**
 * Writes the JSON Schema of app descriptions that editors use.
 *
 *   tsx tools/write_description_schema.ts
 */
import { join, resolve } from 'node:path';

import { descriptionJsonSchemaText, SCHEMA_PATH } from './generator/description_json_schema';
import { writeAtomically } from './generator/write_atomically';

descriptionJsonSchemaText()
  .then((text) => {
    writeAtomically(join(resolve(__dirname, '..'), SCHEMA_PATH), text);
    console.log(`-> ${SCHEMA_PATH}`);
  })
  .catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exitCode = 1;
  });
