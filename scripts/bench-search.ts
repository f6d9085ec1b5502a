/**
 * Search speed: loads 100,000 contacts and 200,000 activity entries into one account of a cloud
 * with a data folder and times each search body over real HTTP, printing p50 and p95; then
 * restarts the cloud on the same folder before each body and times that body's first query.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import v8 from 'node:v8';
import vm from 'node:vm';

import { mintIdToken } from '../cloud/auth/tokens';
import { clusterOf } from '../cloud/search/cluster';
import { startCloud, type Cloud } from '../cloud/server';
import { loadSearchData, ME, searchBodies } from './benchSearchData';

// The clouds restarted in this process leave the previous cloud's indexes behind as garbage; it is
// collected before each start, as a new process would not carry it.
v8.setFlagsFromString('--expose-gc');
const collectGarbage = vm.runInNewContext('gc') as () => void;

const RUNS = Number(process.env.BENCH_RUNS ?? 200);
const TARGET_MS = 20;

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const stats = (times: number[]) => {
  times.sort((a, b) => a - b);
  return [percentile(times, 50), percentile(times, 95)];
};

async function keyOf(cloud: Cloud): Promise<string> {
  const token = await mintIdToken(cloud.ctx, {
    uid: ME,
    email: 'bench@example.com',
    emailVerified: true,
    authTime: 0,
  });
  const res = await fetch(`${cloud.url}/functions/elasticConfig`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await res.json()) as { key: string }).key;
}

/** Posts a body and answers the reply's time in ms; the reply is read, not parsed (the client may share the cloud's process). */
async function timed(url: string, key: string, p: string, body: unknown): Promise<number> {
  const t = performance.now();
  const res = await fetch(`${url}/search/${p}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `ApiKey ${key}` },
    body: JSON.stringify(body),
  });
  await res.arrayBuffer();
  if (res.status !== 200) throw new Error(`${p}: status ${res.status}`);
  return performance.now() - t;
}

async function send(url: string, key: string, p: string, body: unknown): Promise<number> {
  const res = await fetch(`${url}/search/${p}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `ApiKey ${key}` },
    body: JSON.stringify(body),
  });
  if (res.status !== 200) throw new Error(`${p}: status ${res.status} ${await res.text()}`);
  const reply = (await res.json()) as { count?: number; hits?: { total?: { value: number } } };
  return reply.count ?? reply.hits?.total?.value ?? 0;
}

/** `npm run cloud` on the data folder, in a process of its own: its address once it listens. */
function startCloudProcess(dataDir: string): Promise<{ child: ChildProcess; url: string }> {
  const tsx = path.join('node_modules', '.bin', 'tsx');
  const child = spawn(tsx, ['cloud/main.ts'], {
    env: { ...process.env, PORT: '0', QB_DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /running at (http:\/\/\S+)/.exec(out);
      if (m) {
        child.stdout!.removeAllListeners('data');
        child.stdout!.resume();
        resolve({ child, url: m[1] });
      }
    });
    child.on('exit', (code) => reject(new Error(`the cloud stopped (${code}) before it listened`)));
  });
}

function stopCloudProcess(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    child.removeAllListeners('exit');
    child.on('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

async function main(): Promise<void> {
  // A data folder, so the cloud can be restarted on the same data at the end.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-search-'));
  const cloud = await startCloud({ port: 0, dataDir, seed: 'empty' });
  const t0 = Date.now();
  loadSearchData(clusterOf(cloud.ctx));
  console.log(`loaded in ${Date.now() - t0} ms`);
  const key = await keyOf(cloud);
  const bodies = searchBodies();
  const only = process.env.BENCH_ONLY;
  const chosen = bodies.filter(([name]) => !only || name.startsWith(only));

  console.log(
    `${RUNS} runs per body over HTTP; "same" repeats one body, "varied" changes its arguments each run\n`,
  );
  const head = ['body', 'hits', 'first', 'same p50', 'same p95', 'varied p50', 'varied p95'];
  console.log(head.map((h, i) => (i ? h.padStart(11) : h.padEnd(28))).join(''));
  let worst = 0;
  for (const [name, p, body] of chosen) {
    const first = await timed(cloud.url, key, p, body(0)); // the first use of the body's fields
    const n = await send(cloud.url, key, p, body(0));
    const same: number[] = [];
    for (let i = 0; i < RUNS; i++) same.push(await timed(cloud.url, key, p, body(0)));
    await send(cloud.url, key, p, body(RUNS + 1));
    const varied: number[] = [];
    for (let i = 1; i <= RUNS; i++) varied.push(await timed(cloud.url, key, p, body(i)));
    const [s50, s95] = stats(same);
    const [v50, v95] = stats(varied);
    worst = Math.max(worst, s95, v95);
    console.log(
      [
        name.padEnd(28),
        ...[n, first, s50, s95, v50, v95].map((x, i) => (i ? x.toFixed(2) : String(x)).padStart(11)),
      ].join(''),
    );
  }
  await cloud.close();

  // Restarts on the same data folder, one for each body, whose first query is timed as soon as
  // the cloud listens. In this process: a new cloud (a new database connection, its indexes
  // loaded from the folder; nothing made by queries is carried over, the key issued before
  // stays valid). In a process of its own (`npm run cloud`): the same, and the program's code
  // is compiled afresh too, so that line shows what the cold code costs beside the data.
  console.log('\nfirst query after a restart on the same data folder, each body after its own restart:');
  console.log(
    ['body', 'in-process', 'own process'].map((h, i) => (i ? h.padStart(13) : h.padEnd(28))).join(''),
  );
  let firstAfterRestart = 0;
  let firstOwnProcess = 0;
  const starts: number[] = [];
  const processStarts: number[] = [];
  for (const [name, p, body] of chosen) {
    collectGarbage();
    let t = performance.now();
    const again = await startCloud({ port: 0, dataDir, seed: 'empty' });
    starts.push(performance.now() - t);
    const inProcess = await timed(again.url, key, p, body(0));
    await again.close();
    t = performance.now();
    const { child, url } = await startCloudProcess(dataDir);
    processStarts.push(performance.now() - t);
    const ownProcess = await timed(url, key, p, body(0));
    await stopCloudProcess(child);
    firstAfterRestart = Math.max(firstAfterRestart, inProcess);
    firstOwnProcess = Math.max(firstOwnProcess, ownProcess);
    console.log([name.padEnd(28), ...[inProcess, ownProcess].map((x) => x.toFixed(2).padStart(13))].join(''));
  }
  console.log(
    `start to listening (p50): in-process ${stats(starts)[0].toFixed(0)} ms, own process ${stats(processStarts)[0].toFixed(0)} ms`,
  );
  console.log(`first query in a new process (slowest body): ${firstOwnProcess.toFixed(2)} ms`);
  console.log(
    `first query after a restart (slowest body): ${firstAfterRestart.toFixed(2)} ms (target ${TARGET_MS} ms)`,
  );
  worst = Math.max(worst, firstAfterRestart);
  console.log(`\nworst p95: ${worst.toFixed(2)} ms (target ${TARGET_MS} ms)`);
  fs.rmSync(dataDir, { recursive: true, force: true });
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
