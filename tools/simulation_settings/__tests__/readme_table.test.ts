/*
 * Checks the README's table of simulated settings against the settings table in code, then tests
 * the rewriting itself on small made-up texts. The first test only reads the file and fails when a
 * rewrite would alter it, so even a difference in column padding counts as out of date.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { SIMULATION_SETTINGS } from '@platform/simulation/settings_table';

import { SETTINGS_HEADING, WRITE_COMMAND, settingsTable, withSettingsTable } from '../readme_table';

const README = join(__dirname, '..', '..', '..', 'README.md');

test('the README lists the simulated settings as the settings table has them', () => {
  const readme = readFileSync(README, 'utf8');
  const upToDate = withSettingsTable(readme) === readme;
  if (!upToDate) {
    throw new Error(
      `The README's table of simulated settings is out of date; run \`${WRITE_COMMAND}\``,
    );
  }
  // Equality alone would still hold if the rewrite dropped a setting, so each key must also open a
  // cell.
  for (const key of Object.keys(SIMULATION_SETTINGS)) expect(readme).toContain(`| \`${key}\` `);
});

describe('rewriting the table', () => {
  const readme = [
    '# App',
    SETTINGS_HEADING,
    'Intro.',
    '',
    '| Key | Meaning |',
    '| --- | ------- |',
    '| `old` | gone |',
    '',
    'After the table.',
    '## Next',
    '| other | table |',
  ].join('\n');

  test('replaces only the first table of the section, keeping its place and the prose', () => {
    // Choices replace the type name, and `otherwise` fills the default cell without backticks. The
    // widest cell sets each column: "the browser" makes Default 11 characters wide, so `5` is
    // padded to match.
    const table = settingsTable({
      slow: { layer: 'ads', type: 'number', default: 5, meaning: 'slow' },
      mode: {
        layer: 'x',
        type: 'text',
        choices: ['a', 'b'],
        otherwise: 'the browser',
        meaning: 'm',
      },
    });
    expect(withSettingsTable(readme, table).split('\n')).toEqual([
      '# App',
      SETTINGS_HEADING,
      'Intro.',
      '',
      '| Key    | Type     | Default     | Meaning |',
      '| ------ | -------- | ----------- | ------- |',
      '| `slow` | number   | `5`         | slow    |',
      '| `mode` | `a`, `b` | the browser | m       |',
      '',
      'After the table.',
      '## Next',
      '| other | table |',
    ]);
  });

  // Both texts hold a table outside the section, which must not be taken instead.
  test.each([
    ['no section', '# App\n| a | b |', 'no "## Simulated platform settings" section'],
    ['no table in it', `${SETTINGS_HEADING}\nText.\n## Next\n| a | b |`, 'section has no table'],
  ])('a README with %s is refused', (_case, text, message) => {
    expect(() => withSettingsTable(text)).toThrow(message);
  });
});
