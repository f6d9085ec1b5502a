import { getAuthBackend, type AuthBackend } from '../../platform/cloud/auth';
import { socialSignIn, type SocialSignIn } from '../../platform/cloud/social';

export function auth(): AuthBackend {
  return getAuthBackend();
}

export function social(): SocialSignIn {
  return socialSignIn;
}

/** A user-facing refusal: the promise is rejected with an Error whose message is the text to show. */
export const refusal = (text: string): Error => new Error(text);
