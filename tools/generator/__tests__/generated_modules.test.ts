import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { DEFAULT_JOBS, generateModule } from '../generate';

const projectRoot = resolve(__dirname, '../../..');

describe('committed configuration modules', () => {
  test.each(DEFAULT_JOBS)(
    '$modulePath matches a fresh generation from $descriptionPath',
    async (job) => {
      const committed = readFileSync(join(projectRoot, job.modulePath), 'utf8');
      const fresh = await generateModule({ projectRoot, ...job });
      // A plain equality: the diff Jest prints shows what `npm run generate` would change.
      expect(committed).toBe(fresh);
    },
  );
});
