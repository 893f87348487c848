import { Asset } from 'expo-asset';
// The function API types the same in both typecheck passes; the class API's web typings are empty.
import {
  cacheDirectory,
  copyAsync,
  deleteAsync,
  makeDirectoryAsync,
  readAsStringAsync,
} from 'expo-file-system/legacy';

import {
  CachingAssetBundle,
  platformAssetBundle,
  type PackagedFileSource,
} from './caching_asset_bundle';
import { packagedFiles, packagedFolder } from './packaged_files';
import type { AssetBundle } from './types';

// A phone build keeps packaged files under hashed names (or inside the app package), so each
// page's folder is laid out again under its packaged names, where relative links find each other.
const root = `${cacheDirectory ?? ''}packaged/`;
const laidOut = new Map<string, Promise<void>>();

function uriOf(name: string): string {
  return root + name.split('/').map(encodeURIComponent).join('/');
}

async function layOutFolder(folder: string): Promise<void> {
  const names = Object.keys(packagedFiles).filter((name) => packagedFolder(name) === folder);
  for (const name of names) {
    const asset = Asset.fromModule(packagedFiles[name]!);
    await asset.downloadAsync();
    if (asset.localUri === null) throw new Error(`Unable to load asset: "${name}"`);
    const target = uriOf(name);
    await makeDirectoryAsync(target.slice(0, target.lastIndexOf('/')), { intermediates: true });
    await deleteAsync(target, { idempotent: true });
    await copyAsync({ from: asset.localUri, to: target });
  }
}

async function laidOutUri(name: string): Promise<string> {
  if (cacheDirectory === null)
    throw new Error('There is no cache folder to lay packaged files out in');
  const folder = packagedFolder(name);
  let layingOut = laidOut.get(folder);
  if (layingOut === undefined) {
    layingOut = layOutFolder(folder);
    laidOut.set(folder, layingOut);
    layingOut.catch(() => laidOut.delete(folder));
  }
  await layingOut;
  return uriOf(name);
}

const files: PackagedFileSource = {
  async readText(name) {
    return readAsStringAsync(await laidOutUri(name));
  },
  uriOf: laidOutUri,
  nameOf(uri) {
    if (!uri.startsWith(root)) return null;
    try {
      const name = decodeURIComponent(uri.slice(root.length).split(/[?#]/, 1)[0]!);
      return Object.hasOwn(packagedFiles, name) ? name : null;
    } catch {
      return null;
    }
  },
};

const bundle = new CachingAssetBundle(files);

export const assetBundle = platformAssetBundle(bundle, root) satisfies AssetBundle;
