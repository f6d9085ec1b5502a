import { serviceUrl } from '../../../config/settings';

import { createStandInSocialSignIn } from './standIn';
import { SocialSignInError, type SocialSignIn, type StandInAccountChooser } from './types';

export * from './types';

// Node (tests): the stand-in provider, signing in as whoever the test names.
let chooser: StandInAccountChooser = async () => {
  throw new SocialSignInError('social/unavailable', 'No stand-in account chooser is set.');
};

export function setStandInAccountChooser(next: StandInAccountChooser): void {
  chooser = next;
}

export const socialSignIn: SocialSignIn = createStandInSocialSignIn({
  baseUrl: () => serviceUrl('', '/auth'),
  // Reads `chooser` at each sign-in, so one set after this module loaded is still used.
  choose: (providerId) => chooser(providerId),
});
