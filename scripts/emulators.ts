import { startEngines } from '../cloud/engines/launch';
import { seedEmulators } from '../cloud/engines/seedEmulators';

// `npm run emulators`: the Firestore emulator (with firestore.rules) and the Auth emulator on the
// ports of firebase.json, holding the demo data set (`--empty`: nothing), until Ctrl-C. A Firebase
// build talks to them with EXPO_PUBLIC_FIRESTORE_EMULATOR and EXPO_PUBLIC_AUTH_EMULATOR.
const config = require('../firebase.json') as {
  emulators: { auth: { port: number }; firestore: { port: number } };
};

async function main() {
  const engines = await startEngines({
    firestorePort: config.emulators.firestore.port,
    authPort: config.emulators.auth.port,
  });
  if (!process.argv.includes('--empty')) await seedEmulators(engines);
  console.log(`Firestore emulator: ${engines.firestoreHost} (rules: firestore.rules)`);
  console.log(`Auth emulator:      ${engines.authHost}`);
  console.log(`Project:            ${engines.projectId}`);
  console.log('Ctrl-C stops both.');
  const stop = () => {
    void engines.stop().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: Error) => {
  console.error(err.message);
  process.exit(1);
});
