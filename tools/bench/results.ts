/*
 * Turns finished bench measurements into a console report and JSON files. The report runs from the
 * figures table and its notes to the likely causes: extra bundle bytes, surviving objects, CPU
 * time. Console lists are cut short for reading, while bench.json keeps survivors and profiles in
 * full. The report is printed before the first write, so a failed write still leaves it on screen.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { SurvivorGroup } from './heap_snapshot';
import type { BenchResults, CpuProfiles } from './measure';
import { format, log, notes, table } from './report';
import { extraWeight, type BundleWeights } from './source_map_weights';
import { displayPath } from '../browser_kit/display_path';

function printBundleCauses(weights: { app: BundleWeights; blank: BundleWeights }): void {
  // extraWeight sorts by extra bytes and drops packages no heavier than in the blank app, so the
  // slice keeps the 12 largest. A package of 300 bytes here and 100 there shows 200, but its gzip
  // column covers all 300.
  const extra = extraWeight(weights.app.packages, weights.blank.packages).slice(0, 12);
  log('\nWhat this app adds to the bundle over the blank app (raw bytes; gzip of each alone):');
  for (const item of extra) {
    log(
      `  ${format(item.extraBytes, 'bytes').padStart(9)}  ${format(item.appGzipBytes, 'bytes').padStart(9)} gz  ${item.name}`,
    );
  }
}

function printCpuProfiles(profiles: readonly CpuProfiles[]): void {
  for (const { kind, differences } of profiles) {
    log(`\nWhere "${kind}" spends more CPU than the blank app (mean ms per run, sampled):`);
    log(`  ${'extra'.padStart(7)}  ${'app'.padStart(7)}  ${'blank'.padStart(7)}  place`);
    // Nothing is sorted here: the first 12 are taken in the order the profile gives them.
    for (const item of differences.slice(0, 12)) {
      const ms = (value: number) => value.toFixed(1).padStart(7);
      log(`  ${ms(item.extra)}  ${ms(item.app)}  ${ms(item.blank)}  ${item.place}`);
    }
  }
}

function printSurvivors(survivors: Record<string, readonly SurvivorGroup[]>): void {
  for (const [cycle, groups] of Object.entries(survivors)) {
    log(`\nObjects made after the first ${cycle} cycle and still alive after the last:`);
    for (const group of groups.slice(0, 8)) {
      log(`  ${format(group.selfSize, 'bytes').padStart(9)}  ×${group.count}  ${group.label}`);
      if (group.heldBy.length > 0)
        log(`             held: ${group.heldBy.slice(0, 6).join(' ← ')}`);
    }
  }
}

/** Prints the table, its notes and the causes found of misses, then writes them as JSON to `outDir`. */
export async function reportResults(
  results: BenchResults,
  outDir: string,
  started: number,
): Promise<void> {
  const { figures, weights, survivors, cpuProfiles } = results;
  log(`\n${table(figures)}\n`);
  for (const line of notes(figures)) log(`- ${line}`);
  const bundle = figures.find((figure) => figure.id === 'bundle');
  // Causes are printed only for a bundle figure whose pass is exactly false; a missing figure
  // prints none.
  if (weights !== null && bundle?.pass === false) printBundleCauses(weights);
  printSurvivors(survivors);
  printCpuProfiles(cpuProfiles);

  await mkdir(outDir, { recursive: true });
  const jsonFile = path.join(outDir, 'bench.json');
  // `started` is in epoch milliseconds, so a run of 90,400 ms is stored as 90 seconds.
  const finished = new Date();
  await writeFile(
    jsonFile,
    `${JSON.stringify(
      {
        finishedAt: finished.toISOString(),
        seconds: Math.round((finished.getTime() - started) / 1000),
        machine: { cpus: os.cpus().length, platform: process.platform, node: process.version },
        figures,
        survivors,
        cpuProfiles,
      },
      null,
      2,
    )}\n`,
  );
  if (weights !== null) {
    // Modules arrive heaviest first from weighBundles, so the cut keeps the 80 largest; package
    // lists stay whole.
    const top = (list: BundleWeights['modules']) => list.slice(0, 80);
    await writeFile(
      path.join(outDir, 'bundle_weights.json'),
      `${JSON.stringify(
        {
          extraOverBlank: extraWeight(weights.app.packages, weights.blank.packages),
          app: {
            bytes: weights.app.bytes,
            packages: weights.app.packages,
            modules: top(weights.app.modules),
          },
          blank: { bytes: weights.blank.bytes, packages: weights.blank.packages },
        },
        null,
        2,
      )}\n`,
    );
  }
  log(`\nResults: ${displayPath(jsonFile)}`);
}
