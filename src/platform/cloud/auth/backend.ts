import { serviceUrl, settings } from '../../../config/settings';
import { setIdTokenProvider } from '../idToken';

import { createFirebaseAuthBackend } from './firebase';
import { createLocalAuthBackend } from './local';
import type { SessionPersistence } from './persistence';
import type { AuthBackend } from './types';

/**
 * One backend per app run, chosen by the `cloud` setting; making it installs the ID-token
 * provider that every other cloud adapter reads.
 */
export function authBackendHolder(persistence: () => SessionPersistence): {
  get: () => AuthBackend;
  reset: () => void;
} {
  let instance: AuthBackend | null = null;
  return {
    get() {
      if (!instance) {
        const made =
          settings().cloud === 'firebase'
            ? createFirebaseAuthBackend()
            : createLocalAuthBackend({ baseUrl: () => serviceUrl('', '/auth'), persistence: persistence() });
        instance = made;
        setIdTokenProvider((force) => made.getIdToken(force));
      }
      return instance;
    },
    reset() {
      instance = null;
      setIdTokenProvider(async () => null);
    },
  };
}
