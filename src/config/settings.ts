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
  /** Base address of the backend functions (fetchData, elasticConfig, back offices); empty: the local cloud's /functions. */
  functionsUrl: string;
  /** Search cluster address used until the backend has answered elasticConfig; empty: the local cloud's /search. */
  searchUrl: string;
  /** Public file host and bucket: a file's address is storageHost + "/" + bucket + "/" + object path. */
  storageHost: string;
  storageBucket: string;
  /** Video host API and stream addresses; empty: the local cloud's /video. */
  videoApiUrl: string;
  videoStreamUrl: string;
  /** Video host upload address; empty: the local cloud's /video/upload. */
  videoUploadUrl: string;
  /** Helpdesk address; empty: the local cloud's /helpdesk. */
  helpdeskUrl: string;
  /** Short-link host used when an account has none. */
  defaultShortLink: string;
  /** The maker's web address (terms and privacy pages). */
  webAddress: string;
  /** Error-reporting API key; empty keeps reports in the local recorder. */
  bugsnagApiKey: string;
  /** Contact search service; empty leaves it unconfigured. */
  algoliaAppId: string;
  algoliaSearchKey: string;
  /** Firebase web configuration (JSON) for the "firebase" cloud. */
  firebaseConfig: string;
  /**
   * The Firestore and Auth emulators ("host:port") a "firebase" build talks to instead of the
   * production services; empty: production.
   */
  firestoreEmulator: string;
  authEmulator: string;
  /** The Firebase project's web client id, which the device's Google sign-in is configured with. */
  googleWebClientId: string;
}

// Metro inlines only literal `process.env.EXPO_PUBLIC_*` member reads, so each setting is read by name.
const nonEmpty = (value: string | undefined): string | undefined =>
  value === undefined || value === '' ? undefined : value;

function defaults(): Settings {
  return {
    cloud: nonEmpty(process.env.EXPO_PUBLIC_CLOUD) === 'firebase' ? 'firebase' : 'local',
    cloudUrl: nonEmpty(process.env.EXPO_PUBLIC_CLOUD_URL) ?? '',
    bundleId: nonEmpty(process.env.EXPO_PUBLIC_BUNDLE_ID) ?? 'co.quillbrook.app',
    functionsUrl: nonEmpty(process.env.EXPO_PUBLIC_FUNCTIONS_URL) ?? '',
    searchUrl: nonEmpty(process.env.EXPO_PUBLIC_SEARCH_URL) ?? '',
    storageHost: nonEmpty(process.env.EXPO_PUBLIC_STORAGE_HOST) ?? '',
    storageBucket: nonEmpty(process.env.EXPO_PUBLIC_STORAGE_BUCKET) ?? 'quillbrook-local.appspot.com',
    videoApiUrl: nonEmpty(process.env.EXPO_PUBLIC_VIDEO_API_URL) ?? '',
    videoStreamUrl: nonEmpty(process.env.EXPO_PUBLIC_VIDEO_STREAM_URL) ?? '',
    videoUploadUrl: nonEmpty(process.env.EXPO_PUBLIC_VIDEO_UPLOAD_URL) ?? '',
    helpdeskUrl: nonEmpty(process.env.EXPO_PUBLIC_HELPDESK_URL) ?? '',
    defaultShortLink: nonEmpty(process.env.EXPO_PUBLIC_DEFAULT_SHORT_LINK) ?? 'https://qbrk.co',
    webAddress: nonEmpty(process.env.EXPO_PUBLIC_WEB_ADDRESS) ?? 'https://quillbrook.co',
    bugsnagApiKey: nonEmpty(process.env.EXPO_PUBLIC_BUGSNAG_API_KEY) ?? '',
    algoliaAppId: nonEmpty(process.env.EXPO_PUBLIC_ALGOLIA_APP_ID) ?? '',
    algoliaSearchKey: nonEmpty(process.env.EXPO_PUBLIC_ALGOLIA_SEARCH_KEY) ?? '',
    firebaseConfig: nonEmpty(process.env.EXPO_PUBLIC_FIREBASE_CONFIG) ?? '',
    firestoreEmulator: nonEmpty(process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR) ?? '',
    authEmulator: nonEmpty(process.env.EXPO_PUBLIC_AUTH_EMULATOR) ?? '',
    googleWebClientId: nonEmpty(process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID) ?? '',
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

/** True for a "firebase" build pointed at the emulators (tests and local runs, never production). */
export function onEmulators(): boolean {
  const s = settings();
  return s.cloud === 'firebase' && (s.firestoreEmulator !== '' || s.authEmulator !== '');
}

/** The local cloud's base address, without a trailing slash. */
export function cloudBaseUrl(): string {
  const configured = settings().cloudUrl;
  if (configured) return configured.replace(/\/+$/, '');
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  return origin && origin !== 'null' ? origin : 'http://localhost:8080';
}

/** Address of a local-cloud service, or the configured production address when one is set. */
export function serviceUrl(configured: string, localPrefix: string): string {
  return configured ? configured.replace(/\/+$/, '') : cloudBaseUrl() + localPrefix;
}
