import { getApp, getApps, initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';

import { settings } from '../../config/settings';

/** The one production app object, made from the `firebaseConfig` setting (the web configuration as JSON). */
export function getFirebaseApp(): FirebaseApp {
  if (getApps().length > 0) return getApp();
  const raw = settings().firebaseConfig;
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
