/*
 * Runs AttemptLimiter on a memory store with a hand-moved clock, so windows pass without waiting.
 */
import { AttemptLimiter, memoryAttemptStore } from './attemptLimits';

const policy = { maxAttempts: 3, windowMs: 60_000, lockMs: 300_000 };

describe('an attempt limiter', () => {
  let now: number;
  let limiter: AttemptLimiter;
  beforeEach(() => {
    now = 1_000_000;
    limiter = new AttemptLimiter(memoryAttemptStore(), policy, () => now);
  });
  const allowed = async (key = 'k') => (await limiter.take(key)).allowed;

  it('forgets attempts once their window has passed', async () => {
    expect([await allowed(), await allowed()]).toEqual([true, true]);
    // Exactly windowMs later already counts as a new window, so the count restarts at 1.
    now += policy.windowMs;
    expect([await allowed(), await allowed(), await allowed()]).toEqual([true, true, true]);
    expect(await limiter.take('k')).toEqual({ allowed: false, retryAfterMs: policy.lockMs });
  });

  it('takes back a given-back attempt, lifting the lock it set', async () => {
    for (let i = 0; i < policy.maxAttempts; i++) await allowed();
    // The count drops from 3 to 2 and lockedUntil to 0, so one more take passes and locks again.
    await limiter.giveBack('k');
    expect(await allowed()).toBe(true);
    expect(await allowed()).toBe(false);
  });
});
