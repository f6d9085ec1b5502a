import { spawnSync } from 'node:child_process';

import { buildFirebaseWeb, buildWeb } from '../scripts/web-build';

// Each journey starts its own cloud on a free port and its own browser, and spends most of its time
// waiting on them, so several run side by side. Beyond this many a run on an 8-core machine gets no
// shorter, only each journey slower (nearer its time-out).
const WORKERS = 6;

const args = process.argv.slice(2);
const ownWorkers = args.some((arg) => /^(-w|-i|--maxWorkers|--runInBand)(=|$)/.test(arg));

// Browser journeys: make sure the web export is current, then run the e2e Jest project.
buildWeb();
// The journey on the real engines runs the Firebase build (kept like the main one until sources change).
if (args.length === 0 || args.some((a) => a.includes('engines'))) buildFirebaseWeb();
const result = spawnSync(
  'npx',
  ['jest', '--selectProjects', 'e2e', ...(ownWorkers ? [] : [`--maxWorkers=${WORKERS}`]), ...args],
  { stdio: 'inherit' },
);
process.exit(result.status ?? 1);
