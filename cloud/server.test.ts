/*
 * Starts in-memory clouds on real sockets to check that one answers requests, and that a failed
 * start cleans up after itself.
 */
import fs from 'node:fs';

import { startCloud, type Cloud } from './server';

describe('local cloud', () => {
  let cloud: Cloud;
  beforeAll(async () => {
    cloud = await startCloud({ port: 0, dataDir: null });
  });
  afterAll(() => cloud.close());

  it('answers /health over real HTTP on an ephemeral port', async () => {
    expect(cloud.port).toBeGreaterThan(0);
    const res = await fetch(`${cloud.url}/health`);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ ok: true });
  });
});

describe('local cloud on a taken port', () => {
  it('fails to start and leaves no temporary files folder behind', async () => {
    const first = await startCloud({ port: 0, dataDir: null });
    // Only the folder this start made counts: suites running beside this one make their own.
    const made = jest.spyOn(fs, 'mkdtempSync');
    try {
      // The port is certain to be taken, as the first cloud still listens on it.
      await expect(startCloud({ port: first.port, dataDir: null })).rejects.toThrow();
      expect(made).toHaveBeenCalledTimes(1);
      // The spy still calls the real function, so its recorded result is the path of the folder
      // made.
      expect(fs.existsSync(String(made.mock.results[0]?.value))).toBe(false);
    } finally {
      // Restored even after a failed expectation, so later tests get the plain function.
      made.mockRestore();
      await first.close();
    }
  });
});
