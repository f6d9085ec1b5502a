import { spawnSync } from 'node:child_process';

import { buildFirebaseFunctionsWeb, buildFirebaseWeb, buildWeb } from '../scripts/web-build';

// Each journey starts its own cloud on a free port and its own browser, and spends most of its time
// waiting on them, so several run side by side. Beyond this many a run on an 8-core machine gets no
// shorter, only each journey slower (nearer its time-out).
const WORKERS = 6;

const args = process.argv.slice(2);
const ownWorkers = args.some((arg) => /^(-w|-i|--maxWorkers|--runInBand)(=|$)/.test(arg));

// Browser journeys: make sure the web export is current, then run the e2e Jest project.
buildWeb();
// The journeys on the real engines run the Firebase builds (kept like the main one until sources
// change) and the functions package, whose build takes a moment, on the Functions emulator.
if (args.length === 0 || args.some((a) => /engines/i.test(a))) {
  buildFirebaseWeb();
  buildFirebaseFunctionsWeb();
  const functions = spawnSync('npm', ['run', '-s', 'build:functions'], { stdio: 'inherit' });
  if (functions.status !== 0) process.exit(functions.status ?? 1);
}
const result = spawnSync(
  'npx',
  ['jest', '--selectProjects', 'e2e', ...(ownWorkers ? [] : [`--maxWorkers=${WORKERS}`]), ...args],
  { stdio: 'inherit' },
);
process.exit(result.status ?? 1);
