import {
  SIMULATION_SETTINGS,
  type SimulationSettingDefinition,
} from '../../src/platform/simulation/settings_table';

/** The README section whose first table lists the simulated settings. */
export const SETTINGS_HEADING = '## Simulated platform settings';

/** The command that rewrites the table, named in the message of the test that checks it. */
export const WRITE_COMMAND = 'npm run sim-settings';

function typeCell(definition: SimulationSettingDefinition): string {
  if (!definition.choices) return definition.type;
  return `${definition.choices.map((choice) => `\`${choice}\``).join(', ')}`;
}

function defaultCell(definition: SimulationSettingDefinition): string {
  if (definition.default === undefined) return definition.otherwise ?? 'none';
  if (definition.default === '') return 'none';
  return `\`${String(definition.default)}\``;
}

/** Pads cells the way Prettier lays a Markdown table out, so the check and the format agree. */
function layOut(rows: readonly (readonly string[])[]): string[] {
  const widths = rows[0]!.map((_, column) =>
    Math.max(3, ...rows.map((row) => row[column]!.length)),
  );
  const line = (cells: readonly string[]) =>
    `| ${cells.map((cell, column) => cell.padEnd(widths[column]!)).join(' | ')} |`;
  const [head, ...body] = rows;
  return [line(head!), line(widths.map((width) => '-'.repeat(width))), ...body.map(line)];
}

/** The Markdown table of every simulated setting, in the order of the settings table. */
export function settingsTable(
  settings: Readonly<Record<string, SimulationSettingDefinition>> = SIMULATION_SETTINGS,
): string {
  const rows = Object.entries(settings).map(([key, definition]) => [
    `\`${key}\``,
    typeCell(definition),
    defaultCell(definition),
    definition.meaning,
  ]);
  return layOut([['Key', 'Type', 'Default', 'Meaning'], ...rows]).join('\n');
}

/** The README with the section's first table replaced by `table`; the rest stays as written. */
export function withSettingsTable(readme: string, table: string = settingsTable()): string {
  const lines = readme.split('\n');
  const heading = lines.indexOf(SETTINGS_HEADING);
  if (heading < 0) throw new Error(`The README has no "${SETTINGS_HEADING}" section`);
  const nextSection = lines.findIndex((line, i) => i > heading && line.startsWith('## '));
  const end = nextSection < 0 ? lines.length : nextSection;
  const first = lines.findIndex((line, i) => i > heading && i < end && line.startsWith('|'));
  if (first < 0) throw new Error(`The README's "${SETTINGS_HEADING}" section has no table`);
  let last = first;
  while (lines[last + 1]?.startsWith('|')) last += 1;
  return [...lines.slice(0, first), table, ...lines.slice(last + 1)].join('\n');
}
