// Two unit projects and the browser journeys (run on their own by `npm run test:e2e`).
// expo/virtual/env (where babel-preset-expo sends EXPO_PUBLIC_* reads) ships as ESM, as do the HTML
// parser and the packages it is built from.
const htmlParser = ['htmlparser2', 'domhandler', 'domutils', 'domelementtype', 'dom-serializer', 'entities'];
const esmPackages = ['jose', 'expo/virtual', ...htmlParser];

const nodeProject = {
  displayName: 'node',
  testEnvironment: 'node',
  roots: ['<rootDir>/src', '<rootDir>/cloud', '<rootDir>/backend'],
  testMatch: [
    '<rootDir>/cloud/**/*.test.ts',
    '<rootDir>/backend/**/*.test.ts',
    '<rootDir>/src/services/**/*.test.ts',
    '<rootDir>/src/store/**/*.test.ts',
    '<rootDir>/src/config/**/*.test.ts',
    '<rootDir>/src/navigation/**/*.test.ts',
    '<rootDir>/src/platform/**/*.test.ts',
    '<rootDir>/src/components/**/*.test.ts',
    '<rootDir>/src/screens/**/*.test.ts',
  ],
  testPathIgnorePatterns: ['/node_modules/', '\\.engines\\.test\\.ts$'],
  // Suites start and stop whole clouds; beside the engine tier a stop can take longer than 5 s.
  testTimeout: 15_000,
  transform: {
    '\\.[jt]sx?$': 'babel-jest',
    // Packaged pictures are asset numbers to the app; services name them (the default avatar).
    '\\.png$': '<rootDir>/node_modules/jest-expo/src/preset/assetFileTransformer.js',
  },
  transformIgnorePatterns: [`/node_modules/(?!(${esmPackages.join('|')})/)`],
};

// Suites that hold the app and the access rules to the production engines (the Firestore and Auth
// emulators, started once for the project's run).
const enginesProject = {
  displayName: 'engines',
  testEnvironment: 'node',
  roots: ['<rootDir>/src', '<rootDir>/cloud', '<rootDir>/functions/src'],
  testMatch: [
    '<rootDir>/cloud/**/*.engines.test.ts',
    '<rootDir>/functions/src/**/*.engines.test.ts',
    '<rootDir>/src/**/*.engines.test.ts',
    // The document service suites, on the emulators this time.
    ...['activity', 'campaigns', 'contacts', 'courses', 'newsFeed', 'shareLinks', 'todos'].map(
      (name) => `<rootDir>/src/services/firebase-db/${name}.test.ts`,
    ),
  ],
  transform: nodeProject.transform,
  transformIgnorePatterns: nodeProject.transformIgnorePatterns,
  globalSetup: '<rootDir>/cloud/engines/jestGlobalSetup.ts',
  globalTeardown: '<rootDir>/cloud/engines/jestGlobalTeardown.ts',
  setupFilesAfterEnv: ['<rootDir>/cloud/engines/jestSetup.ts'],
};

const appProject = {
  displayName: 'app',
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>'],
  testMatch: ['<rootDir>/App.test.tsx', '<rootDir>/src/**/*.test.tsx'],
  setupFilesAfterEnv: ['<rootDir>/jest.app.setup.ts'],
  transformIgnorePatterns: [
    `node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-toast-message|react-native-flash-message|react-native-modal|react-native-animatable|@reduxjs/toolkit|immer|redux|react-redux|algoliasearch|@algolia/.*|${htmlParser.join('|')}))`,
  ],
};

// Journeys run in several workers (their count is e2e/run.ts's): each mostly waits on its own cloud
// and browser, so they share the cores better than the unit projects do.
const e2eProject = {
  displayName: 'e2e',
  testEnvironment: 'node',
  roots: ['<rootDir>/e2e'],
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  transformIgnorePatterns: [`/node_modules/(?!(${esmPackages.join('|')})/)`],
  setupFilesAfterEnv: ['<rootDir>/e2e/setup.ts'],
};

module.exports = {
  projects: [nodeProject, enginesProject, appProject, e2eProject],
  // A worker renders screens with all of React Native's stand-ins loaded (close to a core each);
  // beyond half the cores of these 8–15-core machines a run gets no shorter, each test only slower.
  maxWorkers: '50%',
};
