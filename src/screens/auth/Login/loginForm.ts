import { Utils } from '../../../services/Utils';

/** Shown when the back office signs nobody in and this edition offers no sign-up. */
export const NOT_IN_BACK_OFFICE =
  'We could not find your account in the back office. Please contact your administrator.';

/** The first thing wrong with the sign-in form, or '' when it may be sent. */
export function loginFormError(email: string, password: string): string {
  if (!Utils.validateEmail(email)) return 'Please enter a valid email address';
  if (password === '') return 'Please enter a password';
  return '';
}

/** The text a refusal carries, or the screen's own fallback when it carries none. */
export function failureText(failure: unknown, fallback: string): string {
  if (failure instanceof Error && failure.message) return failure.message;
  if (typeof failure === 'string' && failure) return failure;
  return fallback;
}
