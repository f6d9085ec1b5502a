import { Timestamp } from '../../platform/cloud/wire';
import { device } from '../../platform/device';

/** What the profile keeps about this installation, under the platform's name in `apps`. */
export interface AppInstallInfo {
  version: string;
  buildNumber: string;
  brand: string;
  deviceId: string;
  systemVersion: string;
  isTablet: boolean;
  firstInstall?: Timestamp;
  lastUpdate?: Timestamp;
}

/** This device's entry; the install and update times only when the device reports them. */
export async function appInstallInfo(): Promise<AppInstallInfo> {
  const [firstInstall, lastUpdate] = await Promise.all([device.firstInstallTime(), device.lastUpdateTime()]);
  const info: AppInstallInfo = {
    version: device.version(),
    buildNumber: device.buildNumber(),
    brand: device.brand(),
    deviceId: device.deviceId(),
    systemVersion: device.systemVersion(),
    isTablet: device.isTablet(),
  };
  if (firstInstall > 0) info.firstInstall = Timestamp.fromMillis(firstInstall);
  if (lastUpdate > 0) info.lastUpdate = Timestamp.fromMillis(lastUpdate);
  return info;
}

/** The profile's `apps` with this platform's entry replaced and the others kept. */
export function withThisInstall(apps: unknown, info: AppInstallInfo): Record<string, unknown> {
  const kept =
    apps && typeof apps === 'object' && !Array.isArray(apps) ? (apps as Record<string, unknown>) : {};
  return { ...kept, [device.platform()]: info };
}
