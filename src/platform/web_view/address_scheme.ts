const SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

/** True for a full address ("https:…", "kestrumV3:…"); false for a packaged file's name. */
export function hasScheme(address: string): boolean {
  return SCHEME.test(address);
}
