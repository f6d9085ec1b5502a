import type { FastifyRequest } from 'fastify';

import { callerOf, type Caller } from '../auth/tokens';
import type { CloudContext } from '../context';

import type { Access } from './rules';
import { getDoc, queryDocs } from './store';

const text = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** Works out which accounts a caller belongs to, from the stored records (not from the request). */
export function accessOf(ctx: CloudContext, caller: Caller | null): Access {
  const joined = new Set<string>();
  const accounts = new Set<string>();
  const fallback = new Set<string>();
  if (!caller) return { caller, accounts, joined, fallback };
  const memberships = queryDocs(ctx, 'group_users', {
    where: [{ field: 'uid', op: '==', value: caller.uid }],
  });
  for (const m of memberships) if (text(m.account_id)) joined.add(m.account_id);
  if (caller.email) {
    const owned = queryDocs(ctx, 'accounts', { where: [{ field: 'email', op: '==', value: caller.email }] });
    for (const a of owned) joined.add(a.id);
  }
  for (const a of joined) accounts.add(a);
  // A user in no group works in the account of a fallback group (status 99), without joining it.
  if (memberships.length === 0) {
    for (const g of queryDocs(ctx, 'groups', { where: [{ field: 'status', op: '==', value: 99 }] })) {
      if (text(g.account_id) && !accounts.has(g.account_id)) fallback.add(g.account_id);
    }
  }
  // Administrators are made outside the app; their profile names the accounts they run.
  const profile = getDoc(ctx, 'user_info', caller.uid);
  if (profile?.type === 'Account Admins' && Array.isArray(profile.account_id)) {
    for (const a of profile.account_id) if (text(a)) accounts.add(a);
  }
  return { caller, accounts, joined, fallback };
}

export async function accessOfRequest(ctx: CloudContext, req: FastifyRequest): Promise<Access> {
  return accessOf(ctx, await callerOf(ctx, req));
}
