/**
 * Writes a starter app folder: a description, card pictures, a launcher icon, the EAS
 * Build profiles and a local copy of the publisher's site.
 *
 *   npm run new-app -- apps/<name> --name "<App name>"
 */
import path from 'node:path';

import { parseArgs } from './description_file';
import { writeStarterApp } from './starter_app';
import { REPO_ROOT } from '../apps/chosen_app';
import { answerHelp } from '../apps/command_help';

export async function main(): Promise<void> {
  answerHelp(
    [
      'npm run new-app -- apps/<name> --name "<App name>"',
      '',
      'Writes a starter app that previews at once: its description, card pictures,',
      'launcher icon, EAS Build profiles (eas.json) and a local copy of its site.',
      'The folder must be new or empty.',
    ].join('\n'),
  );
  const { words, flags } = parseArgs(process.argv.slice(2));
  const appName = flags.get('name');
  if (words.length !== 1 || !appName) {
    throw new Error('usage: npm run new-app -- apps/<name> --name "<App name>"');
  }
  const dir = path.relative(REPO_ROOT, path.resolve(words[0]!)).split(path.sep).join('/');
  if (!dir.startsWith('apps/') || dir.split('/').length !== 2) {
    throw new Error(
      `${words[0]}: a new app is a folder directly under apps/, e.g. apps/harbour-notes`,
    );
  }
  await writeStarterApp({ dir: path.join(REPO_ROOT, dir), appName });
  console.log(`Wrote ${dir}. Try it:`);
  console.log(`  APP=${dir} npm run preview -- --headless screenshots/${path.basename(dir)}`);
}
