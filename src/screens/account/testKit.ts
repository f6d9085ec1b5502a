// Stand-ins shared by the account screens' tests (never imported by the app).
import type { AuthProviderId } from '../../services/FirebaseAuth';
import { FirebaseAuth } from '../../services/FirebaseAuth';
import { LoginService } from '../../services/LoginService';
import type { UserInfo } from '../../services/models';
import { Toast, type ToastOptions } from '../../services/Toast';

export const PROFILE: UserInfo = {
  id: 'me',
  account_id: ['acc'],
  first_name: 'Dana',
  last_name: 'Demo',
  email: 'dana@example.com',
  countryCode: '+44',
  date_format: 'MM/dd/yyyy',
  goals: { adds: 3, shares: 2, clicks: 1 },
};

/** Signs `profile` in with the given first provider and back-office sync; answers the toast log. */
export function signedIn(
  provider: AuthProviderId | null = 'password',
  externalSync = false,
  profile: UserInfo = PROFILE,
): ToastOptions[] {
  FirebaseAuth.uid = profile.id ?? 'me';
  FirebaseAuth.userInfo = profile;
  jest.spyOn(FirebaseAuth.prototype, 'bootstrap').mockImplementation(() => undefined);
  jest.spyOn(FirebaseAuth, 'signInProvider').mockReturnValue(provider);
  jest.spyOn(FirebaseAuth, 'refreshUserInfo').mockResolvedValue(profile as never);
  jest.spyOn(LoginService, 'isExternalUserSync').mockReturnValue(externalSync);
  const toasts: ToastOptions[] = [];
  jest.spyOn(Toast, 'show').mockImplementation((options) => void toasts.push(options));
  return toasts;
}

export function signOutStandIns(): void {
  FirebaseAuth.uid = '';
  FirebaseAuth.userInfo = null;
  jest.restoreAllMocks();
}

/** A promise with its settling handles outside, for answers a test gives later. */
export function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
