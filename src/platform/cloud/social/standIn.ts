import { authRequest } from '../auth/wire';

import {
  SocialSignInError,
  type AppleCredential,
  type FacebookCredential,
  type GoogleCredential,
  type SocialSignIn,
  type StandInAccountChooser,
} from './types';

/**
 * Social sign-in against the local cloud's stand-in identity provider: the user names the address
 * to sign in as, and the cloud issues a credential for it that only the cloud itself accepts.
 */
export function createStandInSocialSignIn(options: {
  baseUrl: () => string;
  choose: StandInAccountChooser;
}): SocialSignIn {
  async function credential<C>(providerId: 'google.com' | 'facebook.com' | 'apple.com'): Promise<C> {
    let account: Awaited<ReturnType<StandInAccountChooser>>;
    try {
      account = await options.choose(providerId);
    } catch {
      throw new SocialSignInError('social/failed', 'The sign-in could not be shown.');
    }
    if (!account) throw new SocialSignInError('social/cancelled', 'The sign-in was cancelled.');
    try {
      const { data } = await authRequest<C>(options.baseUrl(), '/idp/credential', {
        providerId,
        email: account.email,
        displayName: account.displayName ?? null,
      });
      return data;
    } catch (err) {
      throw new SocialSignInError('social/failed', (err as Error).message);
    }
  }

  return {
    async configureGoogle() {
      // Nothing to prepare for the stand-in provider.
    },
    google: () => credential<GoogleCredential>('google.com'),
    facebook: () => credential<FacebookCredential>('facebook.com'),
    apple: () => credential<AppleCredential>('apple.com'),
  };
}

/** For builds that cannot reach the providers: every sign-in reports "unavailable". */
export function createUnavailableSocialSignIn(reason: string): SocialSignIn {
  const unavailable = async (): Promise<never> => {
    throw new SocialSignInError('social/unavailable', reason);
  };
  return {
    async configureGoogle() {
      // Nothing to configure without a provider.
    },
    google: unavailable,
    facebook: unavailable,
    apple: unavailable,
  };
}
