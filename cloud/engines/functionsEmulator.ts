import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { FunctionRuns } from './functionRuns';
import { functionsProject, FUNCTIONS_DIR, type EmulatorPorts } from './functionsProject';
import {
  EngineMissing,
  FIRESTORE_MAIN_CLASS,
  firestoreEmulatorJar,
  followOutput,
  freePort,
  javaPresent,
  waitForHttp,
  type Engines,
} from './launch';
import { writeManifestJar } from './manifestJar';

// The functions package on the Functions emulator, with the Auth and Firestore emulators in the
// same firebase-tools process so that document writes fire its triggers. firebase-tools 13 is the
// last that runs Firestore on Java 17; it is given the Cloud CLI's emulator through a jar that
// holds only a manifest, since it starts Firestore with `java -jar` and that jar has no entry point.

export interface FunctionEngines extends Engines {
  /** host:port of the Functions emulator. */
  functionsHost: string;
  /** Base address of the HTTP functions: http://host:port/<project>/<region>. */
  functionsUrl: string;
  /** Resolves once every function run begun has ended and none has begun for a moment. */
  settled(ms?: number): Promise<void>;
  /** The runs that ended in an error so far, each with the lines the emulator gave about it. */
  failures(): string[];
  /**
   * Runs `work` with the document and sign-up triggers off (seeding a data set whose derived
   * records are written with it), then turns them back on.
   */
  withoutTriggers<T>(work: () => Promise<T>): Promise<T>;
}

export interface FunctionEngineOptions {
  /** Fixed ports (a web build made for them); free ones when absent. */
  firestorePort?: number;
  authPort?: number;
  functionsPort?: number;
  projectId?: string;
  /** The functions' plain settings, as their deployment would set them; the rest take their defaults. */
  params?: Record<string, string>;
  /** The functions' secrets; written only into the run's own folder. The rest are empty. */
  secrets?: Record<string, string>;
  /** Echo the emulators' own output. */
  verbose?: boolean;
}

const ROOT = resolve(__dirname, '..', '..');
const HOST = '127.0.0.1';
const REGION = 'us-central1';
const FIREBASE_TOOLS_13 = join(ROOT, 'node_modules', 'firebase-tools-13', 'lib', 'bin', 'firebase.js');
const READY = 'All emulators ready';

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

const signal = (pid: number, name: NodeJS.Signals) => {
  try {
    process.kill(pid, name);
  } catch {
    // Already gone.
  }
};

async function gone(pid: number, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  while (alive(pid) && Date.now() < end) await pause(100);
  return !alive(pid);
}

/**
 * Ends a process (`-pid`: its group) by its id once this one is gone, however this one ended; a
 * process that ended first is left alone, its id may be another's by then.
 */
function guard(pid: number, target: string): void {
  const me = process.pid;
  const script = `while kill -0 ${me} 2>/dev/null && kill -0 ${pid} 2>/dev/null; do sleep 1; done
if ! kill -0 ${me} 2>/dev/null; then kill -TERM -- ${target} 2>/dev/null; fi`;
  spawn('sh', ['-c', script], { detached: true, stdio: 'ignore' }).unref();
}

/** The Firestore emulator's process id, as the emulators' hub lists it (0 when it does not). */
async function firestoreProcess(hubPort: number): Promise<number> {
  const res = await fetch(`http://${HOST}:${hubPort}/emulators`);
  const running = (await res.json()) as { firestore?: { pid?: number } };
  return running.firestore?.pid ?? 0;
}

/** Turns the emulated functions' triggers off or on (on again: once they are registered anew). */
async function hubCall(hubPort: number, what: 'disableBackgroundTriggers' | 'enableBackgroundTriggers') {
  const res = await fetch(`http://${HOST}:${hubPort}/functions/${what}`, { method: 'PUT' });
  if (!res.ok) throw new Error(`The emulators' hub refused ${what}: ${await res.text()}`);
}

