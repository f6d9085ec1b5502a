import { Utils } from '../../../services/Utils';

/** Step 1: the one message for an address that cannot be sent, or ''. */
export function resetEmailError(email: string): string {
  return Utils.validateEmail(email) ? '' : 'Please enter a valid email address';
}

/** Step 2: every failed rule's message, in order; empty when the new password may be sent. */
export function newPasswordErrors(
  email: string,
  code: string,
  password: string,
  cpassword: string,
): string[] {
  const errors: string[] = [];
  if (!Utils.validateEmail(email)) errors.push('Please enter a valid email address');
  if (code.length < 6) errors.push('Please enter a valid security code');
  if (password.length < 8) errors.push('Please enter a valid 8 chars long password');
  if (cpassword !== password) errors.push('Both password does not match');
  return errors;
}
