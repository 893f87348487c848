/** Per-activity native ad settings; this app configures none. */
export class NativeAdActivitySettings {
  constructor() {
    Object.freeze(this);
  }
}
