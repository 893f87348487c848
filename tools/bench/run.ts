/*
 * Runs the bench from command-line options through measuring and reporting to an exit code.
 */
import { measureFigures } from './measure';
import { parseBenchArgs, USAGE } from './options';
import { reportResults } from './results';
import { announceApp, chosenApp } from '../apps/chosen_app';
import { CleanupStack, cleanUpOnSignals } from '../browser_kit/cleanup';

export async function main(): Promise<number> {
  const options = parseBenchArgs(process.argv.slice(2));
  if (options === null) {
    console.log(USAGE);
    return 0;
  }
  const chosen = chosenApp();
  announceApp('bench', chosen);
  const cleanup = new CleanupStack();
  // Hooked up before measuring starts, as measureFigures is handed this same stack.
  cleanUpOnSignals(cleanup);
  const started = Date.now();
  const results = await measureFigures(options, chosen, cleanup);
  await reportResults(results, options.outDir, started);

  const { figures } = results;
  // A figure with an error gives 1 even without `strict`; a missed goal does so only with it.
  if (figures.some((figure) => figure.error !== undefined)) return 1;
  if (options.strict && figures.some((figure) => figure.pass === false)) return 1;
  return 0;
}
