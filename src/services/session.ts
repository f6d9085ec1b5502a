import type { AppConfig, BackOfficeSettings, PushRegistration, UserInfo } from './models';

/**
 * Session state shared by the database and authentication services: written at sign-in,
 * start-up and configuration load, read everywhere. `FirebaseDB` and `FirebaseAuth` expose
 * these fields as their static properties.
 */
export const authSession: {
  uid: string;
  userInfo: UserInfo | null;
  /** The phone number typed at e-mail sign-up; null until then and after sign-out. */
  phoneNumber: string | null;
} = { uid: '', userInfo: null, phoneNumber: null };

/** The edition record before start-up has read the stored one. */
export function defaultAppConfig(): AppConfig {
  return {
    allAccounts: true,
    accountId: '',
    groupdId: undefined,
    canSignup: true,
    startFromSignup: true,
    socialLogins: true,
  };
}

export const DEFAULT_ENABLED_COUNTRIES: readonly string[] = ['au', 'ca', 'gb', 'us'];

export interface DbSession {
  account_id: string;
  newContactStage: string;
  hotContactStage: string;
  branding: AppConfig;
  directScale: BackOfficeSettings | null;
  exigo: BackOfficeSettings | null;
  phoneRequired: boolean;
  brandedLogo: string | null;
  /** The share-link base; null until the configuration load sets it (readers fall back to the web address). */
  shortUrl: string | null;
  enabledCountries: string[];
  /** This device's push registration, once the device has registered. */
  myToken: PushRegistration | null;
}

function freshDbSession(): DbSession {
  return {
    account_id: '',
    newContactStage: '',
    hotContactStage: '',
    branding: defaultAppConfig(),
    directScale: null,
    exigo: null,
    phoneRequired: false,
    brandedLogo: null,
    shortUrl: null,
    enabledCountries: [...DEFAULT_ENABLED_COUNTRIES],
    myToken: null,
  };
}

export const dbSession: DbSession = freshDbSession();

/** What sign-out clears; the edition, back-office settings, short-link base and countries stay. */
export function clearSignedInSession(): void {
  authSession.userInfo = null;
  authSession.phoneNumber = null;
  dbSession.account_id = '';
  dbSession.newContactStage = '';
  dbSession.hotContactStage = '';
  dbSession.myToken = null;
}

/** Back to the state of a fresh launch (tests). */
export function resetSession(): void {
  authSession.uid = '';
  clearSignedInSession();
  Object.assign(dbSession, freshDbSession());
}
