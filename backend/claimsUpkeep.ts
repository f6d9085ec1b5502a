import {
  accessClaimsOf,
  CLAIMS_MAX_BYTES,
  compactClaims,
  type AccessRecords,
  type ClaimsUser,
} from './claims';
import type { Fields, RecordPort, StoredRecord } from './port';

/** What keeping the claims needs besides records: the sign-in accounts and the claims they carry. */
export interface ClaimsPort {
  records: RecordPort;
  /** The sign-in account of a user with the custom claims it carries now; null when there is none. */
  user(uid: string): Promise<(ClaimsUser & { claims: Fields }) | null>;
  /** The users signed in with this address. */
  usersByEmail(email: string): Promise<string[]>;
  /** Replaces the user's custom claims. */
  setClaims(uid: string, claims: Fields): Promise<void>;
}

const OUR_CLAIMS = ['accounts', 'admin_accounts', 'fallback', 'offered', 'email_since'];

const withId = ({ id, data }: StoredRecord) => ({ ...data, id });
const byId = (a: StoredRecord, b: StoredRecord) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

/** The records that decide one user's access: its memberships, the groups it leads, its accounts. */
export async function accessRecordsOfUser(records: RecordPort, user: ClaimsUser): Promise<AccessRecords> {
  const owned = user.email && user.emailVerified;
  const [memberships, led, fallbacks, profile, accounts] = await Promise.all([
    records.find('group_users', [{ field: 'uid', value: user.uid }]),
    records.find('groups', [{ field: 'admins', op: 'array-contains', value: user.uid }]),
    records.find('groups', [{ field: 'status', value: 99 }]),
    records.get('user_info', user.uid),
    owned ? records.find('accounts', [{ field: 'email', value: user.email }]) : Promise.resolve([]),
  ]);
  // The first account offering a fallback is the first by id, whichever store answered.
  const groups = new Map([...fallbacks.sort(byId), ...led].map((g) => [g.id, withId(g)]));
  return {
    group_users: memberships.map(withId),
    groups: [...groups.values()],
    accounts: accounts.map(withId),
    user_info: profile ? [{ ...profile, id: user.uid }] : [],
  };
}

function sameClaims(held: Fields, next: Fields): boolean {
  return OUR_CLAIMS.every((k) => JSON.stringify(held[k] ?? null) === JSON.stringify(next[k] ?? null));
}

/** Works the user's claims out again from its records and stores them when they changed. */
export async function refreshClaims(port: ClaimsPort, uid: string): Promise<void> {
  const user = await port.user(uid);
  if (!user) return;
  const claims = compactClaims(accessClaimsOf(user, await accessRecordsOfUser(port.records, user)));
  if (sameClaims(user.claims, claims)) return;
  // Claims that are not about access stay as they are.
  const kept = Object.fromEntries(Object.entries(user.claims).filter(([k]) => !OUR_CLAIMS.includes(k)));
  const next = { ...kept, ...claims };
  const size = new TextEncoder().encode(JSON.stringify(next)).length;
  if (size > CLAIMS_MAX_BYTES) {
    throw new Error(
      `The claims of user ${uid} would take ${size} bytes, over the ${CLAIMS_MAX_BYTES}-byte cap`,
    );
  }
  await port.setClaims(uid, next);
}

const texts = (...values: unknown[]) => [
  ...new Set(values.filter((v): v is string => typeof v === 'string' && v !== '')),
];
const listOf = (v: unknown) => (Array.isArray(v) ? v : []);
const differ = (a: Fields | null, b: Fields | null, fields: string[]) =>
  fields.some((f) => JSON.stringify(a?.[f] ?? null) !== JSON.stringify(b?.[f] ?? null));

async function refreshAll(port: ClaimsPort, uids: string[]): Promise<void> {
  for (const uid of uids) await refreshClaims(port, uid);
}

/** Everyone who belongs to no group and leads none: the users a fallback account serves. */
export async function usersInNoGroup(records: RecordPort): Promise<string[]> {
  const [profiles, memberships, groups] = await Promise.all([
    records.find('user_info', []),
    records.find('group_users', []),
    records.find('groups', [{ field: 'status', value: 1 }]),
  ]);
  const placed = new Set<unknown>(memberships.map((m) => m.data.uid));
  for (const g of groups)
    if (typeof g.data.account_id === 'string') listOf(g.data.admins).forEach((a) => placed.add(a));
  return profiles.map((p) => p.id).filter((uid) => !placed.has(uid));
}

/** A membership was added, changed or removed: its users' claims follow. */
export async function membershipWritten(port: ClaimsPort, before: Fields | null, after: Fields | null) {
  if (!differ(before, after, ['uid', 'account_id'])) return;
  await refreshAll(port, texts(before?.uid, after?.uid));
}

const offersFallback = (g: Fields | null) => g?.status === 99;

/**
 * A group was written: its administrators' claims follow; when the accounts offering a fallback
 * change, so do the claims of everyone in no group.
 */
export async function groupWritten(port: ClaimsPort, before: Fields | null, after: Fields | null) {
  if (differ(before, after, ['admins', 'status', 'account_id'])) {
    await refreshAll(port, texts(...listOf(before?.admins), ...listOf(after?.admins)));
  }
  const fallbackChanged =
    offersFallback(before) !== offersFallback(after) ||
    (offersFallback(after) && differ(before, after, ['account_id']));
  if (fallbackChanged) await refreshAll(port, await usersInNoGroup(port.records));
}

/** An account was written: the users owning it by their verified address follow. */
export async function accountWritten(port: ClaimsPort, before: Fields | null, after: Fields | null) {
  if (!differ(before, after, ['email', 'created_at'])) return;
  const uids = await Promise.all(texts(before?.email, after?.email).map((e) => port.usersByEmail(e)));
  await refreshAll(port, texts(...uids.flat()));
}

/** A profile was written: an administrator's profile names the accounts it administers. */
export async function profileWritten(
  port: ClaimsPort,
  uid: string,
  before: Fields | null,
  after: Fields | null,
) {
  if (differ(before, after, ['type', 'account_id'])) await refreshClaims(port, uid);
}
