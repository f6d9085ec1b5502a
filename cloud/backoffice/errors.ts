import { countedCheck as counted } from '../attemptStore';
import type { AttemptPolicy } from '../../backend/attemptLimits';
import type { CloudContext } from '../context';
import type { OfficeSettings } from './settings';
import type { Office } from './store';

/** A refusal, answered with its status and `{ status: false, message }`; the app shows the message. */
export class BackOfficeError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export const refuse = (status: number, message: string) => new BackOfficeError(status, message);

export type Body = Record<string, unknown>;

/** One call of a back-office function, for an account that enables that office. */
export interface OfficeRequest {
  office: Office;
  accountId: string;
  settings: OfficeSettings;
  body: Body;
}

/** A text field of a body, trimmed; anything else reads as empty. */
export const str = (b: Body, key: string): string =>
  typeof b[key] === 'string' ? (b[key] as string).trim() : '';

export const TOO_MANY_ATTEMPTS = 'Too many failed attempts. Please try again later';

/**
 * A password check counted under `key`: refused while the key is locked, a right password
 * clears its misses.
 */
export async function countedCheck(
  ctx: CloudContext,
  policy: AttemptPolicy,
  key: string,
  check: () => Promise<boolean>,
): Promise<boolean> {
  return counted(ctx, policy, key, check, () => refuse(429, TOO_MANY_ATTEMPTS));
}
