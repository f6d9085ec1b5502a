import { device } from '../../platform/device';
import { Timestamp } from '../../platform/cloud/wire';
import type { UserInfo } from '../models';
import { authSession, dbSession } from '../session';
import { docs, sendPasswordReset } from './store';

/** The profile record of `uid` with its id, or null when there is none. */
export async function getUserInfo(uid: string): Promise<UserInfo | null> {
  return (await docs().get('user_info', uid)) as UserInfo | null;
}

/** Writes a fresh profile under `uid`, replacing whatever was there, and answers it with its id. */
export async function newUser(
  uid: string,
  firstName: string,
  lastName: string,
  email: string,
): Promise<UserInfo> {
  const now = Timestamp.now();
  const record: UserInfo = {
    account_id: [dbSession.account_id],
    email,
    first_name: firstName,
    last_name: lastName,
    status: 1,
    type: 'User',
    token_id: null,
    time_zone: device.timeZone(),
    date_format: 'MM/dd/yyyy',
    created_at: now,
    updated_at: now,
  };
  if (authSession.phoneNumber !== null) record.phone_number = authSession.phoneNumber;
  await docs().set('user_info', uid, record);
  return { ...record, id: uid };
}

/** Changes the given profile fields (the signed-in user's when `uid` is null); the record must exist. */
export async function updateUser(uid: string | null | undefined, fields: Partial<UserInfo>): Promise<void> {
  await docs().update('user_info', uid || authSession.uid, { ...fields, updated_at: Timestamp.now() });
}

/**
 * Writes the given profile fields and `updated_at` as a merge: the record is made when missing,
 * and every field not given (type, created_at, phone_number, ...) stays as stored.
 */
export async function mergeUser(uid: string, fields: Partial<UserInfo>): Promise<void> {
  await docs().set('user_info', uid, { ...fields, updated_at: Timestamp.now() }, { merge: true });
}

/**
 * Asks the authentication service to mail a reset link. It answers the same whether or not the
 * address has an account, so nobody signed out can learn which addresses are registered.
 */
export async function resetPassword(email: string): Promise<void> {
  await sendPasswordReset(email);
}

/** The current account's users by first name (no screen calls it). */
export async function getAllUsers(): Promise<UserInfo[]> {
  try {
    return (await docs().query('user_info', {
      where: [{ field: 'account_id', op: 'array-contains', value: dbSession.account_id }],
      orderBy: { field: 'first_name', direction: 'asc' },
    })) as UserInfo[];
  } catch {
    return [];
  }
}
