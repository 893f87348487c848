/*
 * Gets packaged files over HTTP in the browser build. Expo's asset registry turns a packaged name
 * into its served address, which is fetched for text or handed out for loading, and `nameOf` goes
 * the other way. The shared caching bundle sits in front and checks names first.
 */
import { Asset } from 'expo-asset';

import {
  CachingAssetBundle,
  platformAssetBundle,
  type PackagedFileSource,
} from './caching_asset_bundle';
import { packagedFiles } from './packaged_files';
import type { AssetBundle } from './types';
import { onReset } from '../../common/process_wide';

function absolute(uri: string): string {
  // Without a page location there is nothing to resolve against, so the address stays as it is.
  if (typeof window === 'undefined' || typeof window.location === 'undefined') return uri;
  return new URL(uri, window.location.href).href;
}

function servedUri(name: string): string {
  const moduleId = packagedFiles[name];
  if (moduleId === undefined) throw new Error(`Unable to load asset: "${name}"`);
  return absolute(Asset.fromModule(moduleId).uri);
}

/** The browser build serves packaged files beside the app, under names with a content hash. */
const servedFiles: PackagedFileSource = {
  async readText(name) {
    const response = await fetch(servedUri(name));
    if (!response.ok) throw new Error(`Unable to load asset: "${name}" (${response.status})`);
    return response.text();
  },
  async uriOf(name) {
    return servedUri(name);
  },
  nameOf(uri) {
    // Both sides are compared absolute and without query or fragment, so "page.html?x=1#top"
    // matches "page.html".
    const wanted = absolute(uri).split(/[?#]/, 1)[0];
    for (const name of Object.keys(packagedFiles)) {
      if (servedUri(name).split(/[?#]/, 1)[0] === wanted) return name;
    }
    return null;
  },
};

const bundle = new CachingAssetBundle(servedFiles);

export const assetBundle = platformAssetBundle(bundle, null) satisfies AssetBundle;

/** For tests: where packaged texts come from instead of the served files, and a fresh start. */
export const simulatedAssetBundle = {
  readFrom(readText: (name: string) => Promise<string>): void {
    // Only text reading is replaced; addresses still come from the served files.
    bundle.replaceSource({ ...servedFiles, readText });
  },
  reset(): void {
    bundle.replaceSource(servedFiles);
  },
};

onReset(() => simulatedAssetBundle.reset());
