/** The native "ump_outdate" channel that clears the stored consent string. */
export interface UmpChannel {
  /** Answers a boolean or nothing; nothing when the native side is absent. */
  deleteTCString(): Promise<boolean | null>;
}
