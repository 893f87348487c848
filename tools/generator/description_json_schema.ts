import { format } from 'prettier';
import { z } from 'zod';

import { descriptionInputSchema } from './description_input_schema';
import { oneErrorPerTypo } from './one_error_per_typo';

/** Where the schema is committed, project-relative; every description names it in "$schema". */
export const SCHEMA_PATH = 'apps/app_description.schema.json';
/** The "$schema" value of a description in `apps/<name>/`. */
export const SCHEMA_REFERENCE = '../app_description.schema.json';

/** The JSON Schema of what a publisher may write, as committed (formatted like the repository). */
export async function descriptionJsonSchemaText(): Promise<string> {
  const schema = {
    ...(oneErrorPerTypo(
      z.toJSONSchema(descriptionInputSchema, { io: 'input', target: 'draft-2020-12' }),
    ) as Record<string, unknown>),
    title: 'App description',
  };
  return format(JSON.stringify(schema), { parser: 'json', printWidth: 100 });
}
