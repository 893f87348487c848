/** Device information the ads start-up needs. */
export interface DeviceInfo {
  /** Android SDK level, or null on other platforms. */
  androidSdkLevel(): Promise<number | null>;
}