/** The firebase-tools process in a group of its own, its output kept (the last part) and followed. */
function startTools(args: string[], env: NodeJS.ProcessEnv, cwd: string, verbose: boolean) {
  const child: ChildProcess = spawn(process.execPath, [FIREBASE_TOOLS_13, ...args], {
    cwd,
    env,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  if (child.pid) guard(child.pid, `-${child.pid}`);
  return { child, log: followOutput(child, verbose) };
}

/** Starts the three emulators with the functions package's build loaded; `stop` ends them. */
export async function startFunctionEngines(options: FunctionEngineOptions = {}): Promise<FunctionEngines> {
  const jar = firestoreEmulatorJar();
  if (!javaPresent())
    throw new EngineMissing('Firestore emulator missing: it needs Java (17 or later) on PATH');
  if (!existsSync(FIREBASE_TOOLS_13))
    throw new EngineMissing('Functions emulator missing: firebase-tools 13 is not installed (npm ci)');
  if (!existsSync(join(FUNCTIONS_DIR, 'lib', 'index.js')))
    throw new EngineMissing('The functions are not built: run `npm run build:functions`');
  const projectId = options.projectId ?? 'demo-quillbrook';
  const ports: EmulatorPorts = {
    auth: options.authPort ?? (await freePort()),
    firestore: options.firestorePort ?? (await freePort()),
    functions: options.functionsPort ?? (await freePort()),
    websocket: await freePort(),
    hub: await freePort(),
    logging: await freePort(),
  };
  const project = functionsProject(projectId, ports, options.params ?? {}, options.secrets ?? {});
  const emulatorJar = join(project.dir, 'cloud-firestore-emulator.jar');
  writeManifestJar(emulatorJar, FIRESTORE_MAIN_CLASS, jar);

  const env: NodeJS.ProcessEnv = {
    ...process.env,
    FIRESTORE_EMULATOR_BINARY_PATH: emulatorJar,
    NODE_OPTIONS: [process.env.NODE_OPTIONS, `--require ${JSON.stringify(project.runtimeShim)}`]
      .filter(Boolean)
      .join(' '),
    FIREBASE_CLI_DISABLE_UPDATE_CHECK: '1',
    CI: process.env.CI ?? '1',
  };
  // The emulators must not take another run's addresses for their own.
  for (const name of ['FIRESTORE_EMULATOR_HOST', 'FIREBASE_AUTH_EMULATOR_HOST', 'GCLOUD_PROJECT'])
    delete env[name];
  const only = ['--only', 'auth,firestore,functions', '--project', projectId];
  // A setting left out takes its default instead of a question nobody answers.
  const args = ['emulators:start', ...only, '--config', project.config, '--non-interactive'];
  // Its debug logs land in the run's folder.
  const tools = startTools(args, env, project.dir, options.verbose ?? false);

  let ready = false;
  let asked = false;
  const runs = new FunctionRuns();
  let partial = '';
  tools.child.stdout?.on('data', (chunk: Buffer) => {
    const text = chunk.toString();
    // A question ends without a line break: it waits for an answer.
    if (/^\? /m.test(text)) asked = true;
    const lines = (partial + text).split('\n');
    partial = lines.pop() ?? '';
    for (const line of lines) {
      if (line.includes(READY)) ready = true;
      runs.read(line);
    }
  });

  // firebase-tools starts Firestore in a process group of its own and ends it only on a clean
  // shutdown: the Java process is followed by its id so that it never outlives the run.
  let firestorePid = 0;
  const stop = async () => {
    if (firestorePid) signal(firestorePid, 'SIGTERM');
    const tool = tools.child.pid;
    if (tool && tools.child.exitCode === null) {
      // A second signal tells firebase-tools to stop at once rather than wait for running functions.
      signal(-tool, 'SIGTERM');
      if (!(await gone(tool, 3000))) signal(-tool, 'SIGTERM');
      if (!(await gone(tool, 3000))) signal(-tool, 'SIGKILL');
    }
    if (firestorePid && !(await gone(firestorePid, 5000))) signal(firestorePid, 'SIGKILL');
    rmSync(project.dir, { recursive: true, force: true });
  };
  try {
    const end = Date.now() + 120_000;
    while (!ready) {
      if (tools.child.exitCode !== null)
        throw new Error(`The emulators stopped on start-up:\n${tools.log()}`);
      if (asked) throw new Error(`The emulators asked for a setting the run did not give:\n${tools.log()}`);
      if (Date.now() > end) throw new Error(`The emulators did not start in time:\n${tools.log()}`);
      await pause(200);
    }
    await waitForHttp(`http://${HOST}:${ports.firestore}/`, tools.child, 'The Firestore emulator', tools.log);
    firestorePid = await firestoreProcess(ports.hub);
    if (firestorePid) guard(firestorePid, String(firestorePid));
  } catch (err) {
    await stop();
    throw err;
  }
  return {
    firestoreHost: `${HOST}:${ports.firestore}`,
    authHost: `${HOST}:${ports.auth}`,
    functionsHost: `${HOST}:${ports.functions}`,
    functionsUrl: `http://${HOST}:${ports.functions}/${projectId}/${REGION}`,
    projectId,
    settled: (ms) => runs.settled(ms),
    failures: () => runs.failures(),
    withoutTriggers: async (work) => {
      await hubCall(ports.hub, 'disableBackgroundTriggers');
      try {
        return await work();
      } finally {
        await hubCall(ports.hub, 'enableBackgroundTriggers');
      }
    },
    stop,
  };
}
