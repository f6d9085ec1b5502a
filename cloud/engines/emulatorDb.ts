import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, terminate } from 'firebase/firestore';
import * as admin from 'firebase-admin';
import type { Firestore as AdminFirestore } from 'firebase-admin/firestore';

import { FirebaseDocumentStore } from '../../src/platform/cloud/documents/firebase';
import { DocumentRef, FieldOp, Timestamp } from '../../src/platform/cloud/wire';

import { loadRules } from './launch';

// On the emulators firebase-admin needs no credentials: never look for a cloud machine's own.
process.env.METADATA_SERVER_DETECTION ??= 'none';

// The emulated production database as tests use it: its own project per suite (so suites that run
// at once never see each other's records), loaded with firestore.rules, written past the rules
// with firebase-admin and read as a user through the app's own Firebase document store.

const ROOT = resolve(__dirname, '..', '..');

/** host:port of the running Firestore emulator; fails in one line when the tier runs without it. */
export function firestoreEmulatorHost(): string {
  const host = process.env.FIRESTORE_EMULATOR_HOST;
  if (!host)
    throw new Error(
      'Firestore emulator not running: FIRESTORE_EMULATOR_HOST is unset (run this tier with its Jest project)',
    );
  return host;
}

let projects = 0;

/** A fresh project name for one suite. */
export const freshProject = (label: string) =>
  `demo-${label}-${process.pid}-${++projects}-${Date.now().toString(36)}`.toLowerCase();

/** Wire values (the app's own time stamps, references and field operations) as firebase-admin writes them. */
export function toAdmin(db: AdminFirestore, value: unknown): unknown {
  if (value instanceof Timestamp) return new admin.firestore.Timestamp(value.seconds, value.nanoseconds);
  if (value instanceof DocumentRef) return db.doc(value.path);
  if (value instanceof FieldOp) {
    const F = admin.firestore.FieldValue;
    const els = Array.isArray(value.operand) ? value.operand.map((v) => toAdmin(db, v)) : [];
    if (value.kind === 'arrayUnion') return F.arrayUnion(...els);
    if (value.kind === 'arrayRemove') return F.arrayRemove(...els);
    if (value.kind === 'increment') return F.increment(value.operand as number);
    if (value.kind === 'delete') return F.delete();
    return F.serverTimestamp();
  }
  if (Array.isArray(value)) return value.map((v) => toAdmin(db, v));
  if (value && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toAdmin(db, v)]));
  }
  return value;
}

export interface EmulatorDb {
  projectId: string;
  admin: AdminFirestore;
  adminApp: admin.app.App;
  /** Writes records past the rules, in batches of the database's own size limit. */
  put(docs: Array<[string, string, Record<string, unknown>]>): Promise<void>;
  /** The app's Firebase document store acting as a user whose ID token carries `token` (null: signed out). */
  storeAs(name: string, token: Record<string, unknown> | string | null): FirebaseDocumentStore;
  close(): Promise<void>;
}

export async function openEmulatorDb(label: string): Promise<EmulatorDb> {
  const host = firestoreEmulatorHost();
  const projectId = freshProject(label);
  await loadRules(host, projectId, readFileSync(join(ROOT, 'firestore.rules'), 'utf8'));
  const adminApp = admin.initializeApp({ projectId }, projectId);
  const adminDb = adminApp.firestore();
  const apps: FirebaseApp[] = [];
  const [hostname, port] = host.split(':');
  return {
    projectId,
    admin: adminDb,
    adminApp,
    async put(docs) {
      for (let i = 0; i < docs.length; i += 400) {
        const batch = adminDb.batch();
        for (const [collection, id, data] of docs.slice(i, i + 400)) {
          batch.set(
            adminDb.collection(collection).doc(id),
            toAdmin(adminDb, data) as Record<string, unknown>,
          );
        }
        await batch.commit();
      }
    },
    storeAs(name, token) {
      const app = initializeApp({ projectId, apiKey: 'emulator' }, `${projectId}-${name}`);
      apps.push(app);
      const db = getFirestore(app);
      connectFirestoreEmulator(
        db,
        hostname,
        Number(port),
        token === null ? {} : { mockUserToken: token as never },
      );
      return new FirebaseDocumentStore(db);
    },
    async close() {
      for (const app of apps) {
        await terminate(getFirestore(app));
        await deleteApp(app);
      }
      await adminApp.delete();
      await fetch(`http://${host}/emulator/v1/projects/${projectId}/databases/(default)/documents`, {
        method: 'DELETE',
      }).catch(() => undefined);
    },
  };
}
