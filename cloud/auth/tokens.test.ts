/*
 * Checks that verifyIdToken still refuses a token it has accepted before, once that token has
 * expired or when a different cloud is asked. Both cases verify the token successfully first, so
 * its caller is already held by the signing cloud when the refusal is tested.
 */
import { startCloud, type Cloud } from '../server';
import { mintIdToken, verifyIdToken } from './tokens';

// Checked tokens are kept for their next use: their expiry still holds, and nothing else gets in.
describe('ID tokens checked once', () => {
  let cloud: Cloud;
  beforeAll(async () => {
    cloud = await startCloud({ port: 0, dataDir: null, seed: 'empty' });
  });
  afterAll(() => cloud.close());
  afterEach(() => jest.useRealTimers());

  const user = { uid: 'u1', email: 'u1@example.com', emailVerified: true, authTime: 0 };

  it('is refused once expired, though it was accepted before', async () => {
    const token = await mintIdToken(cloud.ctx, user, 60);
    await expect(verifyIdToken(cloud.ctx, token)).resolves.toMatchObject({ uid: 'u1' });
    // The token lives 60 seconds and the clock jumps 61, so the held entry no longer counts as
    // current and verifyIdToken goes back to the full check, which sees the expiry.
    jest.useFakeTimers({
      now: Date.now() + 61_000,
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
    });
    await expect(verifyIdToken(cloud.ctx, token)).rejects.toThrow('The ID token is invalid or expired.');
  });

  it("is refused by another cloud, which didn't sign it", async () => {
    const other = await startCloud({ port: 0, dataDir: null, seed: 'empty' });
    const token = await mintIdToken(cloud.ctx, user);
    // This fills the first cloud's map only; the other cloud has its own map and its own random
    // signing key.
    await verifyIdToken(cloud.ctx, token);
    await expect(verifyIdToken(other.ctx, token)).rejects.toThrow('The ID token is invalid or expired.');
    await other.close();
  });
});
