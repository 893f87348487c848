import { readFile } from 'node:fs/promises';
import { gzipSync } from 'node:zlib';

import { withoutMapComments } from './bundle_size';

export interface RawSourceMap {
  readonly sources: readonly (string | null)[];
  readonly mappings: string;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, index) => [char, index]));

/** Decodes one mappings segment (Base64 VLQ numbers) into its relative fields. */
function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`Bad character "${char}" in source map mappings`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/**
 * Splits the generated code among its sources: each mapped segment owns the text up to the next
 * segment on its line. Text before a line's first segment, or under a segment without a source,
 * counts as "(unmapped)".
 */
function codeBySource(code: string, map: RawSourceMap): Map<string, string[]> {
  const pieces = new Map<string, string[]>();
  const add = (source: string, text: string) => {
    if (text.length === 0) return;
    let list = pieces.get(source);
    if (list === undefined) pieces.set(source, (list = []));
    list.push(text);
  };
  const lines = code.split('\n');
  const mappingLines = map.mappings.split(';');
  let sourceIndex = 0;
  for (let lineNumber = 0; lineNumber < lines.length; lineNumber++) {
    const line = lines[lineNumber]!;
    const segments = (mappingLines[lineNumber] ?? '').split(',').filter(Boolean);
    let column = 0;
    let start = 0;
    let owner = '(unmapped)';
    for (const segment of segments) {
      const fields = decodeSegment(segment);
      column += fields[0] ?? 0;
      add(owner, line.slice(start, column));
      start = column;
      if (fields.length >= 4) {
        sourceIndex += fields[1]!;
        owner = map.sources[sourceIndex] ?? '(unmapped)';
      } else {
        owner = '(unmapped)';
      }
    }
    add(owner, `${line.slice(start)}\n`);
  }
  return pieces;
}

/** The package a bundled file comes from, or the app folder for the project's own code. */
export function packageOf(source: string): string {
  const marker = 'node_modules/';
  const at = source.lastIndexOf(marker);
  if (at >= 0) {
    const parts = source.slice(at + marker.length).split('/');
    return parts[0]!.startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]!;
  }
  if (source.startsWith('(')) return source;
  const parts = source.replace(/^(\.\.?\/)+/, '').split('/');
  const src = parts.indexOf('src');
  if (src >= 0) return `(app) ${parts.slice(src, src + 3).join('/')}`;
  return `(app) ${parts.slice(-2).join('/')}`;
}

/** Shortens a source path to the part that names it, dropping this machine's folders. */
function shortSource(source: string): string {
  const marker = 'node_modules/';
  const at = source.lastIndexOf(marker);
  if (at >= 0) return source.slice(at);
  const src = source.lastIndexOf('/src/');
  if (src >= 0) return source.slice(src + 1);
  return source.replace(/^(\.\.?\/)+/, '');
}

export interface Weight {
  readonly name: string;
  readonly bytes: number;
  /** The group's code compressed on its own: an upper bound of what it adds to the gzip size. */
  readonly gzipBytes: number;
  readonly modules: number;
}

export interface BundleWeights {
  readonly bytes: number;
  readonly packages: readonly Weight[];
  readonly modules: readonly Weight[];
}

function weigh(groups: Groups): Weight[] {
  return [...groups]
    .map(([name, { texts, modules }]) => {
      const joined = texts.join('');
      return {
        name,
        bytes: Buffer.byteLength(joined),
        gzipBytes: gzipSync(joined).length,
        modules: modules.size,
      };
    })
    .sort((a, b) => b.bytes - a.bytes);
}

type Groups = Map<string, { texts: string[]; modules: Set<string> }>;

function addTo(groups: Groups, name: string, source: string, texts: readonly string[]): void {
  let group = groups.get(name);
  if (group === undefined) groups.set(name, (group = { texts: [], modules: new Set() }));
  group.texts.push(...texts);
  group.modules.add(source);
}

/** Weighs bundles by package and by module, from each bundle and its source map. */
export async function weighBundles(
  bundles: readonly { readonly code: string; readonly map: string }[],
): Promise<BundleWeights> {
  const packages: Groups = new Map();
  const modules: Groups = new Map();
  let bytes = 0;
  for (const bundle of bundles) {
    const code = withoutMapComments(await readFile(bundle.code, 'utf8'));
    const map = JSON.parse(await readFile(bundle.map, 'utf8')) as RawSourceMap;
    bytes += Buffer.byteLength(code);
    for (const [source, texts] of codeBySource(code, map)) {
      addTo(packages, packageOf(source), source, texts);
      addTo(modules, shortSource(source), source, texts);
    }
  }
  return { bytes, packages: weigh(packages), modules: weigh(modules) };
}

export interface WeightDifference {
  readonly name: string;
  readonly appBytes: number;
  readonly blankBytes: number;
  readonly extraBytes: number;
  readonly appGzipBytes: number;
}

/** What this app's bundle carries beyond the blank app's, heaviest first. */
export function extraWeight(app: readonly Weight[], blank: readonly Weight[]): WeightDifference[] {
  const blankByName = new Map(blank.map((weight) => [weight.name, weight]));
  return app
    .map((weight) => {
      const blankBytes = blankByName.get(weight.name)?.bytes ?? 0;
      return {
        name: weight.name,
        appBytes: weight.bytes,
        blankBytes,
        extraBytes: weight.bytes - blankBytes,
        appGzipBytes: weight.gzipBytes,
      };
    })
    .filter((difference) => difference.extraBytes > 0)
    .sort((a, b) => b.extraBytes - a.extraBytes);
}

export async function readSourceMap(file: string): Promise<RawSourceMap> {
  return JSON.parse(await readFile(file, 'utf8')) as RawSourceMap;
}

/** Finds the source of a position in the generated code (0-based line and column). */
export function sourceLocator(map: RawSourceMap): (line: number, column: number) => string | null {
  let sourceIndex = 0;
  const lines = map.mappings.split(';').map((line) => {
    const columns: number[] = [];
    const sources: number[] = [];
    let column = 0;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const fields = decodeSegment(segment);
      column += fields[0] ?? 0;
      if (fields.length >= 4) sourceIndex += fields[1]!;
      columns.push(column);
      sources.push(fields.length >= 4 ? sourceIndex : -1);
    }
    return { columns, sources };
  });
  return (line, column) => {
    const found = lines[line];
    if (found === undefined) return null;
    // The last segment starting at or before the column.
    let low = 0;
    let high = found.columns.length - 1;
    let best = -1;
    while (low <= high) {
      const middle = (low + high) >> 1;
      if (found.columns[middle]! <= column) {
        best = middle;
        low = middle + 1;
      } else {
        high = middle - 1;
      }
    }
    const index = best >= 0 ? found.sources[best]! : -1;
    return index >= 0 ? (map.sources[index] ?? null) : null;
  };
}
