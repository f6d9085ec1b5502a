import { useState } from 'react';

import type { FirebaseAuth } from '../../../services/FirebaseAuth';
import { Toast } from '../../../services/Toast';
import { Utils } from '../../../services/Utils';
import { failureText } from './loginForm';
import type { SocialProvider } from './SocialButtons';

const IDLE = { Google: false, Facebook: false };

async function signInWithProvider(auth: FirebaseAuth, provider: SocialProvider): Promise<void> {
  Utils.breadcrumb(`Login > ${provider} Login Pressed`, 'log');
  if (provider === 'Google') await auth.loginWithGoogle();
  else if (provider === 'Facebook') await auth.loginWithFacebook();
  else await auth.loginWithApple();
}

/** The sign-in screens' spinners (Apple's button has none) and the social sign-in they frame. */
export function useSignInSpinners() {
  const [isSubmitting, setSubmitting] = useState(false);
  const [social, setSocial] = useState(IDLE);
  const allOff = () => {
    setSubmitting(false);
    setSocial(IDLE);
  };
  /** The provider's button spins; a refusal shows as a toast (or `fallback`) and stops every spinner. */
  const socialSignIn = async (
    auth: FirebaseAuth,
    provider: SocialProvider,
    fallback: string,
    signedIn: () => Promise<void>,
  ) => {
    if (provider !== 'Apple') setSocial((prev) => ({ ...prev, [provider]: true }));
    try {
      await signInWithProvider(auth, provider);
    } catch (failure) {
      Toast.show({ text: failureText(failure, fallback), type: 'danger', duration: 5000 });
      allOff();
      return;
    }
    await signedIn();
  };
  return { isSubmitting, setSubmitting, social, allOff, socialSignIn };
}
