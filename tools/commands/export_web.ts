/*
 * Answers help first, then reads the arguments, finds the chosen app, announces it and exports its
 * web build.
 */
import { runCommand } from './run_command';
import { announceApp, chosenApp } from '../apps/chosen_app';
import { answerHelp } from '../apps/command_help';
import { exportWeb } from '../browser_kit/export_web';

runCommand(
  async () => {
    answerHelp(
      [
        'APP=apps/<name> npm run export:web [-- DIR] [--force]',
        '',
        "Writes the chosen app's web build (default: its own folder, dist/web or dist/web-<name>);",
        'an up-to-date build is kept unless --force, which also clears the bundler cache.',
      ].join('\n'),
    );
    const args = process.argv.slice(2);
    const force = args.includes('--force');
    // The first argument without a leading `--` is the folder, wherever it stands; with none,
    // `outDir` is undefined.
    const outDir = args.find((arg) => !arg.startsWith('--'));
    const app = chosenApp();
    announceApp('export:web', app);
    await exportWeb({ outDir, force, app });
  },
  { exitOnFailure: true },
);
