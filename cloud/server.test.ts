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
