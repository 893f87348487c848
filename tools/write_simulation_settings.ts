/** Rewrites the README's table of simulated settings from the settings table in the source. */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { withSettingsTable } from './simulation_settings/readme_table';

const readmePath = join(__dirname, '..', 'README.md');
const before = readFileSync(readmePath, 'utf8');
const after = withSettingsTable(before);
if (after === before) {
  console.log('README.md: the simulated settings table is up to date');
} else {
  writeFileSync(readmePath, after);
  console.log('README.md: simulated settings table rewritten');
}
