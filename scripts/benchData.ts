/**
 * The data set the benchmarks share: contacts over 100 users in two accounts, and the people
 * behind them (sign-in accounts, profiles, memberships) for benchmarks that sign in.
 */
import { createUser } from '../cloud/auth/users';
import type { CloudContext } from '../cloud/context';
import { commitWrites } from '../cloud/docs/store';
import type { BatchWrite } from '../src/platform/cloud/documents/types';
import { Timestamp } from '../src/platform/cloud/wire';

export interface BenchUser {
  uid: string;
  account: string;
  email: string;
  password: string;
}

export const ACCOUNTS = ['account-0', 'account-1'];

export const USERS: BenchUser[] = Array.from({ length: 100 }, (_, i) => ({
  uid: `user-${i}`,
  account: ACCOUNTS[i % 2],
  email: `user-${i}@bench.example`,
  password: `bench-password-${i}`,
}));

/** The id of the i-th seeded contact. */
export const contactId = (i: number): string => `c${String(i).padStart(6, '0')}`;

/** The phone of the i-th seeded contact. */
export const contactPhone = (i: number): string => `+1555${String(i).padStart(7, '0')}`;

let state = 7;
const rand = () => (state = (state * 1103515245 + 12345) % 2147483648) / 2147483648;

/** The i-th seeded contact: owned by user i mod 100, mostly live, created over about two years. */
export function contact(i: number): Record<string, unknown> {
  const u = USERS[i % USERS.length];
  return {
    account_id: u.account,
    created_by: u.uid,
    first_name: `First${i % 97}`,
    last_name: `Last${i % 89}`,
    phone: [contactPhone(i)],
    status: rand() < 0.95 ? 1 : 2,
    tags: [`tag-${i % 20}`],
    created_at: new Timestamp(1_700_000_000 + Math.floor(rand() * 60_000_000), 0),
  };
}

/** Writes contacts [from, to) in batches of a thousand. */
export function seedContacts(ctx: CloudContext, to: number, from = 0): void {
  for (let start = from; start < to; start += 1000) {
    const writes: BatchWrite[] = [];
    for (let i = start; i < Math.min(to, start + 1000); i++)
      writes.push({ kind: 'set', collection: 'contacts', id: contactId(i), data: contact(i) });
    commitWrites(ctx, writes);
  }
}

/**
 * The accounts, one live group each, and every user as a member of its account's group with a
 * profile and a password sign-in, as the join function and sign-up leave them.
 */
export async function seedPeople(ctx: CloudContext): Promise<void> {
  const now = Timestamp.now();
  const writes: BatchWrite[] = [];
  for (const account of ACCOUNTS) {
    writes.push({ kind: 'set', collection: 'accounts', id: account, data: { name: account } });
    writes.push({
      kind: 'set',
      collection: 'groups',
      id: `group-${account}`,
      data: { account_id: account, name: `Team ${account}`, status: 1, admins: [], created_at: now },
    });
  }
  for (const u of USERS) {
    writes.push({
      kind: 'set',
      collection: 'user_info',
      id: u.uid,
      data: { account_id: [u.account], first_name: u.uid, last_name: 'Bench', type: 'Users', email: u.email },
    });
    writes.push({
      kind: 'set',
      collection: 'group_users',
      id: `${u.uid}-${u.account}`,
      data: { uid: u.uid, groupId: `group-${u.account}`, account_id: u.account },
    });
  }
  commitWrites(ctx, writes);
  await Promise.all(
    USERS.map((u) =>
      createUser(ctx, { uid: u.uid, email: u.email, password: u.password, emailVerified: true }),
    ),
  );
}
