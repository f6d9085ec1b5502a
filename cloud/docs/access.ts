import type { FastifyRequest } from 'fastify';

import { emailStanding } from '../auth/users';
import { callerOf, type Caller } from '../auth/tokens';
import type { CloudContext } from '../context';
import { ownsAccount } from '../../backend/claims';
import { perContext } from '../perContext';

import type { Access } from './accessTypes';
import { getDoc, queryDocs } from './store';

const text = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** Milliseconds of a stored time stamp (a Timestamp, seconds, or {_seconds}), or null. */
export function millisOf(v: unknown): number | null {
  if (typeof v === 'number') return v * 1000;
  if (v && typeof v === 'object') {
    const t = v as { seconds?: unknown; _seconds?: unknown };
    const s = typeof t.seconds === 'number' ? t.seconds : t._seconds;
    if (typeof s === 'number') return s * 1000;
  }
  return null;
}

/**
 * The address by which a caller may own accounts: only a verified one, and only accounts made
 * after the sign-in account took it (its change of address, else its own making). The sign-in
 * service marks addresses verified without asking the mailbox, so an address alone proves nothing
 * about who held it earlier.
 */
function ownerAddress(ctx: CloudContext, caller: Caller): Access['ownerEmail'] {
  if (!caller.email || !caller.emailVerified) return null;
  const standing = emailStanding(ctx, caller.uid);
  if (!standing?.verified || standing.email !== caller.email) return null;
  return { email: standing.email, since: standing.since };
}

/** The accounts that offer a fallback group (status 99), first offered first. */
function fallbackAccounts(ctx: CloudContext): string[] {
  const groups = queryDocs(ctx, 'groups', { where: [{ field: 'status', op: '==', value: 99 }] });
  return [...new Set(groups.map((g) => g.account_id).filter(text))];
}

/**
 * Works out which accounts a caller belongs to, only from what the server wrote or verified:
 * memberships (written by the join function), the live groups naming it among their
 * administrators, an owner address that is verified, and the profile of an administrator (made
 * outside the app). Nothing the client wrote itself counts.
 */
export function accessOf(ctx: CloudContext, caller: Caller | null): Access {
  if (!caller) return workOutAccess(ctx, null, null);
  const ownerEmail = ownerAddress(ctx, caller);
  const found = byAccessRecords(ctx, `access\u0000${caller.uid}\u0000${JSON.stringify(ownerEmail)}`, () =>
    workOutAccess(ctx, caller, ownerEmail),
  );
  // Callers may change what they are given; the kept answer stays as it was worked out.
  return {
    caller,
    accounts: new Set(found.accounts),
    groups: new Set(found.groups),
    admin: new Set(found.admin),
    fallback: new Set(found.fallback),
    offered: new Set(found.offered),
    ownerEmail: found.ownerEmail && { ...found.ownerEmail },
  };
}

// The records that decide a user's access (and what it leads). Writes to anything else leave kept answers be.
const ACCESS_RECORDS = new Set(['group_users', 'groups', 'accounts', 'user_info']);
const MAX_KEPT = 2000;

const keptAnswers = perContext((ctx) => {
  const kept = { generation: 0, answers: new Map<string, { generation: number; value: unknown }>() };
  ctx.onDocWrite((w) => {
    if (ACCESS_RECORDS.has(w.collection)) kept.generation++;
  });
  return kept;
});

/**
 * An answer worked out from the access records only, kept until the next committed write to
 * one of them. Inside a transaction nothing is kept or reused: its writes may still roll back.
 */
export function byAccessRecords<T>(ctx: CloudContext, key: string, compute: () => T): T {
  if (ctx.db.inTransaction) return compute();
  const kept = keptAnswers(ctx);
  const hit = kept.answers.get(key);
  if (hit && hit.generation === kept.generation) return hit.value as T;
  const generation = kept.generation;
  const value = compute();
  kept.answers.delete(key);
  kept.answers.set(key, { generation, value });
  if (kept.answers.size > MAX_KEPT) kept.answers.delete(kept.answers.keys().next().value!);
  return value;
}

function workOutAccess(ctx: CloudContext, caller: Caller | null, ownerEmail: Access['ownerEmail']): Access {
  const access: Access = {
    caller,
    accounts: new Set(),
    groups: new Set(),
    admin: new Set(),
    fallback: new Set(),
    offered: new Set(),
    ownerEmail: null,
  };
  if (!caller) return access;
  const memberships = queryDocs(ctx, 'group_users', {
    where: [{ field: 'uid', op: '==', value: caller.uid }],
  });
  for (const m of memberships) {
    if (text(m.account_id)) access.accounts.add(m.account_id);
    if (text(m.groupId)) access.groups.add(m.groupId);
  }
  // A group's administrators are named on the group, which only the backend writes.
  const led = queryDocs(ctx, 'groups', {
    where: [{ field: 'admins', op: 'array-contains', value: caller.uid }],
  }).filter((g) => g.status === 1 && text(g.account_id));
  for (const g of led) {
    access.accounts.add(g.account_id as string);
    access.groups.add(g.id);
  }
  access.ownerEmail = ownerEmail;
  if (access.ownerEmail) {
    const owned = queryDocs(ctx, 'accounts', {
      where: [{ field: 'email', op: '==', value: access.ownerEmail.email }],
    });
    for (const a of owned) if (ownsAccount(access.ownerEmail, a)) access.admin.add(a.id);
  }
  const profile = getDoc(ctx, 'user_info', caller.uid);
  const profileAccounts = Array.isArray(profile?.account_id) ? profile.account_id.filter(text) : [];
  if (profile?.type === 'Account Admins') for (const a of profileAccounts) access.admin.add(a);
  for (const a of access.admin) access.accounts.add(a);
  // A user in no group works in one fallback account without joining it: its profile's account
  // when that one offers a fallback group, else the first account that offers one.
  if (memberships.length === 0 && led.length === 0) {
    const offered = fallbackAccounts(ctx);
    for (const a of offered) access.offered.add(a);
    const own = profileAccounts[0];
    const chosen = own !== undefined ? (access.offered.has(own) ? own : undefined) : offered[0];
    if (chosen !== undefined && !access.accounts.has(chosen)) access.fallback.add(chosen);
  }
  return access;
}

export async function accessOfRequest(ctx: CloudContext, req: FastifyRequest): Promise<Access> {
  return accessOf(ctx, await callerOf(ctx, req));
}
