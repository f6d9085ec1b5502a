import { startEngines } from '../cloud/engines/launch';

// `npm run emulators`: the Firestore emulator (with firestore.rules) and the Auth emulator on the
// ports of firebase.json, until Ctrl-C. Point a Firebase build at them with EXPO_PUBLIC_EMULATORS.
const config = require('../firebase.json') as {
  emulators: { auth: { port: number }; firestore: { port: number } };
};

async function main() {
  const engines = await startEngines({
    firestorePort: config.emulators.firestore.port,
    authPort: config.emulators.auth.port,
  });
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
