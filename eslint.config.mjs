/*
 * Builds the lint rules for the whole repository and keeps app code away from vendor packages. The
 * device module list is turned into one restricted import per name, each with the same message,
 * while Firebase, Bugsnag and the key-value store are matched by pattern. Code under src/platform
 * is exempt, since that is where those packages are wrapped. A new device package is covered only
 * once its name is in the list.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Vendor SDKs and device modules are reached only through src/platform/<seam>.
const deviceModules = [
  'expo-application',
  'expo-clipboard',
  'expo-constants',
  'expo-contacts',
  'expo-crypto',
  'expo-device',
  'expo-font',
  'expo-image-manipulator',
  'expo-image-picker',
  'expo-localization',
  'expo-mail-composer',
  'expo-notifications',
  'expo-screen-orientation',
  'expo-secure-store',
  'expo-sms',
  'expo-store-review',
  'expo-video',
  'expo-web-browser',
  'hls.js',
];

/**
 * Later entries win for the same rule, so the presets come before the overrides. An entry holding
 * only ignores applies to the whole run, while ignores beside files narrows just that entry. A
 * later no-restricted-imports entry for the same files would replace these options, not add to
 * them.
 */
export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'functions/lib/',
      'dist/',
      'dist-firebase/',
      'dist-firebase-functions/',
      '.data/',
      '.expo/',
      'e2e/artifacts/',
      'coverage/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.node, ...globals.browser, ...globals.jest } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'App.tsx', 'index.ts'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: deviceModules.map((name) => ({
            name,
            message: 'Device modules are reached through src/platform/<seam>.',
          })),
          patterns: [
            { group: ['firebase', 'firebase/*'], message: 'Firebase is reached through src/platform/cloud.' },
            { group: ['@bugsnag/*'], message: 'Error reporting is reached through src/platform/reporter.' },
            {
              group: ['react-native-mmkv'],
              message: 'The key-value store is reached through src/platform/kv.',
            },
          ],
        },
      ],
    },
  },
);
