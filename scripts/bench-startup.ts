/**
 * Start-up round trips: in Chromium on the web export, records every request from the sign-in
 * click to the dashboard being drawn, and from a reload of a signed-in user to the dashboard, with
 * 50 ms of added latency. Counts the sequential round trips on the critical path (the longest
 * chain of requests each sent after the previous one's reply ended; answers from the browser's
 * cache don't count), lists the requests of each step and flags any request sent twice.
 * Target: <= 6 round trips and <= 600 ms each, no request sent twice.
 * Run `npm run build:web` first. BENCH_RUNS (default 3) runs; BENCH_USER=admin signs in the
 * demo account admin instead of the distributor.
 */
import path from 'node:path';

import { chromium, type CDPSession, type Page } from 'playwright-core';

import { startCloud } from '../cloud/server';
import { DEMO } from '../cloud/seed';
import { chromiumPath } from '../e2e/harness';
import { longestChain, sentTwice, type Exchange } from './startupChain';

const dist = path.resolve(__dirname, '..', 'dist');
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const LATENCY_MS = 50;
const TARGET_STEPS = 6;
const TARGET_MS = 600;
const DASH = 'screen-Dash';
const user = process.env.BENCH_USER === 'admin' ? DEMO.admin : DEMO.distributor;

/** Headers that differ between two sendings of the same request, or say nothing about what it asks. */
const IGNORED_HEADERS = new Set(['authorization', 'cookie', 'referer', 'user-agent', 'accept-language']);

interface Recorder {
  exchanges: Exchange[];
  /** The exchanges sent between two wall-clock times (ms). */
  between(from: number, to: number): Exchange[];
}

/** Collects requests from the page's network events; times are wall-clock ms. */
async function record(cdp: CDPSession): Promise<Recorder> {
  const exchanges: Exchange[] = [];
  const live = new Map<string, { entry: Exchange; wall: number; mono: number }>();
  const wallOf = (id: string, mono: number) => {
    const r = live.get(id);
    return r ? r.wall + (mono - r.mono) * 1000 : 0;
  };
  cdp.on('Network.requestWillBeSent', (e) => {
    if (!/^https?:/.test(e.request.url)) return;
    const before = live.get(e.requestId);
    // A redirect ends the previous hop and sends a new request under the same id.
    if (before && e.redirectResponse) before.entry.end = wallOf(e.requestId, e.timestamp);
    const headers = Object.entries(e.request.headers)
      .filter(([name]) => !IGNORED_HEADERS.has(name.toLowerCase()))
      .map(([name, value]) => `${name.toLowerCase()}=${value}`)
      .sort();
    const entry: Exchange = {
      method: e.request.method,
      url: e.request.url,
      body: e.request.postData ?? '',
      headers: headers.join('\n'),
      query: String(e.request.headers.query ?? ''),
      start: e.wallTime * 1000,
      end: null,
      cached: false,
    };
    exchanges.push(entry);
    live.set(e.requestId, { entry, wall: e.wallTime * 1000, mono: e.timestamp });
  });
  const cachedEvent = (id: string) => {
    const r = live.get(id);
    if (r) r.entry.cached = true;
  };
  cdp.on('Network.requestServedFromCache', (e) => cachedEvent(e.requestId));
  cdp.on('Network.responseReceived', (e) => {
    const res = e.response;
    if (res.fromDiskCache || res.fromPrefetchCache || res.fromServiceWorker) cachedEvent(e.requestId);
  });
  const finish = (id: string, mono: number) => {
    const r = live.get(id);
    if (r) r.entry.end = wallOf(id, mono);
  };
  cdp.on('Network.loadingFinished', (e) => finish(e.requestId, e.timestamp));
  cdp.on('Network.loadingFailed', (e) => finish(e.requestId, e.timestamp));
  await cdp.send('Network.enable');
  return {
    exchanges,
    between: (from, to) => exchanges.filter((x) => x.start >= from && x.start <= to),
  };
}

interface PathResult {
  /** When the path began (wall-clock ms), and how long it took. */
  from: number;
  ms: number;
  /** Sent over the network. */
  exchanges: Exchange[];
  /** Answered from the browser's cache. */
  cached: Exchange[];
}

/** The page's marks: wall-clock ms of the first press, and of the dashboard's first draw. */
type Marked = Window & { benchPressAt?: number; benchDashAt?: number };

/**
 * Marks, inside the page, the first press and the first moment the dashboard's screen is in the
 * page with a size: a request the dashboard sends once it is drawn is not start-up's. Kept as
 * text: the runner renames functions it compiles, which the page could not resolve.
 */
const MARKS = `(() => {
  const now = () => performance.timeOrigin + performance.now();
  window.addEventListener('pointerdown', () => { window.benchPressAt ??= now(); }, true);
  const check = () => {
    if (window.benchDashAt) return;
    const box = document.querySelector('[data-testid="${DASH}"]')?.getBoundingClientRect();
    if (box && box.width > 0 && box.height > 0) window.benchDashAt = now();
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
  const frame = () => { check(); if (!window.benchDashAt) requestAnimationFrame(frame); };
  requestAnimationFrame(frame);
})();`;

