import type { AttemptLimiter } from '../attemptLimits';

/** A refusal, answered with its status and `{ status: false, message }`; the app shows the message. */
export class BackOfficeError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'BackOfficeError';
  }
}

export const refuse = (status: number, message: string) => new BackOfficeError(status, message);

/** The answer body of a refusal. */
export const refusalBody = (e: BackOfficeError) => ({ status: false, message: e.message });

export type Body = Record<string, unknown>;

/** A text field of a body, trimmed; anything else reads as empty. */
export const str = (b: Body, key: string): string =>
  typeof b[key] === 'string' ? (b[key] as string).trim() : '';

/** A password field of a body, exactly as typed; anything else reads as empty. */
export const secret = (b: Body, key: string): string =>
  typeof b[key] === 'string' ? (b[key] as string) : '';

export const TOO_MANY_ATTEMPTS = 'Too many failed attempts. Please try again later';
export const INVALID_LOGIN = 'Invalid email or password';

/**
 * A password check counted under `key`: refused while the key is locked, before the check runs;
 * a right password clears the key's misses.
 */
export async function countedCheck(
  limiter: AttemptLimiter,
  key: string,
  check: () => Promise<boolean>,
): Promise<boolean> {
  if (!(await limiter.take(key)).allowed) throw refuse(429, TOO_MANY_ATTEMPTS);
  const right = await check();
  if (right) await limiter.clear(key);
  return right;
}
