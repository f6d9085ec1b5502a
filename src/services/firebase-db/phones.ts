import { authSession } from '../session';

/** The dial code put in front of a number typed without one: the profile's, else "+1". */
export function dialCode(): string {
  return authSession.userInfo?.countryCode || '+1';
}

/**
 * A contact's phone as it is stored: only digits and "+", and the dial code in front of a number
 * that has no "+" of its own. An emptied entry becomes the dial code alone.
 */
export function normalizePhone(value: string, code: string = dialCode()): string {
  const kept = value.replace(/[^0-9+]/g, '');
  return kept.includes('+') ? kept : code + kept;
}

/** True for a phone that names nobody: empty, or nothing but the dial code a new entry starts with. */
export function isBlankPhone(value: string | undefined, code: string = dialCode()): boolean {
  const kept = (value ?? '').replace(/[^0-9+]/g, '');
  return !/[0-9]/.test(kept) || kept === code;
}
