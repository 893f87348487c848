import Constants from 'expo-constants';

/**
 * Key of the usage reporter's event signature. It is a build-time setting, not
 * part of the generated configuration: a build takes EXPO_PUBLIC_REPORTER_SIGNING_KEY
 * (inlined by Expo's bundler), else the app config's `extra.reporterSigningKey`,
 * which the app config fills with its default. Never log the value.
 */
export function reporterSigningKey(): string {
  const fromEnvironment = process.env.EXPO_PUBLIC_REPORTER_SIGNING_KEY;
  if (fromEnvironment) return fromEnvironment;
  const fromAppConfig: unknown = Constants.expoConfig?.extra?.reporterSigningKey;
  // Only an unbuilt run (Jest) has neither; its reporter then signs with an empty key.
  return typeof fromAppConfig === 'string' ? fromAppConfig : '';
}
