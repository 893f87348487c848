export interface DeviceLocale {
  readonly languageCode: string;
  readonly regionCode: string | null;
}

/** The device's preferred locales, most preferred first. */
export interface LocaleSource {
  preferredLocales(): readonly DeviceLocale[];
}
