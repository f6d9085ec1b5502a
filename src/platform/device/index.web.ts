import Constants from 'expo-constants';

import { settings } from '../../config/settings';
import { runtimeTimeZone } from './timeZone';
import type { DeviceInfo } from './types';

export type { DeviceInfo, DevicePlatform } from './types';

// Development and test builds may pick the edition per page (?bundle=...), so one build can
// show every edition; release builds always use the configured identifier.
function devQuery(name: string): string | null {
  if (process.env.EXPO_PUBLIC_DEV_EDITIONS !== '1') return null;
  const search = (globalThis as { location?: { search?: string } }).location?.search;
  if (!search) return null;
  const value = new URLSearchParams(search).get(name);
  return value ? value : null;
}

function userAgent(): string {
  return (globalThis as { navigator?: { userAgent?: string } }).navigator?.userAgent ?? '';
}

export const device: DeviceInfo = {
  bundleId: () => devQuery('bundle') ?? settings().bundleId,
  version: () => Constants.expoConfig?.version ?? '0',
  buildNumber: () => '0',
  platform: () => 'web',
  brand: () => 'browser',
  deviceId: () => 'web',
  systemVersion: () => userAgent(),
  isTablet: () => false,
  timeZone: runtimeTimeZone,
  // A browser has no installation record.
  firstInstallTime: async () => 0,
  lastUpdateTime: async () => 0,
  devQuery,
};
