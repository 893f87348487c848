import { hasScheme } from './address_scheme';
import { assetBundle } from '../asset_bundle';

/** On phones a packaged file is shown from where the asset bundle lays it out on the device. */
export function showsPackagedFile(url: string, name: string): boolean {
  return url === name || (!/[?#]/.test(url) && assetBundle.nameOfUri(url) === name);
}

/** On phones a packaged file is known by its name, or by where the asset bundle laid it out. */
export function isPackagedAddress(url: string): boolean {
  return !hasScheme(url) || assetBundle.nameOfUri(url) !== null;
}
