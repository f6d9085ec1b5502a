import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

// The project folder one Functions-emulator run works in, made in the system's temporary folder:
// its firebase.json, the rules, and a functions source that is the package's build (linked) with
// the run's settings beside it, so that nothing is written into the repository and two runs never
// share a settings file.

const ROOT = resolve(__dirname, '..', '..');
export const FUNCTIONS_DIR = join(ROOT, 'functions');
const HOST = '127.0.0.1';

export type EmulatorPorts = Record<
  'auth' | 'firestore' | 'functions' | 'websocket' | 'hub' | 'logging',
  number
>;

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
 * Every plain setting: the given value, else the declared default. The emulator asks at its
 * terminal for each one its env file lacks, defaults or not, and nobody is there to answer.
 */
function paramValues(declared: DeclaredParam[], given: Record<string, string>): Record<string, string> {
  const values: Record<string, string> = {};
  const missing: string[] = [];
  for (const param of declared) {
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
 * Every secret the functions declare: the given value, else empty (as an unset secret reads),
 * since the emulator looks a missing one up in the project's secret store.
 */
function secretValues(declared: DeclaredParam[], given: Record<string, string>): Record<string, string> {
  const values = Object.fromEntries(declared.filter((p) => p.secret).map((p) => [p.name, '']));
  return { ...values, ...given };
}

/**
 * Loaded into the emulator's processes: firebase-tools 13's function runtime reads
 * `functions.config()` before each run, and firebase-functions 7 made that throw (config gave way
 * to params). Answering an empty config, as a function with no config set had, lets the runtime
 * start; nothing in the functions reads it.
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

export interface FunctionsProject {
  dir: string;
  config: string;
  /** The preload that lets firebase-tools 13's runtime run firebase-functions 7. */
  runtimeShim: string;
}

/** Makes the run's folder; `params` and `secrets` are what the run gives, the rest declared defaults. */
export function functionsProject(
  projectId: string,
  ports: EmulatorPorts,
  params: Record<string, string>,
  secrets: Record<string, string>,
): FunctionsProject {
  const declared = declaredParams();
  const dir = mkdtempSync(join(tmpdir(), 'quillbrook-functions-'));
  const source = join(dir, 'functions');
  mkdirSync(source);
  copyFileSync(join(FUNCTIONS_DIR, 'package.json'), join(source, 'package.json'));
  symlinkSync(join(FUNCTIONS_DIR, 'lib'), join(source, 'lib'), 'dir');
  // The package's modules are the repository's (the build leaves them external).
  symlinkSync(join(ROOT, 'node_modules'), join(source, 'node_modules'), 'dir');
  writeFileSync(join(source, `.env.${projectId}`), envFile(paramValues(declared, params)));
  writeFileSync(join(source, '.secret.local'), envFile(secretValues(declared, secrets)), { mode: 0o600 });
  copyFileSync(join(ROOT, 'firestore.rules'), join(dir, 'firestore.rules'));
  const config = join(dir, 'firebase.json');
  writeFileSync(
    config,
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
  const runtimeShim = join(dir, 'runtime-config-shim.js');
  writeFileSync(runtimeShim, RUNTIME_CONFIG_SHIM);
  return { dir, config, runtimeShim };
}
