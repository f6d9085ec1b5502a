import { getApps, initializeApp } from 'firebase-admin/app';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';

const DEFAULT_APP = '[DEFAULT]';

/**
 * The project's database; the app is made on first use, so loading the functions reads nothing.
 * The functions SDK makes an app of its own to read a trigger's event, so "some app exists" does
 * not mean the default one does.
 */
export function database(): Firestore {
  if (!getApps().some((app) => app.name === DEFAULT_APP)) initializeApp();
  return getFirestore();
}
