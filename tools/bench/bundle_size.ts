import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export interface BundleFile {
  readonly file: string;
  readonly bytes: number;
  readonly gzipBytes: number;
  /** The bundle's source map, when the export wrote one. */
  readonly sourceMap: string | null;
}

async function filesUnder(folder: string): Promise<string[]> {
  const found: string[] = [];
  let entries;
  try {
    entries = await readdir(folder, { withFileTypes: true });
  } catch {
    return found;
  }
  for (const entry of entries) {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) found.push(...(await filesUnder(full)));
    else found.push(full);
  }
  return found.sort();
}

// Only the source-map export adds these; an export without maps ends at the last module.
const MAP_COMMENT = /^\/\/# (?:sourceMappingURL|debugId)=.*$/gm;

/** The bundle as it ships without source maps. */
export function withoutMapComments(code: string): string {
  return code.replace(MAP_COMMENT, '').trimEnd();
}

/** Every JavaScript bundle of a web export, with its size as served gzip-compressed. */
export async function measureBundles(exportDir: string): Promise<BundleFile[]> {
  const scripts = (await filesUnder(path.join(exportDir, '_expo', 'static', 'js'))).filter((file) =>
    file.endsWith('.js'),
  );
  if (scripts.length === 0) throw new Error(`No JavaScript bundle in ${exportDir}`);
  const all = new Set(await filesUnder(exportDir));
  const bundles: BundleFile[] = [];
  for (const file of scripts) {
    const code = withoutMapComments(await readFile(file, 'utf8'));
    const bytes = Buffer.byteLength(code);
    bundles.push({
      file: path.relative(exportDir, file),
      bytes,
      gzipBytes: gzipSync(code).length,
      sourceMap: all.has(`${file}.map`) ? `${file}.map` : null,
    });
  }
  return bundles;
}

export function totalGzip(bundles: readonly BundleFile[]): number {
  return bundles.reduce((sum, bundle) => sum + bundle.gzipBytes, 0);
}
