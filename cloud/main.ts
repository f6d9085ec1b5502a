import path from 'node:path';

import { portInUseMessage } from '../scripts/port';

import { DEMO } from './seed/ids';
import { startCloud } from './server';

// Stand-alone local cloud: `npm run cloud` (npm start builds the web export first).
async function main() {
  const port = Number(process.env.PORT ?? 8080);
  const dataDir = process.env.QB_DATA_DIR ?? '.data';
  // QB_AUTH_EMULATOR (tests of a build on the emulators): also take that Auth emulator's ID tokens.
  const authEmulator = process.env.QB_AUTH_EMULATOR || null;
  const cloud = await startCloud({ port, dataDir, webDir: path.resolve('dist'), authEmulator });
  console.log(`QuillBrook is running at ${cloud.url}`);
  console.log(`  distributor:   ${DEMO.distributor.email} / ${DEMO.distributor.password}`);
  console.log(`  administrator: ${DEMO.admin.email} / ${DEMO.admin.password}`);
  console.log(`  data folder:   ${path.resolve(dataDir)} (delete it to start again)`);
  const stop = () => void cloud.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: NodeJS.ErrnoException) => {
  if (err?.code === 'EADDRINUSE') console.error(portInUseMessage(Number(process.env.PORT ?? 8080)));
  else console.error(err);
  process.exit(1);
});
