import { addPackagedFiles, isPackaged } from './packaged_files';
import type { AssetBundle } from './types';

/** How one platform gets at the packaged files. */
export interface PackagedFileSource {
  readText(name: string): Promise<string>;
  uriOf(name: string): Promise<string>;
  nameOf(uri: string): string | null;
}

/** An asset bundle that reads each packaged text once and answers later reads from memory. */
export class CachingAssetBundle implements Omit<AssetBundle, 'packagedRoot' | 'addPackagedFiles'> {
  private readonly texts = new Map<string, Promise<string>>();

  constructor(private source: PackagedFileSource) {}

  loadString(name: string): Promise<string> {
    const cached = this.texts.get(name);
    if (cached !== undefined) return cached;
    if (!isPackaged(name)) return Promise.reject(new Error(`Unable to load asset: "${name}"`));
    const reading = this.source.readText(name);
    this.texts.set(name, reading);
    // A failed read is not remembered, so a later read tries again.
    reading.catch(() => {
      if (this.texts.get(name) === reading) this.texts.delete(name);
    });
    return reading;
  }

  async resolveUri(name: string): Promise<string | null> {
    return isPackaged(name) ? this.source.uriOf(name) : null;
  }

  nameOfUri(uri: string): string | null {
    return this.source.nameOf(uri);
  }

  /** Swaps the way files are read (tests) and forgets every text read so far. */
  replaceSource(source: PackagedFileSource): void {
    this.source = source;
    this.texts.clear();
  }
}

/** A platform's asset bundle: its caching bundle, and the folder it lays files out in, if any. */
export function platformAssetBundle(
  bundle: CachingAssetBundle,
  packagedRoot: string | null,
): AssetBundle {
  return {
    addPackagedFiles,
    loadString: (name) => bundle.loadString(name),
    resolveUri: (name) => bundle.resolveUri(name),
    nameOfUri: (uri) => bundle.nameOfUri(uri),
    packagedRoot: () => packagedRoot,
  };
}
