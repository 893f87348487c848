/** The native "ump_outdate" channel that clears the stored consent string. */
export interface UmpChannel {
  /** Answers a boolean or nothing; nothing when the native side is absent. */
  deleteTCString(): Promise<boolean | null>;
}

/** Where the consent platform keeps the consent string (IAB TCF key). */
export const TC_STRING_KEY = 'IABTCF_TCString';
