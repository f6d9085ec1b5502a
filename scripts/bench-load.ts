/**
 * The cloud under load: BENCH_CLIENTS (200) signed-in clients for BENCH_SECONDS (60 s) on
 * BENCH_CONTACTS (100k) contacts, each closed-loop over a contact search with its own key, a named
 * query, a document read and a new contact with its note. A prober asks /health every 100 ms.
 * The cloud runs in a child process (BENCH_CLOUD_NODE_ARGS adds node options to it, e.g. --cpu-prof).
 * Prints throughput, errors by status, p50/p95/p99 per kind, the first and last 10 s, and whether
 * every acknowledged new contact and note reads back and is found by the search.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';

import { USERS } from './benchData';
import { LoadClient, request, type Kind, type Reply } from './loadClient';

const CLIENTS = Number(process.env.BENCH_CLIENTS ?? 200);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 60);
const WARM_UP_SECONDS = Number(process.env.BENCH_WARM_UP ?? 5);
const WINDOW_MS = Math.round(Math.min(10_000, (SECONDS * 1000) / 3));

interface CpuMark {
  at: number;
  cpu: number;
}

/** The cloud's CPU milliseconds per request between the marks nearest to `from` and `to`. */
function cpuPerRequestIn(samples: Sample[], marks: CpuMark[], from: number, to: number): number {
  const inside = marks.filter((m) => m.at >= from && m.at <= to);
  if (inside.length < 2) return NaN;
  const [a, b] = [inside[0], inside[inside.length - 1]];
  const n = samples.filter((s) => s.end > a.at && s.end <= b.at).length;
  return ((b.cpu - a.cpu) * 1000) / n;
}

interface Sample {
  kind: Kind | 'health';
  end: number;
  /** What a request that got no reply failed with. */
  failure?: string;
  ms: number;
  status: number;
}

