/*
 * Builds the JSON Schema of app descriptions and writes it under the repository root.
 */
import { join } from 'node:path';

import { runCommand } from './run_command';
import { REPO_ROOT } from '../apps/chosen_app';
import { answerHelp } from '../apps/command_help';
import { descriptionJsonSchemaText, SCHEMA_PATH } from '../generator/description_json_schema';
import { writeAtomically } from '../generator/write_atomically';

runCommand(async () => {
  answerHelp(
    'npm run schema\n\nWrites apps/app_description.schema.json, the JSON Schema (draft 2020-12) editors check descriptions with.',
  );
  // The text is awaited before the write begins, so a failure while building it leaves the present
  // file as it was.
  writeAtomically(join(REPO_ROOT, SCHEMA_PATH), await descriptionJsonSchemaText());
  console.log(`-> ${SCHEMA_PATH}`);
});
