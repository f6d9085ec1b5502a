import { spawnSync } from 'node:child_process';

import { buildWeb } from '../scripts/web-build';

// Browser journeys: make sure the web export is current, then run the e2e Jest project.
buildWeb();
const result = spawnSync(
  'npx',
  ['jest', '--selectProjects', 'e2e', '--runInBand', ...process.argv.slice(2)],
  {
    stdio: 'inherit',
  },
);
process.exit(result.status ?? 1);
