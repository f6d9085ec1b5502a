/**
 * The app's settings: which cloud it talks to and the addresses of the outside services.
 * Values come from EXPO_PUBLIC_* variables (inlined into the bundle at build time); tests and
 * start-up code may override them with `setSettings`. Nothing secret is ever built in here.
 */
export interface Settings {
  /** "local" (the local cloud over HTTP) or "firebase" (the production services). */
  cloud: 'local' | 'firebase';
  /** Base address of the local cloud; empty means the page's own origin. */
  cloudUrl: string;
  /** The edition's bundle identifier on the web build. */
  bundleId: string;
}

// Metro inlines only literal `process.env.EXPO_PUBLIC_*` member reads, so each setting is read by name.
const nonEmpty = (value: string | undefined): string | undefined =>
  value === undefined || value === '' ? undefined : value;

function defaults(): Settings {
  return {
    cloud: nonEmpty(process.env.EXPO_PUBLIC_CLOUD) === 'firebase' ? 'firebase' : 'local',
    cloudUrl: nonEmpty(process.env.EXPO_PUBLIC_CLOUD_URL) ?? '',
    bundleId: nonEmpty(process.env.EXPO_PUBLIC_BUNDLE_ID) ?? 'co.quillbrook.app',
  };
}

let current: Settings | null = null;

export function settings(): Settings {
  if (!current) current = defaults();
  return current;
}

export function setSettings(patch: Partial<Settings>): void {
  current = { ...settings(), ...patch };
}

export function resetSettings(): void {
  current = null;
}

/** The local cloud's base address, without a trailing slash. */
export function cloudBaseUrl(): string {
  const configured = settings().cloudUrl;
  if (configured) return configured.replace(/\/+$/, '');
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  return origin && origin !== 'null' ? origin : 'http://localhost:8080';
}