async function startChild(dataDir: string): Promise<{ child: ChildProcess; url: string; contacts: number }> {
  const nodeArgs = (process.env.BENCH_CLOUD_NODE_ARGS ?? '').split(' ').filter(Boolean);
  const child = spawn(
    process.execPath,
    [...nodeArgs, '--import', 'tsx', path.join(__dirname, 'benchLoadCloud.ts'), dataDir],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const lines = readline.createInterface({ input: child.stdout! });
  const ready = await new Promise<{ url: string; seededMs: number; contacts: number }>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the cloud stopped (${code}) before it was ready`)));
    lines.once('line', (line) =>
      resolve(JSON.parse(line) as { url: string; seededMs: number; contacts: number }),
    );
  });
  console.log(`cloud ready at ${ready.url}, seeded in ${(ready.seededMs / 1000).toFixed(1)} s`);
  return { child, url: ready.url.replace('localhost', '127.0.0.1'), contacts: ready.contacts };
}

/** CPU seconds a process has used (user and system), from /proc; NaN where there is none. */
function cpuSeconds(pid: number): number {
  try {
    const fields = fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
    return (Number(fields[11]) + Number(fields[12])) / 100;
  } catch {
    return NaN;
  }
}

const pct = (sorted: number[], p: number) =>
  sorted.length ? sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * p) - 1)] : NaN;

function figures(samples: Sample[]): { n: number; p50: number; p95: number; p99: number } {
  const ms = samples.map((s) => s.ms).sort((a, b) => a - b);
  return { n: ms.length, p50: pct(ms, 0.5), p95: pct(ms, 0.95), p99: pct(ms, 0.99) };
}

async function run(url: string, contacts: number, cloudPid: number): Promise<boolean> {
  // A timeout makes the agent follow the server's keep-alive hint: an idle socket is let go before
  // the server closes it, instead of being reused as it closes.
  const agent = new http.Agent({ keepAlive: true, maxSockets: CLIENTS, timeout: 60_000 });
  const clients = Array.from(
    { length: CLIENTS },
    (_, i) => new LoadClient(url, agent, USERS[i % USERS.length], i, Math.floor(contacts / USERS.length)),
  );
  for (let i = 0; i < clients.length; i += 20)
    await Promise.all(clients.slice(i, i + 20).map((c) => c.signIn()));
  console.log(`${clients.length} clients signed in`);

  const probeAgent = new http.Agent({ keepAlive: true, maxSockets: 1, timeout: 60_000 });
  // Closed loops of every client with the prober beside them, for `seconds`.
  const phase = async (seconds: number) => {
    const samples: Sample[] = [];
    const health: Sample[] = [];
    // The cloud's CPU seconds as the run goes, so each window's cost per request can be told apart
    // from a machine that got busier.
    const marks: CpuMark[] = [];
    const start = Date.now();
    const stopAt = start + seconds * 1000;
    const time = async (kind: Kind, send: () => Promise<Reply>): Promise<Reply> => {
      const t = performance.now();
      const reply = await send();
      samples.push({
        kind,
        end: Date.now(),
        ms: performance.now() - t,
        status: reply.status,
        failure: reply.status === 0 ? String(reply.body) : undefined,
      });
      return reply;
    };
    const prober = (async () => {
      while (Date.now() < stopAt) {
        const t = performance.now();
        const reply = await request(probeAgent, `${url}/health`);
        health.push({ kind: 'health', end: Date.now(), ms: performance.now() - t, status: reply.status });
        marks.push({ at: Date.now(), cpu: cpuSeconds(cloudPid) });
        await new Promise((r) => setTimeout(r, 100));
      }
    })();
    const loop = async (c: LoadClient, i: number) => {
      for (let n = i; Date.now() < stopAt; n++) {
        const pick = n % 10;
        if (pick < 4) await time('search', () => c.search());
        else if (pick < 6) await time('named query', () => c.named());
        else if (pick < 8) await time('read', () => c.read());
        else await c.newContact(time);
      }
    };
    await Promise.all([...clients.map(loop), prober]);
    return { samples, health, marks, start, end: Date.now() };
  };
  // Code paths compiled and first-use indexes made before the clock starts.
  const warm = await phase(WARM_UP_SECONDS);
  const warmErrors = [...warm.samples, ...warm.health].filter((s) => s.status !== 200);
  console.log(`warmed up for ${WARM_UP_SECONDS} s; running ${SECONDS} s`);
  const cpuBefore = cpuSeconds(cloudPid);
  const ownBefore = process.cpuUsage();
  const { samples, health, marks, start, end } = await phase(SECONDS);
  const cpuPerRequest = ((cpuSeconds(cloudPid) - cpuBefore) * 1000) / (samples.length + health.length);
  const own = process.cpuUsage(ownBefore);
  // A load generator near a whole core would be what limits the figures, not the cloud.
  console.log(`load generator CPU: ${((own.user + own.system) / 1e4 / SECONDS).toFixed(0)} % of a core`);

  // Every acknowledged write reads back, with its note, and the search finds it.
  let written = 0;
  let read = 0;
  let found = 0;
  for (const c of clients) {
    written += c.written.length;
    for (let i = 0; i < c.written.length; i += 20) {
      const batch = c.written.slice(i, i + 20);
      const gets = await Promise.all(
        batch.map(async (w) => {
          const [contact, note] = await Promise.all([c.read(w.contact), c.read(w.note, 'contact_notes')]);
          const exists = (r: Reply) => r.status === 200 && (r.body as { exists?: boolean }).exists === true;
          return exists(contact) && exists(note);
        }),
      );
      read += gets.filter(Boolean).length;
    }
    for (let i = 0; i < c.written.length; i += 500) {
      const ids = c.written.slice(i, i + 500).map((w) => w.contact);
      const reply = await c.named(ids);
      const hits = Array.isArray(reply.body) ? (reply.body as Array<{ id: string }>) : [];
      const got = new Set(hits.map((h) => h.id));
      found += ids.filter((id) => got.has(id)).length;
    }
  }
  agent.destroy();
  probeAgent.destroy();

  return report(samples, health, warmErrors, marks, start, end, { written, read, found }, cpuPerRequest);
}

function report(
  samples: Sample[],
  health: Sample[],
  /** Failures while warming up count as errors too. */
  warmErrors: Sample[],
  marks: CpuMark[],
  start: number,
  end: number,
  check: { written: number; read: number; found: number },
  cpuPerRequest: number,
): boolean {
  const f = (n: number) => n.toFixed(1).padStart(8);
  const seconds = (end - start) / 1000;
  console.log(
    `\n${samples.length} requests in ${seconds.toFixed(1)} s: ${(samples.length / seconds).toFixed(0)}/s`,
  );
  const errors = new Map<string, number>();
  for (const s of [...samples, ...health, ...warmErrors])
    if (s.status !== 200)
      errors.set(`${s.status} (${s.kind})`, (errors.get(`${s.status} (${s.kind})`) ?? 0) + 1);
  console.log(
    `errors by status: ${errors.size ? [...errors].map(([k, v]) => `${k}: ${v}`).join(', ') : 'none'}`,
  );
  const failures = [...samples, ...health, ...warmErrors].filter((s) => s.failure);
  for (const why of new Set(failures.map((s) => s.failure)))
    console.log(`  no reply: ${why} (${failures.filter((s) => s.failure === why).length})`);
  console.log(`cloud CPU per request: ${cpuPerRequest.toFixed(2)} ms`);
  console.log(
    `\n${'kind'.padEnd(16)}${'count'.padStart(8)}${'p50 ms'.padStart(8)}${'p95 ms'.padStart(8)}${'p99 ms'.padStart(8)}`,
  );
  const kinds: Array<Kind | 'health'> = ['search', 'named query', 'read', 'duplicate test', 'commit'];
  for (const [kind, list] of [
    ...kinds.map((k) => [k, samples.filter((s) => s.kind === k)] as const),
    ['health', health] as const,
  ]) {
    const r = figures([...list]);
    console.log(`${kind.padEnd(16)}${String(r.n).padStart(8)}${f(r.p50)}${f(r.p95)}${f(r.p99)}`);
  }
  const first = samples.filter((s) => s.end < start + WINDOW_MS);
  const last = samples.filter((s) => s.end >= end - WINDOW_MS);
  const a = figures(first);
  const b = figures(last);
  const rate = (r: { n: number }) => r.n / (WINDOW_MS / 1000);
  const cpuFirst = cpuPerRequestIn(samples, marks, start, start + WINDOW_MS).toFixed(2);
  const cpuLast = cpuPerRequestIn(samples, marks, end - WINDOW_MS, end).toFixed(2);
  console.log(
    `\nfirst ${WINDOW_MS / 1000} s: ${rate(a).toFixed(0)}/s, p95 ${a.p95.toFixed(1)} ms, cloud CPU ${cpuFirst} ms per request`,
  );
  console.log(
    `last ${WINDOW_MS / 1000} s:  ${rate(b).toFixed(0)}/s, p95 ${b.p95.toFixed(1)} ms, cloud CPU ${cpuLast} ms per request`,
  );
  console.log(`written ${check.written}, read back with note ${check.read}, found by search ${check.found}`);

  const healthP95 = figures(health).p95;
  const goals: Array<[string, boolean]> = [
    ['0 errors', errors.size === 0],
    [
      'every acknowledged write read back and found',
      check.read === check.written && check.found === check.written,
    ],
    ['last-window throughput within 20 % of the first', rate(b) >= 0.8 * rate(a)],
    ['last-window p95 within 20 % of the first', b.p95 <= 1.2 * a.p95],
    [`/health p95 ${healthP95.toFixed(1)} ms <= 50 ms`, healthP95 <= 50],
  ];
  console.log('\nTarget:');
  for (const [name, ok] of goals) console.log(`  ${ok ? 'met    ' : 'NOT met'}  ${name}`);
  return goals.every(([, ok]) => ok);
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qb-bench-load-'));
  const { child, url, contacts } = await startChild(dataDir);
  let ok = false;
  try {
    ok = await run(url, contacts, child.pid!);
  } finally {
    const exited = new Promise((r) => child.once('exit', r));
    child.kill('SIGTERM');
    await exited;
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  process.exitCode = ok ? 0 : 1;
}

void main();
