import {
  AttemptLimiter,
  type AttemptPolicy,
  type AttemptState,
  type AttemptStore,
  type Clock,
} from '../backend/attemptLimits';
import type { CloudContext } from './context';
import { perContext } from './perContext';
import { statement } from './statements';

const ensureTable = perContext((ctx) => {
  ctx.db.exec(`CREATE TABLE IF NOT EXISTS attempt_counts (
    key TEXT PRIMARY KEY, attempts INTEGER NOT NULL, window_start INTEGER NOT NULL, locked_until INTEGER NOT NULL)`);
});

/** The cloud's attempt counts, in its database (one transaction per update). */
export const sqliteAttemptStore = perContext((ctx): AttemptStore => {
  ensureTable(ctx);
  const read = (key: string): AttemptState | null => {
    const row = statement(ctx.db, 'SELECT * FROM attempt_counts WHERE key = ?').get(key) as
      { attempts: number; window_start: number; locked_until: number } | undefined;
    return row
      ? { attempts: row.attempts, windowStart: row.window_start, lockedUntil: row.locked_until }
      : null;
  };
  const update = ctx.db.transaction(
    (key: string, change: (current: AttemptState | null) => AttemptState | null) => {
      const next = change(read(key));
      if (next)
        statement(ctx.db, 'INSERT OR REPLACE INTO attempt_counts VALUES (?, ?, ?, ?)').run(
          key,
          next.attempts,
          next.windowStart,
          next.lockedUntil,
        );
      else statement(ctx.db, 'DELETE FROM attempt_counts WHERE key = ?').run(key);
      return next;
    },
  );
  return { update: async (key, change) => update(key, change) };
});

// Tests move the cloud's clock to see a lock end without waiting for it.
const clocks = perContext((): { now: Clock } => ({ now: Date.now }));

/** For tests, in-process only: the clock the cloud's attempt limits read. */
export function setAttemptClock(ctx: CloudContext, now: Clock): void {
  clocks(ctx).now = now;
}

/** A limiter of the cloud under `policy`. */
export function attemptLimiter(ctx: CloudContext, policy: AttemptPolicy): AttemptLimiter {
  const clock = clocks(ctx);
  return new AttemptLimiter(sqliteAttemptStore(ctx), policy, () => clock.now());
}

/**
 * A password check counted under `key`: refused with `locked()` while the key is locked, before the
 * check runs; a right password clears the key's misses.
 */
export async function countedCheck(
  ctx: CloudContext,
  policy: AttemptPolicy,
  key: string,
  check: () => Promise<boolean>,
  locked: () => Error,
): Promise<boolean> {
  const limiter = attemptLimiter(ctx, policy);
  if (!(await limiter.take(key)).allowed) throw locked();
  const right = await check();
  if (right) await limiter.clear(key);
  return right;
}
