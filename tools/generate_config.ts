/**
 * Writes the configuration module of an app description.
 *
 *   npm run generate                      the sample app and the generator's test app
 *   APP=apps/<name> npm run generate      that app only (any app but the sample: into build/)
 *   npm run generate -- description.json [out.ts]
 */
import { rmSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

import { announceApp, chosenApp, REPO_ROOT } from './apps/chosen_app';
import { answerHelp } from './apps/command_help';
import { appModulePaths, generateApp } from './apps/generate_app';
import {
  DEFAULT_JOBS,
  generateFiles,
  type GenerationJob,
  packagePictures,
  staleGroupFiles,
} from './generator/generate';
import { writeAtomically } from './generator/write_atomically';

const projectRoot = REPO_ROOT;

function jobsFrom([description, out]: readonly string[]): GenerationJob[] {
  if (description === undefined) return DEFAULT_JOBS.map((job) => ({ projectRoot, ...job }));
  // Arguments are relative to where the command runs; the generator works from the project root.
  const fromRoot = (p: string) => relative(projectRoot, resolve(p)).split('\\').join('/');
  return [
    {
      projectRoot,
      // An app is its folder: the description and its packaged files sit side by side.
      appDir: fromRoot(dirname(description)),
      descriptionPath: fromRoot(description),
      modulePath: out === undefined ? 'src/builder/config.ts' : fromRoot(out),
    },
  ];
}

async function generateChosenApp(): Promise<void> {
  const app = chosenApp();
  announceApp('generate', app);
  const written = await generateApp(app);
  const { modulePath, packagedPagesPath } = appModulePaths(app);
  for (const file of [modulePath, packagedPagesPath]) {
    console.log(`${app.descriptionPath} -> ${file}${written.includes(file) ? '' : ' (unchanged)'}`);
  }
}

export async function main(): Promise<void> {
  answerHelp(
    [
      'npm run generate [-- description.json out.ts]',
      '',
      "Checks the chosen app's description (APP=apps/<name>, default the sample and the test app)",
      'and writes its generated modules; a broken description writes nothing.',
    ].join('\n'),
  );
  const args = process.argv.slice(2);
  if (args.length > 2) {
    console.error('usage: tsx tools/commands/generate.ts [description.json] [out.ts]');
    process.exitCode = 2;
    return;
  }
  if (args.length === 0 && process.env.APP?.trim()) return generateChosenApp();
  // Generate everything before writing anything, so one bad description leaves all modules as they were.
  const results: [GenerationJob, [string, string][]][] = [];
  for (const job of jobsFrom(args)) results.push([job, await generateFiles(job)]);
  for (const [job] of results) {
    const { pictures, removed } = await packagePictures(job);
    const made = pictures.filter((p) => p.written).length;
    console.log(
      `${job.appDir}: ${pictures.length} card pictures packaged` +
        (made ? `, ${made} made again` : ', all current') +
        (removed.length ? `, ${removed.length} no card uses removed` : ''),
    );
  }
  for (const [job, files] of results) {
    const stale = staleGroupFiles(job, files);
    for (const [file, text] of files) {
      writeAtomically(join(projectRoot, file), text);
      console.log(`${job.descriptionPath} -> ${file}`);
    }
    for (const file of stale) rmSync(join(projectRoot, file), { force: true });
  }
}
