import { timingSafeEqual } from 'node:crypto';

/**
 * Whether a secret a caller sent is the configured one, compared in constant time. No secret
 * configured (empty) or none sent matches nothing, so an unset key opens no door.
 */
export function sameSecret(given: string | null | undefined, expected: string): boolean {
  if (!expected || given === null || given === undefined) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}
