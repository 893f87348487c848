import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';

import type { ChosenApp } from '../apps/chosen_app';
import { appDeepLinks } from '../apps/deep_link_config';

async function readOr(file: string): Promise<string> {
  return readFile(file, 'utf8').catch(() => '');
}

/** Every entitlements file of the generated iOS project, joined. */
async function iosEntitlements(scratch: string): Promise<string> {
  const ios = path.join(scratch, 'ios');
  const entries = await readdir(ios, { recursive: true }).catch(() => [] as string[]);
  const files = entries.filter((name) => name.endsWith('.entitlements'));
  return (await Promise.all(files.map((name) => readOr(path.join(ios, name))))).join('\n');
}

async function iosInfoPlists(scratch: string): Promise<string> {
  const ios = path.join(scratch, 'ios');
  const entries = await readdir(ios, { recursive: true }).catch(() => [] as string[]);
  const files = entries.filter((name) => /^[^/]+\/Info\.plist$/.test(name.replace(/\\/g, '/')));
  return (await Promise.all(files.map((name) => readOr(path.join(ios, name))))).join('\n');
}

/** The intent filters of the manifest, each as its own text. */
function intentFilters(manifest: string): string[] {
  return [...manifest.matchAll(/<intent-filter\b[^]*?<\/intent-filter>/g)].map((m) => m[0]);
}

/**
 * Links to the app in the generated projects: with links on, a verified Android intent filter
 * for each publisher host, one for the app's scheme, the iOS associated domains and URL scheme;
 * with links off, none of them.
 */
export async function checkDeepLinks(scratch: string, app: ChosenApp): Promise<string[]> {
  const links = appDeepLinks(app);
  const manifest = await readOr(path.join(scratch, 'android/app/src/main/AndroidManifest.xml'));
  const filters = intentFilters(manifest);
  const entitlements = await iosEntitlements(scratch);
  const problems: string[] = [];
  if (links === null) {
    if (filters.some((f) => f.includes('android:autoVerify="true"'))) {
      problems.push('Android: a verified link filter, though the app takes no links');
    }
    if (entitlements.includes('applinks:')) {
      problems.push('iOS: associated domains, though the app takes no links');
    }
    return problems;
  }
  for (const host of links.hosts) {
    const verified = filters.some(
      (f) =>
        f.includes('android:autoVerify="true"') &&
        f.includes('android:scheme="https"') &&
        f.includes(`android:host="${host}"`),
    );
    if (!verified) problems.push(`Android: no verified intent filter for https://${host}`);
    if (!entitlements.includes(`<string>applinks:${host}</string>`)) {
      problems.push(`iOS: no associated domain applinks:${host}`);
    }
  }
  if (!filters.some((f) => f.includes(`android:scheme="${links.scheme}"`))) {
    problems.push(`Android: no intent filter for ${links.scheme}://`);
  }
  if (!entitlements.includes('com.apple.developer.associated-domains')) {
    problems.push('iOS: the entitlements have no associated domains');
  }
  if (!(await iosInfoPlists(scratch)).includes(`<string>${links.scheme}</string>`)) {
    problems.push(`iOS: no URL scheme ${links.scheme}`);
  }
  return problems;
}
