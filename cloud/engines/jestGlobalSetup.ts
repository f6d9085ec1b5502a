import { startEngines, type Engines } from './launch';

// The engines tier starts both emulators once for all its suites; each suite works in a project
// of its own. Without an emulator the run fails here, in one line, instead of passing without it.
declare global {
  var quillbrookEngines: Engines | undefined;
}

export default async function setup(): Promise<void> {
  let engines: Engines;
  try {
    engines = await startEngines();
  } catch (err) {
    const line = (err as Error).message.split('\n')[0];
    throw new Error(`engines tier: ${line}`);
  }
  globalThis.quillbrookEngines = engines;
  process.env.FIRESTORE_EMULATOR_HOST = engines.firestoreHost;
  process.env.FIREBASE_AUTH_EMULATOR_HOST = engines.authHost;
  process.env.GCLOUD_PROJECT = engines.projectId;
}
