import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, realpathSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

// The production database and sign-in service as their emulators: the Firestore emulator of the
// Cloud CLI (a Java program) and the Auth emulator of firebase-tools, each on a free port.

export interface Engines {
  /** host:port of the Firestore emulator (FIRESTORE_EMULATOR_HOST). */
  firestoreHost: string;
  /** host:port of the Auth emulator (FIREBASE_AUTH_EMULATOR_HOST). */
  authHost: string;
  /** The demo project the emulators serve by default. */
  projectId: string;
  stop(): Promise<void>;
}

export interface EngineOptions {
  /** Fixed ports (`npm run emulators`); free ones when absent. */
  firestorePort?: number;
  authPort?: number;
  projectId?: string;
  /** Echo the emulators' own output. */
  verbose?: boolean;
}

const ROOT = resolve(__dirname, '..', '..');
const HOST = '127.0.0.1';
const RULES = join(ROOT, 'firestore.rules');
const JAR = 'cloud-firestore-emulator.jar';
/** The entry point of the Cloud CLI's emulator jar (its launcher script names it; the jar's manifest does not). */
export const FIRESTORE_MAIN_CLASS = 'com.google.cloud.datastore.emulator.firestore.CloudFirestore';

export class EngineMissing extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EngineMissing';
  }
}

/** The Firestore emulator's jar: FIRESTORE_EMULATOR_JAR, or the component beside the Cloud CLI. */
export function firestoreEmulatorJar(): string {
  const configured = process.env.FIRESTORE_EMULATOR_JAR;
  if (configured) {
    if (existsSync(configured)) return configured;
    throw new EngineMissing(
      `Firestore emulator missing: FIRESTORE_EMULATOR_JAR names no file (${configured})`,
    );
  }
  const which = spawnSync('sh', ['-c', 'command -v gcloud'], { encoding: 'utf8' });
  const gcloud = which.status === 0 ? which.stdout.trim() : '';
  if (gcloud) {
    const sdk = resolve(dirname(realpathSync(gcloud)), '..');
    const jar = join(sdk, 'platform', 'cloud-firestore-emulator', JAR);
    if (existsSync(jar)) return jar;
  }
  throw new EngineMissing(
    'Firestore emulator missing: install the Cloud CLI with its cloud-firestore-emulator component (and Java), or set FIRESTORE_EMULATOR_JAR',
  );
}

export function javaPresent(): boolean {
  return spawnSync(process.env.JAVA ?? 'java', ['-version'], { stdio: 'ignore' }).status === 0;
}

export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.unref();
    server.on('error', fail);
    server.listen(0, HOST, () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => done(port));
    });
  });
}

export async function waitForHttp(url: string, child: ChildProcess, name: string, log: () => string) {
  const end = Date.now() + 90_000;
  while (Date.now() < end) {
    if (child.exitCode !== null) throw new Error(`${name} stopped on start-up:\n${log()}`);
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${name} did not start in time:\n${log()}`);
}

export function launch(
  command: string,
  args: string[],
  env: NodeJS.ProcessEnv,
  verbose: boolean,
  cwd = ROOT,
) {
  // A watcher beside the emulator ends it when this process is gone, however it ended.
  const watched = `"$@" & child=$!
while kill -0 ${process.pid} 2>/dev/null && kill -0 $child 2>/dev/null; do sleep 1; done
kill $child 2>/dev/null; wait $child`;
  const child = spawn('sh', ['-c', watched, 'sh', command, ...args], {
    cwd,
    env,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return { child, log: followOutput(child, verbose) };
}

/** Keeps the last part of a child's output (echoed when `verbose`) and answers it on asking. */
export function followOutput(child: ChildProcess, verbose: boolean): () => string {
  let output = '';
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-8000);
    if (verbose) process.stdout.write(chunk);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  return () => output;
}

function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.pid === undefined) return Promise.resolve();
  return new Promise((done) => {
    const timer = setTimeout(() => {
      try {
        process.kill(-child.pid!, 'SIGKILL');
      } catch {
        // Already gone.
      }
    }, 5000);
    child.once('exit', () => {
      clearTimeout(timer);
      done();
    });
    try {
      process.kill(-child.pid!, 'SIGTERM');
    } catch {
      clearTimeout(timer);
      done();
    }
  });
}

/** Loads firestore.rules into one project of a running Firestore emulator. */
export async function loadRules(firestoreHost: string, projectId: string, rules: string): Promise<void> {
  const res = await fetch(`http://${firestoreHost}/emulator/v1/projects/${projectId}:securityRules`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content: rules }] } }),
  });
  if (!res.ok) throw new Error(`The Firestore emulator refused the rules: ${await res.text()}`);
}