async function dashDrawn(page: Page): Promise<number> {
  await page.getByTestId(DASH).waitFor({ state: 'visible', timeout: 60_000 });
  await page.waitForFunction(() => Boolean((window as Marked).benchDashAt));
  return page.evaluate(() => (window as Marked).benchDashAt as number);
}

function measure(rec: Recorder, from: number, to: number): PathResult {
  const all = rec.between(from, to);
  return {
    from,
    ms: Math.round(to - from),
    exchanges: all.filter((x) => !x.cached),
    cached: all.filter((x) => x.cached),
  };
}

async function oneRun(browserPath: string, url: string): Promise<{ signIn: PathResult; reload: PathResult }> {
  const browser = await chromium.launch({
    executablePath: browserPath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--disable-background-networking'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 414, height: 860 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const rec = await record(cdp);
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: LATENCY_MS,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    await page.addInitScript(MARKS);
    await page.goto(url);
    await page.getByTestId('screen-Login').waitFor({ state: 'visible', timeout: 60_000 });
    await page.getByTestId('login-email').fill(user.email);
    await page.getByTestId('login-password').fill(user.password);
    await page.evaluate(() => delete (window as Marked).benchPressAt);
    await page.getByTestId('login-submit').click();
    const signedInAt = await dashDrawn(page);
    const pressedAt = await page.evaluate(() => (window as Marked).benchPressAt as number);
    const signIn = measure(rec, pressedAt, signedInAt);
    // Let the requests the dashboard starts settle before the reload.
    await page.waitForLoadState('networkidle');
    const reloadAt = Date.now();
    await page.reload({ waitUntil: 'commit' });
    const reload = measure(rec, reloadAt, await dashDrawn(page));
    await context.close();
    return { signIn, reload };
  } finally {
    await browser.close();
  }
}

const pathOf = (url: string) => {
  const u = new URL(url);
  return u.pathname + u.search;
};

// Passwords and tokens in request bodies are not printed.
const SECRET = /("(?:password|refreshToken|idToken|oobCode)"\s*:\s*)"[^"]*"/g;

function label(x: Exchange): string {
  const shown = x.body.replace(SECRET, '$1"…"');
  const body = shown.length > 70 ? `${shown.slice(0, 67)}...` : shown;
  return [x.method, pathOf(x.url), x.query, body].filter(Boolean).join(' ');
}

function report(name: string, results: PathResult[]): boolean {
  const runs = results.map((r) => ({
    ...r,
    chain: longestChain(r.exchanges),
    twice: sentTwice(r.exchanges),
  }));
  const ms = runs.map((r) => r.ms).sort((a, b) => a - b);
  const median = ms[Math.floor(ms.length / 2)];
  const steps = Math.max(...runs.map((r) => r.chain.length));
  const twice = runs.flatMap((r) => r.twice);
  const first = runs[0];
  console.log(`\n${name}`);
  console.log(`  round trips:   ${runs.map((r) => r.chain.length).join(', ')} (target <= ${TARGET_STEPS})`);
  console.log(`  requests:      ${runs.map((r) => r.exchanges.length).join(', ')}`);
  console.log(
    `  time at ${LATENCY_MS} ms: ${median} ms median of ${ms.join(', ')} (target <= ${TARGET_MS} ms)`,
  );
  console.log(`  sent twice:    ${twice.length === 0 ? 'none' : ''}`);
  for (const x of new Set(twice.map(label))) console.log(`    ${x}`);
  const queries = first.exchanges.map((x) => x.query).filter(Boolean);
  const repeated = [...new Set(queries.filter((q, i) => queries.indexOf(q) !== i))];
  console.log(`  named queries run more than once (any arguments): ${repeated.join(', ') || 'none'}`);
  console.log('  steps (first run; a request sits at the step of the longest chain ending in it):');
  const at = (t: number | null) => (t === null ? '...' : String(Math.round(t - first.from)));
  first.chain.levels.forEach((level, i) => {
    for (const x of level) {
      console.log(
        `    ${String(i + 1).padStart(2)}  ${`${at(x.start)}-${at(x.end)} ms`.padEnd(13)} ${label(x)}`,
      );
    }
  });
  const scripts = first.cached.filter((x) => pathOf(x.url).endsWith('.js'));
  const scriptsEnd = Math.max(...scripts.map((x) => x.end ?? x.start));
  console.log(
    `  from the browser's cache: ${first.cached.length}` +
      (scripts.length > 0 ? `, scripts among them ended at ${at(scriptsEnd)} ms` : ''),
  );
  console.log(`  drawn at ${first.ms} ms`);
  return steps <= TARGET_STEPS && median <= TARGET_MS && twice.length === 0;
}

async function main(): Promise<void> {
  const cloud = await startCloud({ port: 0, dataDir: null, webDir: dist, seed: 'demo' });
  const browserPath = chromiumPath();
  const signIn: PathResult[] = [];
  const reload: PathResult[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const run = await oneRun(browserPath, `http://127.0.0.1:${cloud.port}/`);
      signIn.push(run.signIn);
      reload.push(run.reload);
    }
  } finally {
    await cloud.close();
  }
  console.log(`${user.email}, ${RUNS} runs, ${LATENCY_MS} ms added latency`);
  const a = report('sign-in click -> dashboard', signIn);
  const b = report('reload signed in -> dashboard', reload);
  console.log(`\nTarget: ${a && b ? 'met' : 'NOT met'}`);
}

void main();
