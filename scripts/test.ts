import { spawn } from 'node:child_process';
import path from 'node:path';

// The whole test run: the static checks and the web builds side by side, then the unit and
// engine tiers side by side, then the browser journeys (which need the web builds). Each step's
// output is printed in one piece when it ends, so side-by-side steps don't interleave.

const root = path.join(__dirname, '..');

interface Step {
  name: string;
  command: string[];
}

const npm = (script: string, ...args: string[]): Step => ({
  name: script,
  command: ['npm', 'run', '-s', script, ...(args.length ? ['--', ...args] : [])],
});

const PHASES: Step[][] = [
  [
    npm('lint'),
    npm('format:check'),
    npm('typecheck'),
    npm('build:functions'),
    { name: 'web builds', command: ['npx', 'tsx', 'scripts/build-web.ts', '--with-firebase'] },
  ],
  [npm('test:unit'), npm('test:engines')],
  [npm('test:e2e')],
];

function run(step: Step): Promise<{ step: Step; ok: boolean; seconds: number }> {
  const start = Date.now();
  return new Promise((resolve) => {
    const [cmd, ...args] = step.command;
    const child = spawn(cmd, args, { cwd: root, env: { ...process.env, FORCE_COLOR: '0' } });
    const chunks: Buffer[] = [];
    child.stdout.on('data', (c: Buffer) => chunks.push(c));
    child.stderr.on('data', (c: Buffer) => chunks.push(c));
    const done = (ok: boolean, extra = '') => {
      const seconds = Math.round((Date.now() - start) / 100) / 10;
      process.stdout.write(`\n===== ${step.name} (${ok ? 'ok' : 'FAILED'}, ${seconds} s)\n`);
      process.stdout.write(Buffer.concat(chunks).toString() + extra);
      resolve({ step, ok, seconds });
    };
    child.on('error', (err) => done(false, String(err)));
    child.on('close', (code) => done(code === 0));
  });
}

async function main(): Promise<void> {
  const start = Date.now();
  for (const phase of PHASES) {
    const results = await Promise.all(phase.map(run));
    const failed = results.filter((r) => !r.ok).map((r) => r.step.name);
    if (failed.length > 0) {
      console.error(`\ntests failed: ${failed.join(', ')}`);
      process.exit(1);
    }
  }
  console.log(`\nall tests passed in ${Math.round((Date.now() - start) / 1000)} s`);
}

void main();
