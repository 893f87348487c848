/**
 * Writes the route ids the tools derive for activities that have none into the
 * description, so they stay the same when titles change later:
 *
 *   npm run fill-ids -- apps/<name>
 */
import path from 'node:path';

import {
  type DescriptionJson,
  parseArgs,
  readDescriptionFile,
  writeDescriptionFile,
} from './description_file';
import { answerHelp } from '../apps/command_help';
import { type AppDescription } from '../generator/app_description_schema';
import { exactFormOf } from '../generator/normalize_description';

/** Fills in missing route ids, keeping each entry's keys in order; returns how many. */
export function fillRouteIds(json: DescriptionJson): number {
  const form = exactFormOf(json);
  if (form === json)
    throw new Error('the description does not parse; run npm run generate to see its errors');
  const { activities } = form as AppDescription;
  let filled = 0;
  json.activities = json.activities.map((entry, i) => {
    if (entry.routeId !== undefined) return entry;
    filled++;
    const { kind, ...rest } = entry;
    return { kind, routeId: activities[i]!.routeId, ...rest };
  });
  return filled;
}

export async function main(): Promise<void> {
  answerHelp(
    [
      'npm run fill-ids -- apps/<name>',
      '',
      'Writes the ids the tools would derive into the description, so they stay fixed when titles change.',
    ].join('\n'),
  );
  const { words } = parseArgs(process.argv.slice(2));
  if (words.length !== 1) throw new Error('usage: npm run fill-ids -- apps/<name>');
  const appDir = path.resolve(words[0]!);
  const json = readDescriptionFile(appDir);
  const filled = fillRouteIds(json);
  if (filled > 0) await writeDescriptionFile(appDir, json);
  console.log(`${filled} route id${filled === 1 ? '' : 's'} written`);
}
