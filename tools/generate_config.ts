/**
 * Writes the configuration module of an app description.
 *
 *   tsx tools/generate_config.ts [description.json] [out.ts]
 *
 * Without arguments it regenerates the sample app and the generator's test app.
 */
import { dirname, join, relative, resolve } from 'node:path';

import { DEFAULT_JOBS, generateModule, type GenerationJob } from './generator/generate';
import { writeAtomically } from './generator/write_atomically';

const projectRoot = resolve(__dirname, '..');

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

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  if (args.length > 2) {
    console.error('usage: tsx tools/generate_config.ts [description.json] [out.ts]');
    process.exitCode = 2;
    return;
  }
  // Generate everything before writing anything, so one bad description leaves all modules as they were.
  const jobs = jobsFrom(args);
  const results: [GenerationJob, string][] = [];
  for (const job of jobs) results.push([job, await generateModule(job)]);
  for (const [job, text] of results) {
    writeAtomically(join(projectRoot, job.modulePath), text);
    console.log(`${job.descriptionPath} -> ${job.modulePath}`);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
});
