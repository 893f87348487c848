import { assetBundle } from '../asset_bundle';

/** On phones a packaged file is shown from where the asset bundle lays it out on the device. */
export function showsPackagedFile(url: string, name: string): boolean {
  return url === name || (!/[?#]/.test(url) && assetBundle.nameOfUri(url) === name);
}
