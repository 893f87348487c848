import { readFileSync } from 'node:fs';
import path from 'node:path';

import { format } from 'prettier';

import { DESCRIPTION_FILE } from '../apps/chosen_app';
import { parseDescriptionJson } from '../generator/read_description';
import { writeAtomically } from '../generator/write_atomically';

/** A description as plain JSON, edited by the authoring commands and written back as it was laid out. */
export type DescriptionJson = Record<string, unknown> & {
  activities: Record<string, unknown>[];
};

export function descriptionFile(appDir: string): string {
  return path.join(appDir, DESCRIPTION_FILE);
}

export function readDescriptionFile(appDir: string): DescriptionJson {
  const file = descriptionFile(appDir);
  const json = parseDescriptionJson(readFileSync(file, 'utf8'), file);
  if (!json || typeof json !== 'object' || !Array.isArray((json as DescriptionJson).activities)) {
    throw new Error(`${file} has no "activities" list`);
  }
  return json as DescriptionJson;
}

/** JSON laid out like the repository's other files (Prettier), so the format check passes. */
export async function descriptionText(json: unknown): Promise<string> {
  return format(JSON.stringify(json), { parser: 'json', printWidth: 100 });
}

export async function writeDescriptionFile(appDir: string, json: unknown): Promise<void> {
  writeAtomically(descriptionFile(appDir), await descriptionText(json));
}

/** `--flag value` pairs and the words around them. */
export function parseArgs(args: readonly string[]): {
  words: string[];
  flags: Map<string, string>;
} {
  const words: string[] = [];
  const flags = new Map<string, string>();
  for (let i = 0; i < args.length; i++) {
    const arg = args[i]!;
    if (arg.startsWith('--')) {
      const value = args[i + 1];
      if (value === undefined || value.startsWith('--')) throw new Error(`${arg} needs a value`);
      flags.set(arg.slice(2), value);
      i++;
    } else {
      words.push(arg);
    }
  }
  return { words, flags };
}
