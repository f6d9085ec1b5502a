import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { isDeepStrictEqual } from 'node:util';

import { getDoc, listDocs } from '../cloud/docs/store';
import { startCloud, type Cloud } from '../cloud/server';
import type { SeedName } from '../cloud/seed';
import { PageWatch } from './watch';

export const root = path.resolve(__dirname, '..');
export const artifactsDir = path.join(root, 'e2e', 'artifacts');
const webDir = path.join(root, 'dist');

/** The system Chromium: CHROMIUM_PATH, or chromium / chromium-browser on PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export interface Journey {
  cloud: Cloud;
  browser: Browser;
  page: Page;
  /** Opens an app path (e.g. "/" or "/?bundle=...") and waits for the page to load. */
  open(pathAndQuery?: string): Promise<void>;
  screenshot(name: string): Promise<string>;
  /** Reads one stored document from the cloud's own database (decoded: time stamps as Timestamp), or null. */
  readDoc(collection: string, id: string): Record<string, unknown> | null;
  /** The stored documents of a collection whose fields equal every one of `fields`, each with its id. */
  findDocs(
    collection: string,
    fields: Record<string, unknown>,
  ): Array<{ id: string } & Record<string, unknown>>;
  /** The alert containing `text` is part of this journey's road, not a fault. */
  expectAlert(text: string): void;
  /** An answer `status` (0: none at all) to a request whose address contains `urlPart` is part of the road. */
  expectRefused(urlPart: string, status: number): void;
  /**
   * Throws with every fault (page error, error alert, refused request) seen since the last check;
   * what the test expected holds until then.
   */
  assertClean(): void;
  /** Closes the page and the cloud, then fails on any fault not yet reported. */
  close(): Promise<void>;
}

const open = new Set<Journey>();

/** The journeys started and not yet closed (checked after each test). */
export function openJourneys(): Journey[] {
  return [...open];
}

export interface JourneyOptions {
  /** The browser's time zone (an IANA name); the machine's own when absent. */
  timezoneId?: string;
  /** Another web export to serve (the Firebase build on the emulators). */
  webDir?: string;
  /** The Auth emulator whose ID tokens the cloud takes ("host:port"). */
  authEmulator?: string;
}

/** Starts an in-memory cloud seeded with `fixture`, serving the web build, and a headless page on it. */
export async function startJourney(
  fixture: SeedName = 'demo',
  options: JourneyOptions = {},
): Promise<Journey> {
  const served = options.webDir ?? webDir;
  if (!fs.existsSync(path.join(served, 'index.html'))) {
    throw new Error('The web build is missing: run `npm run build:web` first (npm run test:e2e does).');
  }
  const cloud = await startCloud({
    port: 0,
    dataDir: null,
    webDir: served,
    seed: fixture,
    authEmulator: options.authEmulator ?? null,
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const page = await browser.newPage({
    viewport: { width: 414, height: 860 },
    ...(options.timezoneId ? { timezoneId: options.timezoneId } : {}),
  });
  const watch = await PageWatch.on(page);
  fs.mkdirSync(artifactsDir, { recursive: true });
  const journey: Journey = {
    cloud,
    browser,
    page,
    async open(pathAndQuery = '/') {
      await page.goto(cloud.url + pathAndQuery, { waitUntil: 'load' });
    },
    async screenshot(name) {
      const file = path.join(artifactsDir, `${name}.png`);
      await page.screenshot({ path: file, fullPage: true });
      return file;
    },
    readDoc(collection, id) {
      return getDoc(cloud.ctx, collection, id);
    },
    findDocs(collection, fields) {
      return listDocs(cloud.ctx, collection)
        .filter((doc) =>
          Object.entries(fields).every(([key, value]) => isDeepStrictEqual(doc.data[key], value)),
        )
        .map((doc) => ({ ...doc.data, id: doc.id }));
    },
    expectAlert: (text) => watch.expectAlert(text),
    expectRefused: (urlPart, status) => watch.expectRefused(urlPart, status),
    assertClean() {
      const faults = watch.take();
      watch.forgetExpected();
      if (faults.length) throw new Error('The journey met what it did not expect:\n' + faults.join('\n'));
    },
    async close() {
      if (!open.delete(journey)) return;
      const faults = watch.take();
      await browser.close();
      await cloud.close();
      if (faults.length) throw new Error('The journey met what it did not expect:\n' + faults.join('\n'));
    },
  };
  open.add(journey);
  return journey;
}
