import { spawn } from 'node:child_process';
import path from 'node:path';

import { portInUseMessage, portIsFree } from './port';
import { buildWebWithProgress } from './web-build';

// Build the web export when its sources changed, then run the local cloud serving it.
async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8080);
  // Say so before a build of half a minute, not after it.
  if (!(await portIsFree(port))) {
    console.error(portInUseMessage(port));
    process.exit(1);
  }
  await buildWebWithProgress();
  const child = spawn(
    process.execPath,
    [path.join(__dirname, '..', 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'cloud/main.ts'],
    { stdio: 'inherit' },
  );
  child.on('exit', (code) => process.exit(code ?? 0));
  for (const sig of ['SIGINT', 'SIGTERM'] as const) process.on(sig, () => child.kill(sig));
}

main().catch((err: Error) => {
  console.error(err.message);
  process.exit(1);
});
