import type { AttemptLimiter, AttemptPolicy } from '../attemptLimits';
import type { RecordPort } from '../port';
import type { Body } from './errors';
import type { BackOfficePort, Office, SignInPort } from './port';

/** What a back-office function runs against. */
export interface BackOfficeDeps {
  /** The project's records (the account's settings). */
  records: RecordPort;
  /** The back office of each office. */
  offices: (office: Office) => BackOfficePort;
  signIn: SignInPort;
  limiter: (policy: AttemptPolicy) => AttemptLimiter;
}

/** The settings of one back office inside an account's settings record, as far as it is read here. */
export interface OfficeSettings {
  enabled?: unknown;
  user_sync?: unknown;
  signup?: unknown;
  signup_data?: { default_sponsor_id?: unknown };
}

/** The caller an ID token names, when the request carried a valid one. */
export interface OfficeCaller {
  uid: string;
  email: string | null;
}

/** One call of a back-office function, for an account that enables that office. */
export interface OfficeRequest {
  office: Office;
  accountId: string;
  settings: OfficeSettings;
  body: Body;
  caller: OfficeCaller | null;
  /** The client's address, which a sign-in's guesses are counted by. */
  ip: string;
  /** The office's back office. */
  port: BackOfficePort;
}
