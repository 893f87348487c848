/** Keyed hashing for signed requests. */
export interface Hmac {
  /** HMAC-SHA1 of `message` under `key`, both taken as UTF-8. */
  sha1(key: string, message: string): Promise<Uint8Array>;
}
