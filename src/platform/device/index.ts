/*
 * Answers the device questions from fixed values instead of hardware, so code that needs `device`
 * runs under Node. Each method builds the full set through `values()`, where the module-wide
 * overrides win over the defaults. Overrides outlast the test that set them until
 * `resetDeviceInfo` runs.
 */
import { settings } from '../../config/settings';
import { runtimeTimeZone } from './timeZone';
import type { DeviceInfo, DevicePlatform } from './types';

export type { DeviceInfo, DevicePlatform } from './types';

/** The values the Node build answers; tests set them to play a given device. */
export interface DeviceValues {
  bundleId: string;
  version: string;
  buildNumber: string;
  platform: DevicePlatform;
  brand: string;
  deviceId: string;
  systemVersion: string;
  isTablet: boolean;
  timeZone: string;
  firstInstallTime: number;
  lastUpdateTime: number;
}

let overrides: Partial<DeviceValues> = {};

/**
 * Built anew on each call, so a later override or settings change shows at once. The overrides
 * must be spread last to win over the defaults.
 */
function values(): DeviceValues {
  return {
    bundleId: settings().bundleId,
    version: '1.0.0',
    buildNumber: '1',
    platform: 'ios',
    brand: 'node',
    deviceId: 'node',
    systemVersion: process.version,
    isTablet: false,
    timeZone: runtimeTimeZone(),
    firstInstallTime: 0,
    lastUpdateTime: 0,
    ...overrides,
  };
}

/**
 * Patches add up: setting `brand` and then `isTablet` keeps both, while a repeated key takes the
 * newer value.
 */
export function setDeviceInfo(patch: Partial<DeviceValues>): void {
  overrides = { ...overrides, ...patch };
}

export function resetDeviceInfo(): void {
  overrides = {};
}

export const device: DeviceInfo = {
  bundleId: () => values().bundleId,
  version: () => values().version,
  buildNumber: () => values().buildNumber,
  platform: () => values().platform,
  brand: () => values().brand,
  deviceId: () => values().deviceId,
  systemVersion: () => values().systemVersion,
  isTablet: () => values().isTablet,
  timeZone: () => values().timeZone,
  firstInstallTime: async () => values().firstInstallTime,
  lastUpdateTime: async () => values().lastUpdateTime,
  devQuery: () => null,
};
