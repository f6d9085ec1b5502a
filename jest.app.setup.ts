// Device modules the app project needs replaced go here, in one place.

// Whole screens render here (cards, lists, modals) at a few hundred ms each when the machine is idle,
// several seconds when every core runs a worker: Jest's 5 s per test is too close. Waits inside the
// tests stay on conditions; this only bounds a test that hangs. (Jest sets this per run, not per
// project, in its config, hence here.)
jest.setTimeout(15_000);

// Safe-area insets come from the native side; the library's own mock answers zero insets.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Fonts count as loaded at once, so icons draw their glyphs on the first render.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: jest.fn(async () => undefined),
  useFonts: () => [true, null],
}));

// The contact widgets' outside doors answer from their recording fakes (the Node builds), which
// tests steer to the outcome they need.
jest.mock('./src/platform/actionsheet', () => jest.requireActual('./src/platform/actionsheet/index.ts'));
jest.mock('./src/platform/phone', () => jest.requireActual('./src/platform/phone/index.ts'));
jest.mock('./src/platform/sms', () => jest.requireActual('./src/platform/sms/index.ts'));
jest.mock('./src/platform/mail', () => jest.requireActual('./src/platform/mail/index.ts'));
jest.mock('./src/platform/share', () => jest.requireActual('./src/platform/share/index.ts'));
jest.mock('./src/platform/imagepicker', () => jest.requireActual('./src/platform/imagepicker/index.ts'));
jest.mock('./src/platform/video', () => jest.requireActual('./src/platform/video/index.ts'));
jest.mock('./src/platform/browser', () => jest.requireActual('./src/platform/browser/index.ts'));
jest.mock('./src/platform/gallery', () => jest.requireActual('./src/platform/gallery/index.ts'));
jest.mock('./src/platform/addressbook', () => jest.requireActual('./src/platform/addressbook/index.ts'));

// Component and screen tests never reach the production cloud (they cannot do HTTP here), and the
// phone-style package resolution picks the SDK's ES module build, which Jest cannot load: the SDK
// stands empty. The key-value store is a device module; its in-memory build stands in.
jest.mock('firebase/app', () => ({}));
jest.mock('firebase/auth', () => ({}));
jest.mock('firebase/firestore', () => ({}));
jest.mock('firebase/storage', () => ({}));
jest.mock('firebase/analytics', () => ({}));
jest.mock('./src/platform/kv', () => jest.requireActual('./src/platform/kv/index.ts'));
// expo-crypto's stand-in fills nothing; the Node build draws from the engine's own random source.
jest.mock('./src/platform/random', () => jest.requireActual('./src/platform/random/index.ts'));

// The navigators' drawer animates on the UI thread and their gestures come from the native side;
// neither exists in a test, so the libraries' own stand-ins take over.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
jest.mock('react-native-gesture-handler', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { ...jest.requireActual('react-native-gesture-handler'), GestureHandlerRootView: View };
});
