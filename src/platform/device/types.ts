export type DevicePlatform = 'ios' | 'android' | 'web';

/** What the app needs to know about the device and the installed app. */
export interface DeviceInfo {
  /** The edition's bundle identifier. */
  bundleId(): string;
  /** The app's version text, e.g. "1.4.0". */
  version(): string;
  buildNumber(): string;
  platform(): DevicePlatform;
  /** The device maker's brand. */
  brand(): string;
  /** The device model identifier. */
  deviceId(): string;
  systemVersion(): string;
  isTablet(): boolean;
  /** The device's IANA time-zone name, e.g. "Europe/Dublin". */
  timeZone(): string;
  /** Milliseconds since the epoch; 0 when the device does not report it. */
  firstInstallTime(): Promise<number>;
  lastUpdateTime(): Promise<number>;
  /** A page query parameter of a development or test web build (e.g. "bundle"); null elsewhere. */
  devQuery(name: string): string | null;
}
