/*
 * Holds a port, starts the cloud's entry script on it in a child process, and checks the exit code
 * and the error output.
 */
import { spawnSync } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const tsx = path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs');

describe('the stand-alone cloud on a taken port', () => {
  let taken: net.Server;
  let port: number;
  beforeAll(async () => {
    taken = net.createServer();
    // Port 0 lets the system pick a free port, so the number is known only once the server
    // listens.
    await new Promise<void>((resolve) => taken.listen({ port: 0, host: '127.0.0.1' }, resolve));
    port = (taken.address() as net.AddressInfo).port;
  });
  afterAll(() => new Promise<void>((resolve) => taken.close(() => resolve())));

  it('says so in one line, names another port and exits with a failure', () => {
    // This call blocks the event loop, but the listening socket still holds the port. The child's
    // time limit is shorter than the test's, so a hanging child is stopped first.
    const run = spawnSync(process.execPath, [tsx, 'cloud/main.ts'], {
      cwd: root,
      env: { ...process.env, PORT: String(port), QB_DATA_DIR: '' },
      encoding: 'utf8',
      timeout: 60000,
    });
    expect(run.status).toBe(1);
    // The whole error output is compared, so a stack trace or any further line fails the test.
    expect(run.stderr.trim().split('\n')).toEqual([
      `Port ${port} is already in use. Stop what is running there, or choose another port: PORT=${port + 1} npm start`,
    ]);
  }, 70000);
});
