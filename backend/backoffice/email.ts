const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** An address the sign-in service would take. */
export function isValidEmail(email: unknown): email is string {
  return typeof email === 'string' && email.length <= 254 && EMAIL.test(email);
}
