import fs from 'node:fs';
import os from 'node:os';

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
    const before = new Set(fs.readdirSync(os.tmpdir()).filter((n) => n.startsWith('qb-files-')));
    await expect(startCloud({ port: first.port, dataDir: null })).rejects.toThrow();
    const after = fs.readdirSync(os.tmpdir()).filter((n) => n.startsWith('qb-files-') && !before.has(n));
    expect(after).toEqual([]);
    await first.close();
  });
});
