import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';

import express from 'express';
import { getApps, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';
import type { HttpsFunction, Request } from 'firebase-functions/v2/https';

/**
 * The default app on the emulators' own project: the Auth emulator hands out ID tokens for that
 * project only, and the functions verify them against their app's project.
 */
export function signInProjectDatabase(): Firestore {
  const projectId = process.env.GCLOUD_PROJECT;
  if (!projectId || !process.env.FIREBASE_AUTH_EMULATOR_HOST)
    throw new Error('The emulators are not running (engines tier only)');
  if (getApps().length === 0) initializeApp({ projectId });
  return getFirestore();
}

/** An ID token of `uid` from the Auth emulator, as a signed-in app holds one. */
export async function idTokenOf(uid: string): Promise<string> {
  return (await signInWithCustomToken(await getAuth().createCustomToken(uid))).idToken;
}

/** Signs in at the Auth emulator with a custom token, as the app does with a back office's. */
export async function signInWithCustomToken(token: string): Promise<{ uid: string; idToken: string }> {
  const res = await fetch(
    `http://${process.env.FIREBASE_AUTH_EMULATOR_HOST}/identitytoolkit.googleapis.com/v1/accounts:signInWithCustomToken?key=demo-key`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token, returnSecureToken: true }),
    },
  );
  const body = (await res.json()) as { idToken?: string; localId?: string };
  if (!res.ok || !body.idToken) throw new Error(`the emulator refused the custom token: ${res.status}`);
  return { uid: (await getAuth().verifyIdToken(body.idToken)).uid, idToken: body.idToken };
}

export interface Served {
  base: string;
  close(): Promise<void>;
}

/**
 * HTTP functions behind a local server, each at /<name>, with the request the functions' runtime
 * makes: the raw body kept, a JSON body parsed, the path below the function's name.
 */
export async function serveFunctions(functions: Record<string, HttpsFunction>): Promise<Served> {
  const app = express();
  app.use(express.raw({ type: () => true, limit: '40mb' }));
  app.use((req, _res, next) => {
    const raw = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
    (req as unknown as Request).rawBody = raw;
    req.body = /json/.test(req.get('content-type') ?? '') && raw.length ? JSON.parse(raw.toString()) : {};
    next();
  });
  for (const [name, fn] of Object.entries(functions))
    app.use(`/${name}`, (req, res) => fn(req as unknown as Request, res));
  const server: Server = app.listen(0, '127.0.0.1');
  await new Promise((done) => server.once('listening', done));
  return {
    base: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => new Promise((done) => server.close(() => done())),
  };
}
