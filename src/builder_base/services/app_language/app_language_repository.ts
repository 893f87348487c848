/** A language the shop offers. */
export interface AppLanguage {
  readonly code: string;
  readonly name: string;
}

export const LANGUAGE_SOURCE_MISSING = 'AppLanguageRepository is not supported';

/** Source of the shop's languages and the stored choice; this app configures none. */
export const appLanguageRepository = {
  availableLanguages(): Promise<readonly AppLanguage[]> {
    return Promise.reject(new Error(LANGUAGE_SOURCE_MISSING));
  },
  loadSelectedLanguage(): Promise<AppLanguage | null> {
    return Promise.reject(new Error(LANGUAGE_SOURCE_MISSING));
  },
};
