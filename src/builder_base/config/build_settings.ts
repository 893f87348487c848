import Constants from 'expo-constants';

/** The build setting and the description field the reporter's signing key comes from. */
export const SIGNING_KEY_SOURCES =
  'EXPO_PUBLIC_REPORTER_SIGNING_KEY or reporter.signingKey in the app description';

/**
 * Key of the usage reporter's event signature. It is a build-time setting, not
 * part of the generated configuration: a build takes EXPO_PUBLIC_REPORTER_SIGNING_KEY
 * (inlined by Expo's bundler), else the app config's `extra.reporterSigningKey`,
 * which the app config fills with the description's key. Never log the value.
 */
export function reporterSigningKey(): string {
  const fromEnvironment = process.env.EXPO_PUBLIC_REPORTER_SIGNING_KEY;
  if (fromEnvironment?.trim()) return fromEnvironment;
  const fromAppConfig: unknown = Constants.expoConfig?.extra?.reporterSigningKey;
  if (typeof fromAppConfig === 'string' && fromAppConfig.trim()) return fromAppConfig;
  // The app config refuses to build without a key; a run that still has none must not sign
  // with an empty one, which any reporting server would accept from anybody.
  throw new Error(`No reporter signing key: set ${SIGNING_KEY_SOURCES}`);
}
