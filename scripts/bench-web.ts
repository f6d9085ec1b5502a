/**
 * Web delivery: the bytes of the script the first page loads (raw and gzip), the bytes of the fonts
 * that hold the first draw back, and the time to a visible Login screen in Chromium with 50 ms of
 * latency and 10 Mbit/s. Serves dist/ from an in-memory cloud on 127.0.0.1.
 * Target: script <= 600 KB gzip, Login visible in <= 1.5 s.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium } from 'playwright-core';

import { startCloud } from '../cloud/server';
import { chromiumPath } from '../e2e/harness';

const dist = path.resolve(__dirname, '..', 'dist');
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const kb = (n: number) => `${Math.round(n / 1024)} KB`;

// The faces the font gate waits for on the web: the text ones only.
const BLOCKING_FONTS = /(OpenSans_400Regular|OpenSans_700Bold|Oswald_700Bold)\.[0-9a-f]+\.ttf$/;

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    return e.isDirectory() ? filesUnder(p) : [p];
  });
}

async function main(): Promise<void> {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]*src="([^"]+)"/g)].map((m) => m[1]);
  let raw = 0;
  let gz = 0;
  for (const src of scripts) {
    const body = fs.readFileSync(path.join(dist, src));
    raw += body.length;
    gz += zlib.gzipSync(body, { level: 9 }).length;
  }
  // The chunks fetched later (screens after sign-in, the stream player): listed, not counted.
  const later = filesUnder(path.join(dist, '_expo', 'static', 'js'))
    .filter((f) => f.endsWith('.js') && !scripts.some((src) => f.endsWith(src)))
    .map((f) => {
      const body = fs.readFileSync(f);
      return `${path.basename(f)} ${kb(body.length)} raw, ${kb(zlib.gzipSync(body, { level: 9 }).length)} gzip`;
    });
  const fonts = filesUnder(dist).filter((f) => f.endsWith('.ttf'));
  const blocking = fonts.filter((f) => BLOCKING_FONTS.test(f));
  const size = (list: string[]) => list.reduce((n, f) => n + fs.statSync(f).size, 0);
  const firebaseInBundle = scripts.some((src) =>
    fs.readFileSync(path.join(dist, src), 'utf8').includes('firebasestorage.googleapis.com'),
  );

  const cloud = await startCloud({ port: 0, dataDir: null, webDir: dist, seed: 'empty' });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu'],
  });
  const times: number[] = [];
  let encoding = '';
  let cache = '';
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 414, height: 860 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 50,
        downloadThroughput: (10_000_000 / 8) * 1,
        uploadThroughput: (10_000_000 / 8) * 1,
      });
      page.on('response', (res) => {
        if (scripts.some((s) => res.url().endsWith(s))) {
          encoding = res.headers()['content-encoding'] ?? 'none';
          cache = res.headers()['cache-control'] ?? '';
        }
      });
      const t = Date.now();
      await page.goto(`http://127.0.0.1:${cloud.port}/`);
      await page.getByTestId('screen-Login').waitFor({ state: 'visible', timeout: 30_000 });
      times.push(Date.now() - t);
      await context.close();
    }
  } finally {
    await browser.close();
    await cloud.close();
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  console.log(`first script:           ${kb(raw)} raw, ${kb(gz)} gzip (target <= 600 KB gzip)`);
  for (const line of later) console.log(`  loaded later:         ${line}`);
  console.log(`served as:              ${encoding}, Cache-Control "${cache}"`);
  console.log(`production SDK bundled: ${firebaseInBundle ? 'yes' : 'no'}`);
  console.log(
    `fonts before first draw: ${blocking.length} files, ${kb(size(blocking))} (of ${fonts.length}, ${kb(size(fonts))})`,
  );
  console.log(`Login visible at 50 ms / 10 Mbit/s: ${median} ms median of ${RUNS} (target <= 1500 ms)`);
  const ok = gz <= 600 * 1024 && median <= 1500;
  console.log(`Target: ${ok ? 'met' : 'NOT met'}`);
}

void main();
