import { spawn } from 'node:child_process';
import path from 'node:path';

// The builds (tests and tools, web, phone, the functions package) are checked side by side: each
// tsc keeps to one core, so one after another they take several times as long.
const PROJECTS = ['tsconfig.json', 'tsconfig.web.json', 'tsconfig.native.json', 'functions/tsconfig.json'];
const tsc = path.join(__dirname, '..', 'node_modules', '.bin', 'tsc');

function check(project: string): Promise<{ project: string; ok: boolean; output: string }> {
  return new Promise((resolve) => {
    const child = spawn(tsc, ['-p', project], { cwd: path.join(__dirname, '..') });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', (err) => resolve({ project, ok: false, output: String(err) }));
    child.on('close', (code) => resolve({ project, ok: code === 0, output }));
  });
}

void Promise.all(PROJECTS.map(check)).then((results) => {
  for (const { project, ok, output } of results) {
    if (output) process.stdout.write(output);
    if (!ok) console.error(`typecheck failed: ${project}`);
  }
  process.exit(results.every((r) => r.ok) ? 0 : 1);
});
