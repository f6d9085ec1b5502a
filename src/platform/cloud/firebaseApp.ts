import { getApp, getApps, initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';
import { connectAuthEmulator, getAuth, type Auth } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore, type Firestore } from 'firebase/firestore';

import { onEmulators, settings } from '../../config/settings';

// The emulators serve any project named "demo-…" without a real configuration.
const EMULATOR_OPTIONS: FirebaseOptions = { projectId: 'demo-quillbrook', apiKey: 'demo-key' };

/** The one production app object, made from the `firebaseConfig` setting (the web configuration as JSON). */
export function getFirebaseApp(): FirebaseApp {
  if (getApps().length > 0) return getApp();
  const raw = settings().firebaseConfig;
  if (!raw && onEmulators()) {
    return initializeApp({ ...EMULATOR_OPTIONS, storageBucket: settings().storageBucket });
  }
  if (!raw) {
    throw new Error(
      'The "firebase" cloud needs the firebaseConfig setting (EXPO_PUBLIC_FIREBASE_CONFIG, as JSON).',
    );
  }
  let options: FirebaseOptions;
  try {
    options = JSON.parse(raw) as FirebaseOptions;
  } catch {
    throw new Error('The firebaseConfig setting (EXPO_PUBLIC_FIREBASE_CONFIG) is not valid JSON.');
  }
  return initializeApp(options);
}

function hostAndPort(setting: string): [string, number] {
  const at = setting.lastIndexOf(':');
  return [setting.slice(0, at), Number(setting.slice(at + 1))];
}

const connected = new WeakSet<object>();

/** The app's database, on the Firestore emulator when the setting names one. */
export function firebaseFirestore(app: FirebaseApp = getFirebaseApp()): Firestore {
  const db = getFirestore(app);
  const emulator = settings().firestoreEmulator;
  if (emulator && !connected.has(db)) {
    connected.add(db);
    connectFirestoreEmulator(db, ...hostAndPort(emulator));
  }
  return db;
}

/** The app's sign-in service, on the Auth emulator when the setting names one (without its banner). */
export function firebaseAuth(app: FirebaseApp = getFirebaseApp()): Auth {
  const auth = getAuth(app);
  const emulator = settings().authEmulator;
  if (emulator && !connected.has(auth)) {
    connected.add(auth);
    connectAuthEmulator(auth, `http://${emulator}`, { disableWarnings: true });
  }
  return auth;
}
