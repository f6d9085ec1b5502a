import type { UserInfo } from './models';

/**
 * Session state shared by the database and authentication services: written at sign-in,
 * start-up and configuration load, read everywhere.
 */
export const authSession: {
  uid: string;
  userInfo: UserInfo | null;
  /** The phone number typed at sign-up. */
  phoneNumber: string;
} = { uid: '', userInfo: null, phoneNumber: '' };

export const dbSession: {
  account_id: string;
} = { account_id: '' };
