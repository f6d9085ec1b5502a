import { spawn } from 'node:child_process';
import path from 'node:path';

import { buildWeb } from './web-build';

// Build the web export when its sources changed, then run the local cloud serving it.
buildWeb();
const child = spawn(
  process.execPath,
  [path.join(__dirname, '..', 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'cloud/main.ts'],
  {
    stdio: 'inherit',
  },
);
child.on('exit', (code) => process.exit(code ?? 0));
for (const sig of ['SIGINT', 'SIGTERM'] as const) process.on(sig, () => child.kill(sig));
