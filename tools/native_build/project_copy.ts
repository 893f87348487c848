import { cp, mkdir, readdir, symlink } from 'node:fs/promises';
import path from 'node:path';

import { REPO_ROOT } from '../apps/chosen_app';

// Generated or machine-local; never part of what prebuild reads.
const SKIPPED = new Set([
  'node_modules',
  '.git',
  'dist',
  'build',
  'android',
  'ios',
  '.expo',
  'screenshots',
]);

/**
 * Copies the project into `into` (which must be new or empty) for a prebuild of its own, with
 * node_modules linked rather than copied: each copy gets its own android/ and ios/.
 */
export async function copyProject(into: string): Promise<void> {
  await mkdir(into, { recursive: true });
  for (const entry of await readdir(REPO_ROOT)) {
    if (SKIPPED.has(entry)) continue;
    await cp(path.join(REPO_ROOT, entry), path.join(into, entry), {
      recursive: true,
      // The lint test's scratch folders under src/ come and go while other tests copy.
      filter: (source) => !path.basename(source).startsWith('lint_probe_'),
    });
  }
  await symlink(path.join(REPO_ROOT, 'node_modules'), path.join(into, 'node_modules'), 'dir');
}
