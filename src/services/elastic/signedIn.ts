import { authSession, dbSession } from '../session';

/** The signed-in state that search bodies and named-query headers are built from, read at each call. */
export const ACCOUNT_ADMINS = 'Account Admins';

export const accountId = (): string => dbSession.account_id;
export const userId = (): string => authSession.uid;
export const isAccountAdmin = (): boolean => authSession.userInfo?.type === ACCOUNT_ADMINS;

/** Ids passed either as a list or as a map whose values are the ids. */
export type IdList = readonly string[] | Readonly<Record<string, string>>;

export function idValues(ids: IdList | null | undefined): string[] {
  if (!ids) return [];
  return Array.isArray(ids) ? [...(ids as readonly string[])] : Object.values(ids);
}
