import { serviceUrl, settings } from '../../../config/settings';

import { createStandInSocialSignIn, createUnavailableSocialSignIn } from './standIn';
import type { SocialSignIn, StandInAccountChooser } from './types';

export * from './types';

const NAMES = { 'google.com': 'Google', 'facebook.com': 'Facebook', 'apple.com': 'Apple' } as const;

// The browser's own prompt asks whom to sign in as; browser tests answer it like any dialog.
let chooser: StandInAccountChooser = async (providerId) => {
  const answer =
    typeof window === 'undefined' ? null : window.prompt(`Sign in with ${NAMES[providerId]} as (e-mail):`);
  return answer && answer.trim() ? { email: answer.trim() } : null;
};

export function setStandInAccountChooser(next: StandInAccountChooser): void {
  chooser = next;
}

const standIn = createStandInSocialSignIn({
  baseUrl: () => serviceUrl('', '/auth'),
  choose: (providerId) => chooser(providerId),
});
const unavailable = createUnavailableSocialSignIn('Social sign-in is not available in this web build.');

const pick = (): SocialSignIn => (settings().cloud === 'local' ? standIn : unavailable);

export const socialSignIn: SocialSignIn = {
  configureGoogle: (options) => pick().configureGoogle(options),
  google: () => pick().google(),
  facebook: () => pick().facebook(),
  apple: () => pick().apple(),
};
