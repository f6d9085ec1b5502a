import { getApps, initializeApp } from 'firebase-admin/app';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';

/** The project's database; the app is made on first use, so loading the functions reads nothing. */
export function database(): Firestore {
  if (getApps().length === 0) initializeApp();
  return getFirestore();
}
