/*
 * Reads the README, puts the current table of simulated settings into its text and writes it back
 * only when that changed something.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { runCommand } from './run_command';
import { REPO_ROOT } from '../apps/chosen_app';
import { answerHelp } from '../apps/command_help';
import { withSettingsTable } from '../simulation_settings/readme_table';

runCommand(() => {
  answerHelp(
    "npm run sim-settings\n\nRewrites the README's table of simulated settings from src/platform/simulation/settings_table.ts.",
  );
  const readmePath = join(REPO_ROOT, 'README.md');
  const before = readFileSync(readmePath, 'utf8');
  const after = withSettingsTable(before);
  // Equal text is not written, so a second run leaves the file untouched; both outcomes end with
  // exit code 0.
  if (after === before) {
    console.log('README.md: the simulated settings table is up to date');
    return;
  }
  writeFileSync(readmePath, after);
  console.log('README.md: simulated settings table rewritten');
});
