import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';

/**
 * Files under `dirs` (inside `root`) that hold the value of a secret setting, one problem
 * each: a generated project may name a setting, never hold what it is set to.
 */
export async function checkNoWrittenSecrets(
  root: string,
  dirs: readonly string[],
  secrets: Readonly<Record<string, string>>,
): Promise<string[]> {
  const problems: string[] = [];
  for (const dir of dirs) {
    const entries = await readdir(path.join(root, dir), {
      recursive: true,
      withFileTypes: true,
    }).catch(() => []);
    for (const entry of entries) {
      if (!entry.isFile()) continue;
      const file = path.join(entry.parentPath, entry.name);
      const bytes = await readFile(file);
      for (const [name, value] of Object.entries(secrets)) {
        if (value !== '' && bytes.includes(value)) {
          const where = path.relative(root, file).split(path.sep).join('/');
          problems.push(`${where} holds the value of ${name}`);
        }
      }
    }
  }
  return problems;
}
