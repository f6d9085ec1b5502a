import { analytics } from '../platform/analytics';
import { device } from '../platform/device';
import { reporter } from '../platform/reporter';
import { runningBundleId } from './BrandingService';
import { Branding } from './Branding';
import { FirebaseAuth } from './FirebaseAuth';
import { FirebaseDB } from './FirebaseDB';
import { auth } from './firebase-auth/backend';
import { appInstallInfo, withThisInstall } from './login-flow/appInstall';
import { LoginService } from './LoginService';
import type { UserInfo } from './models';
import type { ToastOptions } from './Toast';
import { Utils } from './Utils';

export type { AppInstallInfo } from './login-flow/appInstall';

/** Where the app goes after start-up or a sign-in. */
export type StartRoute = 'Signup' | 'Login' | 'GroupCode' | 'Home';

/** Starts the configuration load of an account; the load runs on by itself. */
export type BoundLoadConfig = (accountId: string) => unknown;

export const NO_ACCOUNT_TEXT = 'Account does not exist. Please signup first to use this app.';
export const NOT_ALLOWED_TEXT = 'You are not allowed to access this resource';
export const START_FAILED_TEXT = 'Something went wrong while starting. Please sign in again.';

/** The edition record and, for a branded edition bound to an account, that account's settings. */
async function readEdition(): Promise<void> {
  FirebaseDB.branding = await FirebaseDB.getAppConfig(runningBundleId());
  const bound = FirebaseDB.branding.accountId;
  if (LoginService.isBrandedApp() && bound) {
    const settings = await FirebaseDB.accountSettings(bound);
    FirebaseDB.directScale = settings.direct_scale ?? null;
    FirebaseDB.exigo = settings.exigo ?? null;
    FirebaseDB.phoneRequired = settings.phone_required ?? false;
    FirebaseDB.brandedLogo = settings.logo ?? null;
    Branding.primary = settings.primary_color;
  }
  if (LoginService.isExternalUserSync()) {
    const regions = await LoginService.getExternalAuth()?.getRegions();
    if (Array.isArray(regions)) FirebaseDB.enabledCountries = regions;
  }
}

function signedOutRoute(): StartRoute {
  const { canSignup, startFromSignup } = FirebaseDB.branding;
  return LoginService.isSignupEnabled() && canSignup === true && startFromSignup === true
    ? 'Signup'
    : 'Login';
}

async function findAccount(
  uid: string,
  email: string | null,
  profile: Promise<UserInfo | null>,
): Promise<string | null> {
  return (
    (await LoginFlow.checkMyGroup(profile)) ??
    (email ? await FirebaseDB.isAdmin(email) : null) ??
    (await FirebaseDB.isAccountAdmin(uid, profile))
  );
}

/** Shows the decision's messages. */
type ShowToast = (options: ToastOptions) => void;

/** What the caller of the start-up decision hears from it. */
export interface StartListener {
  /** Shows its messages; the app's toast host by default. */
  toast?: ShowToast;
  /** A signed-in user's profile read has answered: the decision's first reads are in. */
  firstReadsIn?: () => void;
}

function turnAway(toast: ShowToast, text: string, duration?: number): StartRoute {
  FirebaseAuth.logOut();
  toast({ text, type: 'danger', duration });
  return 'Login';
}

async function decide(
  loadConfig: BoundLoadConfig,
  toast: ShowToast,
  listener: StartListener,
): Promise<StartRoute> {
  await auth().ready();
  const user = auth().currentUser;
  if (!user) {
    await readEdition();
    return signedOutRoute();
  }

  FirebaseAuth.uid = user.uid;
  // The edition, the account search and the profile don't depend on one another: they are read
  // side by side, and the one profile read serves the search and the refresh below.
  const profileRead = FirebaseDB.getUserInfo(user.uid);
  // Its failure counts only once an account is found (the search takes it as no account).
  profileRead.catch(() => undefined);
  const { firstReadsIn } = listener;
  if (firstReadsIn) void profileRead.then(firstReadsIn, firstReadsIn);
  const [, found] = await Promise.all([readEdition(), findAccount(user.uid, user.email, profileRead)]);
  if (!found) return LoginService.isBrandedApp() ? 'GroupCode' : turnAway(toast, NO_ACCOUNT_TEXT, 5000);

  analytics.setUserId(user.uid);
  // A profile made now is filed under the account just found rather than under none.
  if (!FirebaseDB.account_id) FirebaseDB.account_id = found;
  const profile = await FirebaseAuth.refreshUserInfo(profileRead);
  const current = profile.account_id?.[0] ?? '';
  const edition = FirebaseDB.branding;
  if (edition.allAccounts === false && edition.accountId !== current)
    return turnAway(toast, NOT_ALLOWED_TEXT);

  reporter.setUser(user.uid, profile.email, Utils.fullName(profile));
  loadConfig(current);
  appInstallInfo()
    .then((info) =>
      FirebaseDB.updateUser(user.uid, {
        time_zone: device.timeZone(),
        apps: withThisInstall(profile.apps, info),
      }),
    )
    .catch((error: unknown) =>
      Utils.bugsnag.notify(error instanceof Error ? error : new Error(String(error))),
    );
  FirebaseDB.recordLoginSession();
  return 'Home';
}

/** The one start-up decision: where a user goes after the app starts or signs in. */
export class LoginFlow {
  /** Where the decision's messages are shown; the app puts its toast host here. */
  static toast: (options: ToastOptions) => void = (options) => console.warn(options.text);

  /**
   * Reads the edition, finds the signed-in user's account, refreshes the profile, starts the
   * configuration load and answers the first route. A failure on the way never leaves the caller
   * waiting: it is reported, the user is signed out with a message, and the answer is Login.
   */
  static async onAppStart(loadConfig: BoundLoadConfig, listener: StartListener = {}): Promise<StartRoute> {
    const toast = listener.toast ?? ((options: ToastOptions) => LoginFlow.toast(options));
    try {
      return await decide(loadConfig, toast, listener);
    } catch (error) {
      Utils.bugsnag.notify(error instanceof Error ? error : new Error(String(error)));
      return turnAway(toast, START_FAILED_TEXT);
    }
  }

  /**
   * The account of the user's first group (or first open group), or null when none can be read.
   * `profile` is a read of the user's profile already under way.
   */
  static async checkMyGroup(profile?: Promise<UserInfo | null>): Promise<string | null> {
    try {
      const groups = await FirebaseDB.myGroups(FirebaseAuth.uid, profile);
      const account = groups[0]?.account_id;
      return typeof account === 'string' && account !== '' ? account : null;
    } catch {
      return null;
    }
  }
}
