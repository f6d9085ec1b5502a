/**
 * What the back-office functions need of the outside: the back office itself (one per office, its
 * users kept per account) and the project's own sign-in accounts. The local cloud implements both
 * over its stand-ins; a deployment calls its back offices over HTTP and the sign-in service
 * through its admin client.
 */

/** The two back offices: "ds" (DirectScale) and "ex" (Exigo). */
export type Office = 'ds' | 'ex';

export const OFFICES: readonly Office[] = ['ds', 'ex'];

export interface BackOfficeUser {
  office: Office;
  accountId: string;
  /** The back office's own id of the user; sponsors are named by it. */
  backOfficeId: string;
  email: string;
  username: string;
  firstName: string;
  lastName: string;
  sponsorId: string;
  phone: string;
  street1: string;
  city: string;
  zip: string;
  state: string;
  country: string;
  /** The matching sign-in account of the project, once one exists. */
  uid: string | null;
}

export type NewBackOfficeUser = Partial<Omit<BackOfficeUser, 'office' | 'accountId' | 'backOfficeId'>> & {
  email: string;
  password: string;
};

/** What a user is looked up by. */
export type UserKey = 'email' | 'username' | 'bo_id' | 'uid';

/** Fields a synced profile may change. */
export type UserChanges = Partial<
  Pick<
    BackOfficeUser,
    'firstName' | 'lastName' | 'phone' | 'street1' | 'city' | 'zip' | 'state' | 'country' | 'uid'
  >
>;

export type CodeCheck = 'ok' | 'wrong' | 'expired';

/** The user's address or user name is taken (a registration raced another). */
export class UserTaken extends Error {
  constructor() {
    super('The address or user name is taken');
    this.name = 'UserTaken';
  }
}

/** One back office: its users, their passwords and security codes, and the countries it accepts. */
export interface BackOfficePort {
  findUser(accountId: string, key: UserKey, value: string): Promise<BackOfficeUser | null>;
  /** The back office's sign-in: whether the password is the user's. */
  checkPassword(user: BackOfficeUser, password: string): Promise<boolean>;
  setPassword(user: BackOfficeUser, password: string): Promise<void>;
  /** Adds a user under the next id; throws `UserTaken` for a taken address or user name. */
  addUser(accountId: string, user: NewBackOfficeUser): Promise<BackOfficeUser>;
  updateUser(user: BackOfficeUser, changes: UserChanges): Promise<BackOfficeUser>;
  /** Lower-case two-letter codes of the countries it accepts in an address. */
  regions(accountId: string): Promise<string[]>;
  /** Makes a fresh six-digit security code for the user (replacing any earlier one) and mails it. */
  sendResetCode(user: BackOfficeUser): Promise<void>;
  /** Checks a typed code; a right one is used up, and too many misses drop it. */
  checkResetCode(user: BackOfficeUser, code: string): Promise<CodeCheck>;
}

/** A sign-in account of the project, as far as the back-office functions read it. */
export interface SignInAccount {
  uid: string;
  email: string | null;
  emailVerified: boolean;
}

/** The outcome of a password typed for a sign-in account; 'locked' while its guesses are refused. */
export type PasswordCheck = 'right' | 'wrong' | 'locked';

/** The project's sign-in service. */
export interface SignInPort {
  getUser(uid: string): Promise<SignInAccount | null>;
  getUserByEmail(email: string): Promise<SignInAccount | null>;
  /** Makes an account (without an address when `email` is null) and answers its uid. */
  createUser(input: { email: string | null; displayName: string | null }): Promise<string>;
  customToken(uid: string): Promise<string>;
  /** Whether the password is the account's, counted with the service's own sign-in guesses. */
  checkPassword(email: string, password: string, ip: string): Promise<PasswordCheck>;
}
