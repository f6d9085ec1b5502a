/*
 * Answers the app's questions about a phone from the Expo modules, the native build of the same
 * `device` object. Each read happens at call time, and a value the platform leaves null falls back
 * to the configured identifier, '0', an empty string or the runtime's zone.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { getCalendars } from 'expo-localization';
import { Platform } from 'react-native';

import { settings } from '../../config/settings';
import { runtimeTimeZone } from './timeZone';
import type { DeviceInfo } from './types';

export type { DeviceInfo, DevicePlatform } from './types';

/**
 * Turns a missing date into 0: a rejected read lands in the catch, and an invalid date gives NaN,
 * which fails the `> 0` test.
 */
async function timeOf(read: () => Promise<Date>): Promise<number> {
  try {
    const date = await read();
    return date.getTime() > 0 ? date.getTime() : 0;
  } catch {
    return 0; // not reported on this platform (last update on iOS)
  }
}

export const device: DeviceInfo = {
  bundleId: () => Application.applicationId ?? settings().bundleId,
  version: () => Application.nativeApplicationVersion ?? '0',
  buildNumber: () => Application.nativeBuildVersion ?? '0',
  // Two-way choice: whatever is not Android counts as 'ios'.
  platform: () => (Platform.OS === 'android' ? 'android' : 'ios'),
  brand: () => Device.brand ?? '',
  deviceId: () => String(Device.modelId ?? Device.modelName ?? ''),
  systemVersion: () => Device.osVersion ?? '',
  isTablet: () => Device.deviceType === Device.DeviceType.TABLET,
  timeZone: () => getCalendars()[0]?.timeZone ?? runtimeTimeZone(),
  firstInstallTime: () => timeOf(() => Application.getInstallationTimeAsync()),
  lastUpdateTime: () =>
    Platform.OS === 'android' ? timeOf(() => Application.getLastUpdateTimeAsync()) : Promise.resolve(0),
  // Phones have no page address.
  devQuery: () => null,
};
