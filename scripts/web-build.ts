import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const distDir = path.join(root, 'dist');
const stamp = path.join(distDir, 'index.html');

/** The emulators' ports the Firebase web build is made for (the journey on the real engines). */
export const ENGINES_BUILD_PORTS = { firestore: 18085, auth: 19099 };
/** The second export: a Firebase build pointed at the emulators, its other services on the local cloud. */
export const firebaseDistDir = path.join(root, 'dist-firebase');
const sources = [
  'index.ts',
  'App.tsx',
  'app.config.ts',
  'src',
  'assets',
  'package.json',
  'metro.config.js',
  'public',
  'babel.config.js',
];

function newestMtime(p: string): number {
  if (!fs.existsSync(p)) return 0;
  const stat = fs.statSync(p);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of fs.readdirSync(p)) {
    if (entry.endsWith('.test.ts') || entry.endsWith('.test.tsx')) continue;
    newest = Math.max(newest, newestMtime(path.join(p, entry)));
  }
  return newest;
}

/** True when the web export is missing or older than any of its sources. */
export function webBuildIsStale(index = stamp): boolean {
  if (!fs.existsSync(index)) return true;
  const built = fs.statSync(index).mtimeMs;
  return sources.some((s) => newestMtime(path.join(root, s)) > built);
}

// The text faces the app's font gate waits for before its first draw (src/platform/fonts).
const FIRST_DRAW_FONTS = /(OpenSans_400Regular|OpenSans_700Bold|Oswald_700Bold)\.[0-9a-f]+\.ttf$/;

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    return e.isDirectory() ? filesUnder(p) : [p];
  });
}

/**
 * Asks for the first draw's fonts from the page's head, so that they arrive while the script
 * downloads instead of after it has run. Their names carry a content hash, known only after the
 * export.
 */
function preloadFirstDrawFonts(html: string, fontUrls: string[]): string {
  const links = fontUrls
    .filter((url) => !html.includes(`href="${url}"`))
    .map((url) => `<link rel="preload" href="${url}" as="font" type="font/ttf" crossorigin />`);
  return links.length ? html.replace('</head>', `    ${links.join('\n    ')}\n  </head>`) : html;
}

function afterExport(dir = distDir): void {
  const index = path.join(dir, 'index.html');
  const fonts = filesUnder(path.join(dir, 'assets'))
    .filter((file) => FIRST_DRAW_FONTS.test(file))
    // As the font loader writes them: the bundler's asset paths are plain (letters, digits, @ . _ - /).
    .map((file) => `/${path.relative(dir, file).split(path.sep).join('/')}`)
    .sort();
  fs.writeFileSync(index, preloadFirstDrawFonts(fs.readFileSync(index, 'utf8'), fonts));
}

const exportArgs = ['expo', 'export', '-p', 'web', '--output-dir', 'dist', '--clear'];

function exportEnv(): NodeJS.ProcessEnv {
  return {
    ...process.env,
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_OFFLINE: '1',
    // Development builds honour the ?bundle= parameter so one build can show every edition.
    EXPO_PUBLIC_DEV_EDITIONS: process.env.EXPO_PUBLIC_DEV_EDITIONS ?? '1',
  };
}

/** Exports the web build into dist/ (when stale, unless forced). Throws when the export fails. */
export function buildWeb(force = false): void {
  if (!force && !webBuildIsStale()) {
    console.log('web build is up to date');
    return;
  }
  console.log('exporting the web build...');
  const result = spawnSync('npx', exportArgs, { cwd: root, stdio: 'inherit', env: exportEnv() });
  if (result.status !== 0) throw new Error(`expo export failed with status ${result.status}`);
  afterExport();
}

/** Exports a Firebase build pointed at emulators into `dir` (when stale). */
function exportFirebaseBuild(dir: string, what: string, env: Record<string, string>, force: boolean): void {
  const index = path.join(dir, 'index.html');
  if (!force && !webBuildIsStale(index)) {
    console.log(`${what} is up to date`);
    return;
  }
  console.log(`exporting the ${what}...`);
  const args = ['expo', 'export', '-p', 'web', '--output-dir', path.relative(root, dir), '--clear'];
  const result = spawnSync('npx', args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...exportEnv(), EXPO_PUBLIC_CLOUD: 'firebase', ...env },
  });
  if (result.status !== 0) throw new Error(`expo export failed with status ${result.status}`);
  afterExport(dir);
}

/** Exports the Firebase build on the emulators into dist-firebase/ (when stale). */
export function buildFirebaseWeb(force = false): void {
  exportFirebaseBuild(
    firebaseDistDir,
    'firebase web build',
    {
      EXPO_PUBLIC_FIRESTORE_EMULATOR: `127.0.0.1:${ENGINES_BUILD_PORTS.firestore}`,
      EXPO_PUBLIC_AUTH_EMULATOR: `127.0.0.1:${ENGINES_BUILD_PORTS.auth}`,
    },
    force,
  );
}

/**
 * The emulators' ports and project of the Firebase build whose backend functions run on the
 * Functions emulator (the new user's journey on the real engines); apart from the other build's,
 * so the two journeys run side by side.
 */
export const FUNCTIONS_BUILD = {
  firestore: 18086,
  auth: 19098,
  functions: 15002,
  projectId: 'demo-quillbrook',
  region: 'us-central1',
};
/** The third export: the Firebase build with its functions on the Functions emulator. */
export const firebaseFunctionsDistDir = path.join(root, 'dist-firebase-functions');

/** Exports the Firebase build whose functions are the emulator's into dist-firebase-functions/. */
export function buildFirebaseFunctionsWeb(force = false): void {
  const { firestore, auth, functions, projectId, region } = FUNCTIONS_BUILD;
  exportFirebaseBuild(
    firebaseFunctionsDistDir,
    'firebase web build on the functions emulator',
    {
      EXPO_PUBLIC_FIRESTORE_EMULATOR: `127.0.0.1:${firestore}`,
      EXPO_PUBLIC_AUTH_EMULATOR: `127.0.0.1:${auth}`,
      EXPO_PUBLIC_FUNCTIONS_URL: `http://127.0.0.1:${functions}/${projectId}/${region}`,
    },
    force,
  );
}

/**
 * The same export for a person waiting at a terminal: the bundler's own lines are kept for a
 * failure, and a line every few seconds says the build is still going.
 */
export async function buildWebWithProgress(): Promise<void> {
  if (!webBuildIsStale()) {
    console.log('The web build is up to date.');
    return;
  }
  console.log(
    'Building the web app (a development build that honours ?bundle=); this takes about half a minute...',
  );
  const started = Date.now();
  const output: string[] = [];
  const child = spawn('npx', exportArgs, { cwd: root, env: exportEnv(), stdio: ['ignore', 'pipe', 'pipe'] });
  child.stdout.on('data', (chunk: Buffer) => output.push(chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => output.push(chunk.toString()));
  const ticker = setInterval(() => {
    console.log(`  still building... ${Math.round((Date.now() - started) / 1000)} s`);
  }, 5000);
  const status = await new Promise<number | null>((resolve) => child.on('close', resolve));
  clearInterval(ticker);
  if (status !== 0) {
    process.stderr.write(output.join(''));
    throw new Error(`The web build failed (status ${status}); its output is above.`);
  }
  afterExport();
  console.log(`The web app is built (${Math.round((Date.now() - started) / 1000)} s).`);
}
