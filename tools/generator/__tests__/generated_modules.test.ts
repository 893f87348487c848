import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { DEFAULT_JOBS, generateFiles } from '../generate';

const projectRoot = resolve(__dirname, '../../..');

describe('committed configuration modules', () => {
  test.each(DEFAULT_JOBS)(
    '$modulePath matches a fresh generation from $descriptionPath',
    async (job) => {
      for (const [file, fresh] of await generateFiles({ projectRoot, ...job })) {
        const committed = readFileSync(join(projectRoot, file), 'utf8');
        // A plain equality: the diff Jest prints shows what `npm run generate` would change.
        expect(committed).toBe(fresh);
      }
    },
  );
});
