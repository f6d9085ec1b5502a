/**
 * Limits on guessing: a key (an account and a client, a caller, an address) may make a number of
 * attempts in a window of time; past that it is refused until a cooling period ends. Written
 * against a small store port so any backend can keep the counts (the local cloud keeps them in
 * its database).
 */

/** The count of one key. Times are milliseconds since the epoch. */
export interface AttemptState {
  attempts: number;
  windowStart: number;
  /** 0 while the key is not locked. */
  lockedUntil: number;
}

/** Where counts are kept. */
export interface AttemptStore {
  /**
   * Runs `change` on the key's current state and keeps what it answers (null drops the key), as
   * one step that no other update of the same key interleaves with; answers the kept state.
   */
  update(
    key: string,
    change: (current: AttemptState | null) => AttemptState | null,
  ): Promise<AttemptState | null>;
}

export interface AttemptPolicy {
  /** Attempts a key may make within one window. */
  maxAttempts: number;
  windowMs: number;
  /** How long a key stays refused once it has used up its attempts. */
  lockMs: number;
}

export type Clock = () => number;

/** The answer to asking for one attempt. */
export type AttemptTurn = { allowed: true } | { allowed: false; retryAfterMs: number };

export const MINUTE = 60_000;

/** Passwords typed at a sign-in, a re-authentication or a password change. */
export const PASSWORD_ATTEMPTS: AttemptPolicy = {
  maxAttempts: 10,
  windowMs: 15 * MINUTE,
  lockMs: 15 * MINUTE,
};
/** Join codes tried by one caller. */
export const JOIN_CODE_ATTEMPTS: AttemptPolicy = {
  maxAttempts: 10,
  windowMs: 15 * MINUTE,
  lockMs: 15 * MINUTE,
};
/** Security codes mailed to one address. */
export const RESET_CODE_REQUESTS: AttemptPolicy = {
  maxAttempts: 5,
  windowMs: 60 * MINUTE,
  lockMs: 60 * MINUTE,
};

export class AttemptLimiter {
  constructor(
    private readonly store: AttemptStore,
    private readonly policy: AttemptPolicy,
    private readonly now: Clock = Date.now,
  ) {}

  /**
   * Counts an attempt before it is made, so attempts sent side by side are all counted; refused
   * while the key is locked. The attempt that uses up the window locks the key after it.
   */
  async take(key: string): Promise<AttemptTurn> {
    const now = this.now();
    let refused = 0;
    await this.store.update(key, (current) => {
      if (current && current.lockedUntil > now) {
        refused = current.lockedUntil - now;
        return current;
      }
      const fresh =
        !current || current.lockedUntil !== 0 || now - current.windowStart >= this.policy.windowMs;
      const attempts = (fresh ? 0 : current.attempts) + 1;
      return {
        attempts,
        windowStart: fresh ? now : current.windowStart,
        lockedUntil: attempts >= this.policy.maxAttempts ? now + this.policy.lockMs : 0,
      };
    });
    return refused > 0 ? { allowed: false, retryAfterMs: refused } : { allowed: true };
  }

  /** A right password: the key's earlier misses no longer count. */
  async clear(key: string): Promise<void> {
    await this.store.update(key, () => null);
  }

  /** Takes back one counted attempt that turned out not to be a guess (a join that went through). */
  async giveBack(key: string): Promise<void> {
    await this.store.update(key, (current) => {
      if (!current || current.attempts <= 1) return null;
      return { ...current, attempts: current.attempts - 1, lockedUntil: 0 };
    });
  }
}

/** A store in memory, for tests and single-process use. */
export function memoryAttemptStore(): AttemptStore {
  const states = new Map<string, AttemptState>();
  return {
    async update(key, change) {
      const next = change(states.get(key) ?? null);
      if (next) states.set(key, next);
      else states.delete(key);
      return next;
    },
  };
}
