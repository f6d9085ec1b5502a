import type { ExpoConfig, ConfigContext } from 'expo/config';

// Settings travel to the app through `extra` (read by src/config). Everything here may
// ship inside an app: no secret belongs in this file.
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'QuillBrook',
  slug: 'quillbrook',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: process.env.EXPO_PUBLIC_BUNDLE_ID ?? 'co.quillbrook.app', supportsTablet: true },
  android: { package: process.env.EXPO_PUBLIC_BUNDLE_ID ?? 'co.quillbrook.app' },
  web: { bundler: 'metro', output: 'single' },
  extra: {
    cloud: process.env.EXPO_PUBLIC_CLOUD ?? 'local',
    cloudUrl: process.env.EXPO_PUBLIC_CLOUD_URL ?? '',
  },
});
