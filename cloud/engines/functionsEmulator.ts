import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import {
  EngineMissing,
  FIRESTORE_MAIN_CLASS,
  firestoreEmulatorJar,
  freePort,
  javaPresent,
  launch,
  stopProcess,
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
}

/**
 * Follows the function runs in the emulator's output: each begins and finishes, or is killed by
 * an error, which is otherwise seen nowhere (a trigger has no caller to answer).
 */
class RunCount {
  private begun = 0;
  private ended = 0;
  private lastChange = Date.now();
  private recent: string[] = [];
  private failed: string[] = [];

  read(line: string): void {
    this.recent = [...this.recent.slice(-20), line];
    if (/Beginning execution of "/.test(line)) this.begun += 1;
    else if (/Finished "/.test(line)) this.ended += 1;
    else if (/Your function was killed/.test(line)) {
      this.ended += 1;
      this.failed.push(this.recent.join('\n'));
    } else return;
    this.lastChange = Date.now();
  }

  async settled(ms = 60_000): Promise<void> {
    const end = Date.now() + ms;
    while (this.ended < this.begun || Date.now() - this.lastChange < 1000) {
      if (Date.now() > end) throw new Error(`Function runs still going after ${ms} ms`);
      await new Promise((r) => setTimeout(r, 100));
    }
  }

  failures(): string[] {
    return [...this.failed];
  }
}

export interface FunctionEngineOptions {
  /** Fixed ports (a web build made for them); free ones when absent. */
  firestorePort?: number;
  authPort?: number;
  functionsPort?: number;
  projectId?: string;
  /** The functions' plain settings, as their deployment would set them. */
  params?: Record<string, string>;
  /** The functions' secrets; written only into the run's own folder. */
  secrets?: Record<string, string>;
  /** Echo the emulators' own output. */
  verbose?: boolean;
}

const ROOT = resolve(__dirname, '..', '..');
const HOST = '127.0.0.1';
const REGION = 'us-central1';
const FUNCTIONS_DIR = join(ROOT, 'functions');
const FIREBASE_TOOLS_13 = join(ROOT, 'node_modules', 'firebase-tools-13', 'lib', 'bin', 'firebase.js');
const READY = 'All emulators ready';

interface DeclaredParam {
  name: string;
  secret: boolean;
  default?: unknown;
}

/** The settings the built functions declare, read from the build in a process of its own. */
function declaredParams(): DeclaredParam[] {
  const script = `require('./lib/index.js');
const declared = require('firebase-functions/params').declaredParams;
process.stdout.write(JSON.stringify(declared.map((p) => ({
  name: p.name,
  secret: p.constructor.name === 'SecretParam',
  default: p.options ? p.options.default : undefined,
}))));`;
  const run = spawnSync(process.execPath, ['-e', script], { cwd: FUNCTIONS_DIR, encoding: 'utf8' });
  if (run.status !== 0) throw new Error(`The functions' build does not load:\n${run.stderr}`);
  return JSON.parse(run.stdout) as DeclaredParam[];
}

/**
 * Every plain setting the emulator will ask for: the given value, else the declared default.
 * The emulator asks for each one its env file lacks, defaults or not, and nobody is there to answer.
 */
function paramValues(given: Record<string, string>): Record<string, string> {
  const values: Record<string, string> = {};
  const missing: string[] = [];
  for (const param of declaredParams()) {
    if (param.secret) continue;
    if (param.name in given) values[param.name] = given[param.name];
    else if (param.default !== undefined && typeof param.default !== 'object')
      values[param.name] = String(param.default);
    else missing.push(param.name);
  }
  if (missing.length)
    throw new Error(`The functions need settings the run did not give: ${missing.join(', ')}`);
  return { ...given, ...values };
}

/**
 * Loaded into the emulator's processes: firebase-tools 13's function runtime reads
 * `functions.config()` before each run, and firebase-functions 7 made that throw (it was removed
 * for params). Answering an empty config, as the function had with no config set, lets the
 * runtime start; nothing in the functions reads it.
 */
const RUNTIME_CONFIG_SHIM = `const Module = require('module');
const load = Module._load;
let done = false;
Module._load = function (request) {
  const loaded = load.apply(this, arguments);
  if (!done && request.includes('firebase-functions')) {
    try {
      const main = require.cache[require.resolve('firebase-functions', { paths: [process.cwd()] })];
      if (main) {
        main.exports.config = () => ({});
        done = true;
      }
    } catch {
      // Not a functions process.
    }
  }
  return loaded;
};
`;

/** A dotenv file as the Functions emulator reads it (values quoted, so any text survives). */
function envFile(values: Record<string, string>): string {
  return Object.entries(values)
    .map(([name, value]) => `${name}=${JSON.stringify(value)}\n`)
    .join('');
}

/**
 * The run's own project folder: its firebase.json, the rules, and a functions source that is the
 * package's build (linked) with the settings beside it, so that nothing is written into the
 * repository and two runs never share a settings file.
 */
function projectFolder(
  projectId: string,
  ports: Record<'auth' | 'firestore' | 'functions' | 'websocket' | 'hub' | 'logging', number>,
  params: Record<string, string>,
  secrets: Record<string, string>,
): string {
  const dir = mkdtempSync(join(tmpdir(), 'quillbrook-functions-'));
  const source = join(dir, 'functions');
  mkdirSync(source);
  copyFileSync(join(FUNCTIONS_DIR, 'package.json'), join(source, 'package.json'));
  symlinkSync(join(FUNCTIONS_DIR, 'lib'), join(source, 'lib'), 'dir');
  // The package's modules are the repository's (the build leaves them external).
  symlinkSync(join(ROOT, 'node_modules'), join(source, 'node_modules'), 'dir');
  writeFileSync(join(source, `.env.${projectId}`), envFile(params));
  writeFileSync(join(source, '.secret.local'), envFile(secrets), { mode: 0o600 });
  copyFileSync(join(ROOT, 'firestore.rules'), join(dir, 'firestore.rules'));
  writeFileSync(
    join(dir, 'firebase.json'),
    JSON.stringify({
      firestore: { rules: 'firestore.rules' },
      functions: [{ source: 'functions', codebase: 'default' }],
      emulators: {
        auth: { host: HOST, port: ports.auth },
        firestore: { host: HOST, port: ports.firestore, websocketPort: ports.websocket },
        functions: { host: HOST, port: ports.functions },
        hub: { host: HOST, port: ports.hub },
        logging: { host: HOST, port: ports.logging },
        ui: { enabled: false },
        singleProjectMode: false,
      },
    }),
  );
  return dir;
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
  const ports = {
    auth: options.authPort ?? (await freePort()),
    firestore: options.firestorePort ?? (await freePort()),
    functions: options.functionsPort ?? (await freePort()),
    websocket: await freePort(),
    hub: await freePort(),
    logging: await freePort(),
  };
  const params = paramValues(options.params ?? {});
  const dir = projectFolder(projectId, ports, params, options.secrets ?? {});
  const emulatorJar = join(dir, 'cloud-firestore-emulator.jar');
  const shim = join(dir, 'runtime-config-shim.js');
  writeFileSync(shim, RUNTIME_CONFIG_SHIM);
  writeManifestJar(emulatorJar, FIRESTORE_MAIN_CLASS, jar);

  // The emulators must not take another run's addresses for their own.
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    FIRESTORE_EMULATOR_BINARY_PATH: emulatorJar,
    NODE_OPTIONS: [process.env.NODE_OPTIONS, `--require ${JSON.stringify(shim)}`].filter(Boolean).join(' '),
    FIREBASE_CLI_DISABLE_UPDATE_CHECK: '1',
    CI: process.env.CI ?? '1',
  };
  for (const name of ['FIRESTORE_EMULATOR_HOST', 'FIREBASE_AUTH_EMULATOR_HOST', 'GCLOUD_PROJECT'])
    delete env[name];
  const tools = launch(
    process.execPath,
    [
      FIREBASE_TOOLS_13,
      'emulators:start',
      '--only',
      'auth,firestore,functions',
      '--project',
      projectId,
      '--config',
      join(dir, 'firebase.json'),
      // A setting left out takes its default instead of a question nobody answers.
      '--non-interactive',
    ],
    env,
    options.verbose ?? false,
    // Its debug logs land in the run's folder.
    dir,
  );
  let ready = false;
  let asked = false;
  const runs = new RunCount();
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
  const stop = async () => {
    await stopProcess(tools.child);
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    const end = Date.now() + 120_000;
    while (!ready) {
      if (tools.child.exitCode !== null)
        throw new Error(`The emulators stopped on start-up:\n${tools.log()}`);
      if (asked) throw new Error(`The emulators asked for a setting the run did not give:\n${tools.log()}`);
      if (Date.now() > end) throw new Error(`The emulators did not start in time:\n${tools.log()}`);
      await new Promise((r) => setTimeout(r, 200));
    }
    await waitForHttp(`http://${HOST}:${ports.firestore}/`, tools.child, 'The Firestore emulator', tools.log);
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
    stop,
  };
}
