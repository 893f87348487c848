/**
 * Prints the two files a publisher puts on each of their hosts so that phones open the app for
 * its links: Android's asset links and Apple's app site association, made from the chosen app's
 * description. The signing certificate's SHA-256 fingerprint and the Apple team id come from
 * ANDROID_CERT_SHA256 and APPLE_TEAM_ID; without them the files hold placeholders to fill in.
 *
 *   APP=apps/<name> npm run deep-link-files
 */
import { appIdentity, type AppIdentity } from './app_identity';
import { announceApp, chosenApp } from './chosen_app';
import { answerHelp } from './command_help';
import { appDeepLinks } from './deep_link_config';

export const CERT_PLACEHOLDER = '<SHA-256 fingerprint of the app signing certificate>';
export const TEAM_PLACEHOLDER = '<Apple team id>';

export interface SiteFile {
  readonly path: string;
  readonly text: string;
}

export function deepLinkFiles(
  identity: Pick<AppIdentity, 'androidPackage' | 'iosBundleIdentifier'>,
  settings: { certSha256?: string; teamId?: string },
): readonly SiteFile[] {
  const assetLinks = [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: identity.androidPackage,
        sha256_cert_fingerprints: [settings.certSha256 || CERT_PLACEHOLDER],
      },
    },
  ];
  const siteAssociation = {
    applinks: {
      details: [
        {
          appIDs: [`${settings.teamId || TEAM_PLACEHOLDER}.${identity.iosBundleIdentifier}`],
          components: [{ '/': '*' }],
        },
      ],
    },
  };
  return [
    { path: '/.well-known/assetlinks.json', text: JSON.stringify(assetLinks, null, 2) },
    {
      path: '/.well-known/apple-app-site-association',
      text: JSON.stringify(siteAssociation, null, 2),
    },
  ];
}

export function main(): number {
  answerHelp(
    [
      'APP=apps/<name> npm run deep-link-files',
      '',
      'Prints the two files a publisher puts on each link host: /.well-known/assetlinks.json',
      '(fingerprint from ANDROID_CERT_SHA256) and /.well-known/apple-app-site-association (team from APPLE_TEAM_ID).',
    ].join('\n'),
  );
  const app = chosenApp();
  announceApp('deep-link-files', app);
  const links = appDeepLinks(app);
  if (links === null) {
    console.error(
      `${app.descriptionPath} leaves deep links off ("features": { "deepLinks": true })`,
    );
    return 1;
  }
  const files = deepLinkFiles(appIdentity(app), {
    certSha256: process.env.ANDROID_CERT_SHA256,
    teamId: process.env.APPLE_TEAM_ID,
  });
  for (const host of links.hosts) {
    for (const file of files) console.log(`\n# https://${host}${file.path}\n${file.text}`);
  }
  console.log(`\nThe app's own links: ${links.scheme}://<activity id>`);
  return 0;
}
