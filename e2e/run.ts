import { spawnSync } from 'node:child_process';

import { buildFirebaseWeb, buildWeb } from '../scripts/web-build';

// Browser journeys: make sure the web export is current, then run the e2e Jest project.
buildWeb();
// The journey on the real engines runs the Firebase build (kept like the main one until sources change).
const args = process.argv.slice(2);
if (args.length === 0 || args.some((a) => a.includes('engines'))) buildFirebaseWeb();
const result = spawnSync('npx', ['jest', '--selectProjects', 'e2e', '--runInBand', ...args], {
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
