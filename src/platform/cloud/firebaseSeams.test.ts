/*
 * Checks what the Firebase-backed database, sign-in, analytics and storage wrappers hand to the
 * SDK, whose outermost calls are replaced by mocks. The Firestore and Auth modules stay real apart
 * from their emulator hook-up, so the tests create actual app objects; analytics and storage are
 * replaced whole. Each test puts its settings in place before it calls a wrapper, since the app
 * object is built from them on first use.
 */
import { deleteApp, getApps } from 'firebase/app';

import { resetSettings, setSettings } from '../../config/settings';
import { analytics, clearRecordedAnalytics, recordedScreens } from '../analytics/index.web';

import { firebaseAuth, firebaseFirestore, getFirebaseApp } from './firebaseApp';
import { createFirebaseFileStorage } from './storage/firebase';

// The production SDK's network ends stand in here; what the seams hand them is the point.
const mockSdk = {
  connectFirestore: jest.fn(),
  connectAuth: jest.fn(),
  logEvent: jest.fn(),
  getAnalytics: jest.fn(() => ({})),
  uploadBytes: jest.fn(async (..._args: unknown[]) => ({})),
};
// Jest lifts these mock calls above the imports, so the factories run before `mockSdk` has a
// value. The arrow wrappers put off reading it until a test makes the call, and the `mock` prefix
// is what lets a factory refer to an outside variable.
jest.mock('firebase/firestore', () => ({
  ...jest.requireActual('firebase/firestore'),
  connectFirestoreEmulator: (...args: unknown[]) => mockSdk.connectFirestore(...args),
}));
jest.mock('firebase/auth', () => ({
  ...jest.requireActual('firebase/auth'),
  connectAuthEmulator: (...args: unknown[]) => mockSdk.connectAuth(...args),
}));
jest.mock('firebase/analytics', () => ({
  isSupported: async () => true,
  getAnalytics: () => mockSdk.getAnalytics(),
  logEvent: (...args: unknown[]) => mockSdk.logEvent(...args),
  setUserId: jest.fn(),
}));
jest.mock('firebase/storage', () => ({
  getStorage: () => ({}),
  ref: (_s: unknown, path: string) => ({ fullPath: path }),
  uploadBytes: (...args: unknown[]) => mockSdk.uploadBytes(...args),
  // Echoes the path given to `ref` and leaves out contentType, so the storage wrapper falls back
  // to "application/octet-stream" in the metadata it returns.
  getMetadata: async (r: { fullPath: string }) => ({ bucket: 'b', fullPath: r.fullPath, name: 'n', size: 1 }),
  getDownloadURL: async () => 'https://files/x',
}));

/**
 * A zero timeout fires after the promise callbacks already queued, which lets work started without
 * an await finish before the assertions.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// Deleting the apps matters because `getFirebaseApp` returns an existing app before it looks at
// the settings; a leftover one would carry the last test's configuration into the next. Clearing
// the mocks drops their recorded calls but keeps their implementations.
afterEach(async () => {
  jest.clearAllMocks();
  clearRecordedAnalytics();
  resetSettings();
  await Promise.all(getApps().map((app) => deleteApp(app)));
});

describe('a Firebase build pointed at the emulators', () => {
  it('connects the database and sign-in to the named emulators, the latter without its banner', () => {
    setSettings({ cloud: 'firebase', firestoreEmulator: '127.0.0.1:8085', authEmulator: '127.0.0.1:9099' });
    firebaseFirestore();
    // The second call gets the same database object, which is already remembered as connected, so
    // the count below stays at 1.
    firebaseFirestore();
    firebaseAuth();
    expect(mockSdk.connectFirestore).toHaveBeenCalledTimes(1);
    expect(mockSdk.connectFirestore).toHaveBeenCalledWith(expect.anything(), '127.0.0.1', 8085);
    expect(mockSdk.connectAuth).toHaveBeenCalledWith(expect.anything(), 'http://127.0.0.1:9099', {
      disableWarnings: true,
    });
  });

  it('talks to production when no emulator is named', () => {
    setSettings({ cloud: 'firebase', firebaseConfig: JSON.stringify({ projectId: 'p', apiKey: 'k' }) });
    firebaseFirestore();
    firebaseAuth();
    expect(mockSdk.connectFirestore).not.toHaveBeenCalled();
    expect(mockSdk.connectAuth).not.toHaveBeenCalled();
  });
});

describe('analytics of a Firebase build', () => {
  // One emulator address is enough to turn reporting off: the screen then lands in the recorded
  // list and the SDK is not even asked for an analytics instance.
  it.each([
    ['reports screens in production', {}, true],
    ['only records them on the emulators', { firestoreEmulator: '127.0.0.1:8085' }, false],
  ])('%s', async (_name, emulators, reported) => {
    setSettings({ cloud: 'firebase', firebaseConfig: '{"projectId":"p","apiKey":"k"}', ...emulators });
    getFirebaseApp();
    analytics.setCurrentScreen('Dashboard');
    await flush();
    expect(mockSdk.logEvent).toHaveBeenCalledTimes(reported ? 1 : 0);
    expect(mockSdk.getAnalytics).toHaveBeenCalledTimes(reported ? 1 : 0);
    expect(recordedScreens()).toEqual(reported ? [] : ['Dashboard']);
  });
});

describe('uploads of a Firebase build', () => {
  it.each([
    ['name their uploader as owner', 'u1', { contentType: 'image/png', customMetadata: { owner: 'u1' } }],
    ['carry no owner without a user', null, { contentType: 'image/png' }],
  ])('%s', async (_name, uid, metadata) => {
    setSettings({ cloud: 'firebase', firebaseConfig: '{"projectId":"p","apiKey":"k"}' });
    const storage = createFirebaseFileStorage(
      async () => new Blob(['x']),
      () => uid,
    );
    await storage.put('acc1/images/u1/a.png', new Blob(['x']), 'image/png');
    expect(mockSdk.uploadBytes).toHaveBeenCalledWith(expect.anything(), expect.anything(), metadata);
  });
});