/** Starts both emulators with the project's rules; `stop` ends them. */
export async function startEngines(options: EngineOptions = {}): Promise<Engines> {
  const jar = firestoreEmulatorJar();
  if (!javaPresent())
    throw new EngineMissing('Firestore emulator missing: it needs Java (17 or later) on PATH');
  const projectId = options.projectId ?? 'demo-quillbrook';
  const verbose = options.verbose ?? false;
  const firestorePort = options.firestorePort ?? (await freePort());
  const authPort = options.authPort ?? (await freePort());
  const [websocketPort, hubPort, loggingPort] = [await freePort(), await freePort(), await freePort()];

  const firestore = launch(
    process.env.JAVA ?? 'java',
    [
      '-Duser.language=en',
      '-cp',
      jar,
      FIRESTORE_MAIN_CLASS,
      'start',
      `--host=${HOST}`,
      `--port=${firestorePort}`,
      `--websocket_port=${websocketPort}`,
      `--rules=${RULES}`,
    ],
    process.env,
    verbose,
  );

  // firebase-tools reads its ports from a firebase.json; this one lives only as long as the run.
  const configDir = mkdtempSync(join(tmpdir(), 'quillbrook-auth-'));
  writeFileSync(
    join(configDir, 'firebase.json'),
    JSON.stringify({
      emulators: {
        auth: { host: HOST, port: authPort },
        hub: { host: HOST, port: hubPort },
        logging: { host: HOST, port: loggingPort },
        ui: { enabled: false },
        // Suites each work in a project of their own.
        singleProjectMode: false,
      },
    }),
  );
  // By path: firebase-tools 13 (the Functions emulator's) installs a `firebase` command too.
  const firebaseBin = join(ROOT, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js');
  if (!existsSync(firebaseBin)) {
    await stopProcess(firestore.child);
    throw new EngineMissing('Auth emulator missing: firebase-tools is not installed (npm ci)');
  }
  const auth = launch(
    process.execPath,
    [
      firebaseBin,
      'emulators:start',
      '--only',
      'auth',
      '--project',
      projectId,
      '--config',
      join(configDir, 'firebase.json'),
    ],
    { ...process.env, FIREBASE_CLI_DISABLE_UPDATE_CHECK: '1', CI: process.env.CI ?? '1' },
    verbose,
    // Its debug log lands beside the config, not in the repository.
    configDir,
  );
  const stop = async () => {
    await Promise.all([stopProcess(firestore.child), stopProcess(auth.child)]);
    rmSync(configDir, { recursive: true, force: true });
  };
  try {
    await Promise.all([
      waitForHttp(
        `http://${HOST}:${firestorePort}/`,
        firestore.child,
        'The Firestore emulator',
        firestore.log,
      ),
      waitForHttp(`http://${HOST}:${authPort}/`, auth.child, 'The Auth emulator', auth.log),
    ]);
  } catch (err) {
    await stop();
    throw err;
  }
  return {
    firestoreHost: `${HOST}:${firestorePort}`,
    authHost: `${HOST}:${authPort}`,
    projectId,
    stop,
  };
}
