import path from 'node:path';

/** The file in an app's folder that holds its EAS Build profiles. */
export const EAS_FILE = 'eas.json';

/**
 * An app's EAS Build profiles: "development" (a debug APK that loads the bundle from the
 * development server), "preview" (a release APK for testers) and "production" (the store's
 * app bundle, a store build that refuses placeholders). Each names the app with APP, so the
 * profile builds this app whichever folder it is copied from. Signing stays with EAS (its
 * credentials), or with a local credentials.json when a profile says "credentialsSource":
 * "local"; no key or password belongs here.
 */
export function easProfiles(appDir: string) {
  const APP = appDir.split(path.sep).join('/');
  return {
    cli: { version: '>= 16.0.0', appVersionSource: 'local' },
    build: {
      development: {
        distribution: 'internal',
        env: { APP },
        android: { buildType: 'apk', gradleCommand: ':app:assembleDebug' },
        ios: { buildConfiguration: 'Debug', simulator: true },
      },
      preview: {
        distribution: 'internal',
        env: { APP },
        android: { buildType: 'apk' },
      },
      production: {
        credentialsSource: 'remote',
        env: { APP, STORE_BUILD: '1' },
        android: { buildType: 'app-bundle' },
      },
    },
    submit: { production: {} },
  };
}

/** The profiles as the app's eas.json holds them. */
export function easJsonText(appDir: string): string {
  return `${JSON.stringify(easProfiles(appDir), null, 2)}\n`;
}
