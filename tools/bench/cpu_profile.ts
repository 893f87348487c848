import { readdir } from 'node:fs/promises';
import path from 'node:path';

import type { CDPSession } from 'playwright-core';

import { packageOf, readSourceMap, sourceLocator } from './source_map_weights';

interface ProfileNode {
  readonly id: number;
  readonly callFrame: {
    readonly functionName: string;
    readonly url: string;
    readonly lineNumber: number;
    readonly columnNumber: number;
  };
}

interface Profile {
  readonly nodes: readonly ProfileNode[];
  readonly samples: readonly number[];
  readonly timeDeltas: readonly number[];
}

type Locate = (line: number, column: number) => string | null;

/** Tells, for a sampled function, the package (or the browser's part) it belongs to. */
export async function bundleAttributor(exportDir: string): Promise<(node: ProfileNode) => string> {
  const scripts = path.join(exportDir, '_expo', 'static', 'js', 'web');
  const locators = new Map<string, Locate>();
  for (const name of await readdir(scripts)) {
    if (!name.endsWith('.js')) continue;
    try {
      locators.set(name, sourceLocator(await readSourceMap(path.join(scripts, `${name}.map`))));
    } catch {
      // A bundle without its map is named by file only.
    }
  }
  return ({ callFrame }) => {
    const file = callFrame.url.slice(callFrame.url.lastIndexOf('/') + 1);
    const locate = locators.get(file);
    if (locate !== undefined) {
      const source = locate(callFrame.lineNumber, callFrame.columnNumber);
      if (source === null) return '(bundle, unmapped)';
      // The bundle's own module system: the cost of loading many modules shows here.
      if (source.includes('/metro-require/')) return '(module loading)';
      return packageOf(source);
    }
    if (callFrame.url === '') {
      const name = callFrame.functionName || '(anonymous)';
      return name.startsWith('(') ? name : `${name} (browser)`;
    }
    return `(other script) ${file}`;
  };
}

/** Milliseconds of CPU by where it was spent, added up over profiles. */
export class CpuTally {
  private readonly totals = new Map<string, number>();
  private profiles = 0;

  constructor(private readonly attribute: (node: ProfileNode) => string) {}

  add(profile: Profile): void {
    this.profiles += 1;
    const byId = new Map(profile.nodes.map((node) => [node.id, node]));
    // A sample's time is the gap to the next one.
    for (let index = 0; index < profile.samples.length - 1; index++) {
      const node = byId.get(profile.samples[index]!);
      if (node === undefined) continue;
      const name = this.attribute(node);
      const ms = profile.timeDeltas[index + 1]! / 1000;
      this.totals.set(name, (this.totals.get(name) ?? 0) + ms);
    }
  }

  /** Mean milliseconds per profile, by place. */
  means(): Map<string, number> {
    const means = new Map<string, number>();
    for (const [name, ms] of this.totals) means.set(name, ms / Math.max(1, this.profiles));
    return means;
  }
}

export async function startProfiling(cdp: CDPSession): Promise<void> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
}

export async function stopProfiling(cdp: CDPSession): Promise<Profile> {
  const { profile } = await cdp.send('Profiler.stop');
  return profile as Profile;
}

export interface CpuDifference {
  readonly place: string;
  readonly app: number;
  readonly blank: number;
  readonly extra: number;
}

/** Where this app spends more CPU than the blank app, most first; idle time left out. */
export function cpuDifferences(
  app: ReadonlyMap<string, number>,
  blank: ReadonlyMap<string, number>,
): CpuDifference[] {
  const places = new Set([...app.keys(), ...blank.keys()]);
  places.delete('(idle)');
  return [...places]
    .map((place) => {
      const appMs = app.get(place) ?? 0;
      const blankMs = blank.get(place) ?? 0;
      return { place, app: appMs, blank: blankMs, extra: appMs - blankMs };
    })
    .sort((a, b) => b.extra - a.extra);
}
