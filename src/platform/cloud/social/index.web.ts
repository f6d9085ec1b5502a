import { serviceUrl, settings } from '../../../config/settings';

import { createStandInSocialSignIn, createUnavailableSocialSignIn } from './standIn';
import { standInPageChooser } from './standInPage';
import type { SocialSignIn, StandInAccountChooser } from './types';

export * from './types';

let chooser: StandInAccountChooser = standInPageChooser(() => serviceUrl('', '/auth'));

export function setStandInAccountChooser(next: StandInAccountChooser): void {
  chooser = next;
}

const standIn = createStandInSocialSignIn({
  baseUrl: () => serviceUrl('', '/auth'),
  // Looks the variable up at each sign-in, so a chooser set later takes effect.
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
