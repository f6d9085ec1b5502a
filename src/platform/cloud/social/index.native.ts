import { createUnavailableSocialSignIn } from './standIn';
import type { SocialSignIn, StandInAccountChooser } from './types';

export * from './types';

// The providers' device SDKs are not part of this build yet; until they are, every social
// sign-in on a phone reports "unavailable" rather than pretending.
export const socialSignIn: SocialSignIn = createUnavailableSocialSignIn(
  'Social sign-in is not available in this build of the app.',
);

export function setStandInAccountChooser(next: StandInAccountChooser): void {
  void next; // no stand-in provider on phones
}
