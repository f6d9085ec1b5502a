import { accessClaimsOf, type ClaimsUser } from './claims';
import { accessRecordsOfUser } from './claimsUpkeep';
import type { RecordPort, StoredRecord } from './port';
import { MIRRORED_COLLECTIONS } from './searchCopy';

// What a user's search key may read, as the document rules let it read the records: worked out
// from the records, then written as the cluster's document query for each index, so a cluster
// that confines a key by a query alone (a role descriptor) applies the same rules.

/** Indexes that only the cluster holds (filled outside the app). */
export const SEARCH_ONLY_INDEXES = [
  'training_resources',
  'email_templates',
  'help_articles',
  'faqs',
] as const;

/** Every index the app reads. */
export const SEARCH_INDEXES: readonly string[] = [...MIRRORED_COLLECTIONS, 'users', ...SEARCH_ONLY_INDEXES];

/** A user's own work: its owner reads it; an account's runners read all of it (not the daily lists). */
export const PERSONAL_INDEXES: Readonly<Record<string, { runnersRead: boolean; leadersRead: boolean }>> = {
  contacts: { runnersRead: true, leadersRead: false },
  todo_users: { runnersRead: true, leadersRead: false },
  activity_log: { runnersRead: true, leadersRead: true },
  daily_todos: { runnersRead: false, leadersRead: false },
};

/** What a user in no group sees of its fallback account besides its own records. */
export const FALLBACK_SHARED: ReadonlySet<string> = new Set([
  'courses',
  'events',
  'resources',
  'contests',
  'training_resources',
  'faqs',
  'help_articles',
]);

/** The fields naming a document's user, first one set wins. */
export const OWNER_FIELDS = ['created_by', 'user_id', 'uid'] as const;

export interface SearchView {
  /** Accounts the user runs: it reads everyone's contacts, to-dos and activity there. */
  admin: string[];
  /** For a user in no group: the account whose shared library it reads. */
  fallback: string[];
  /** Per account, the members of the groups the user leads (their activity entries). */
  led: Record<string, string[]>;
}

/** Who a key reads for, and what the records let it read. */
export interface SearchAccess {
  uid: string;
  /** Every account the user works in: memberships, groups it leads, accounts it runs. */
  accounts: string[];
  view: SearchView;
  /**
   * The users whose profiles name each of `accounts`: a record that carries no account (a share
   * entry) belongs to the accounts of its user.
   */
  usersOf: Record<string, string[]>;
}

type Query = Record<string, unknown>;

const unique = (list: string[]) => [...new Set(list)];
const text = (v: unknown): v is string => typeof v === 'string' && v !== '';
const MATCH_NONE: Query = { match_none: {} };

/** A field holding a text that is not empty. */
const hasText = (field: string): Query => ({ range: { [`${field}.keyword`]: { gt: '' } } });

function anyOf(clauses: Query[]): Query {
  if (clauses.length === 0) return MATCH_NONE;
  return clauses.length === 1 ? clauses[0] : { bool: { should: clauses, minimum_should_match: 1 } };
}

function allOf(clauses: Query[]): Query {
  return clauses.length === 1 ? clauses[0] : { bool: { filter: clauses } };
}

function inAccounts(accounts: string[]): Query {
  return accounts.length ? { terms: { 'account_id.keyword': unique(accounts) } } : MATCH_NONE;
}

const NO_ACCOUNT: Query = { bool: { must_not: [hasText('account_id')] } };

/** Documents whose user (the first owner field set) is one of `users`. */
function ownedBy(users: string[]): Query {
  if (users.length === 0) return MATCH_NONE;
  const ids = unique(users);
  return anyOf(
    OWNER_FIELDS.map((field, i) => {
      const owns: Query = { terms: { [`${field}.keyword`]: ids } };
      const earlier = OWNER_FIELDS.slice(0, i).map(hasText);
      return earlier.length ? { bool: { filter: [owns], must_not: earlier } } : owns;
    }),
  );
}

/** Records without an account, of the given users. */
function accountlessOf(users: string[]): Query {
  return users.length ? allOf([NO_ACCOUNT, ownedBy(users)]) : MATCH_NONE;
}

const usersIn = (access: SearchAccess, accounts: string[]) =>
  unique(accounts.flatMap((a) => access.usersOf[a] ?? []));

/**
 * The document query selecting what the access may read in an index: shared records of its
 * accounts (and, in the fallback account, the shared library and the groups it offers only); of
 * the personal indexes its own records, everyone's in the accounts it runs, and the activity
 * entries of the people it leads.
 */
export function scopeQuery(index: string, access: SearchAccess): Query {
  const { uid, accounts, view } = access;
  const own = ownedBy([uid]);
  const personal = PERSONAL_INDEXES[index];
  if (!personal) {
    const clauses = [inAccounts(accounts), accountlessOf(unique([...usersIn(access, accounts), uid])), own];
    if (FALLBACK_SHARED.has(index) && view.fallback.length) clauses.push(inAccounts(view.fallback));
    if (index === 'groups' && view.fallback.length)
      clauses.push(allOf([inAccounts(view.fallback), { term: { status: 99 } }]));
    return anyOf(clauses);
  }
  const clauses = [own];
  if (personal.runnersRead && view.admin.length)
    clauses.push(inAccounts(view.admin), accountlessOf(usersIn(access, view.admin)));
  if (personal.leadersRead)
    for (const [account, members] of Object.entries(view.led))
      if (members.length) clauses.push(allOf([ownedBy(members), anyOf([inAccounts([account]), NO_ACCOUNT])]));
  return anyOf(clauses);
}

/** The members of the groups `uid` leads in one account, each group with its subgroups. */
async function ledMembers(records: RecordPort, uid: string, account: string): Promise<string[]> {
  const groups = await records.find('groups', [
    { field: 'account_id', value: account },
    { field: 'status', value: 1 },
  ]);
  const children = new Map<string, string[]>();
  for (const g of groups) {
    const parent = g.data.parent_id;
    if (text(parent)) children.set(parent, [...(children.get(parent) ?? []), g.id]);
  }
  const led = new Set<string>();
  const lead = (id: string) => {
    if (led.has(id)) return;
    led.add(id);
    for (const c of children.get(id) ?? []) lead(c);
  };
  for (const g of groups) if (Array.isArray(g.data.admins) && g.data.admins.includes(uid)) lead(g.id);
  const memberships = await Promise.all(
    [...led].map((groupId) =>
      records.find('group_users', [
        { field: 'account_id', value: account },
        { field: 'groupId', value: groupId },
      ]),
    ),
  );
  return unique(memberships.flat().map((m) => String(m.data.uid))).filter((m) => m !== uid);
}

/** The users whose profile names the account (as a list or as one id). */
async function profilesOf(records: RecordPort, account: string): Promise<string[]> {
  const found: StoredRecord[][] = await Promise.all([
    records.find('user_info', [{ field: 'account_id', op: 'array-contains', value: account }]),
    records.find('user_info', [{ field: 'account_id', value: account }]),
  ]);
  return unique(found.flat().map((p) => p.id));
}

/** Works out a user's search access from the records, as the document rules judge them. */
export async function searchAccessOf(records: RecordPort, user: ClaimsUser): Promise<SearchAccess> {
  const claims = accessClaimsOf(user, await accessRecordsOfUser(records, user));
  const admin = claims.admin_accounts;
  const accounts = unique([...claims.accounts, ...admin]);
  const led: Record<string, string[]> = {};
  const usersOf: Record<string, string[]> = {};
  await Promise.all(
    accounts.map(async (a) => {
      usersOf[a] = await profilesOf(records, a);
      if (!admin.includes(a)) led[a] = await ledMembers(records, user.uid, a);
    }),
  );
  return {
    uid: user.uid,
    accounts,
    view: { admin, fallback: claims.fallback ? [claims.fallback] : [], led },
    usersOf,
  };
}

/** The cluster's API-key request body. */
export interface ApiKeyRequest {
  name: string;
  expiration: string;
  role_descriptors: Record<
    string,
    { indices: Array<{ names: string[]; privileges: string[]; query: Query }> }
  >;
}

/**
 * The request for a key that reads the app's indexes as the access allows, for `seconds`: one
 * entry per index with its own query, and no write privilege (a query confines reads only).
 */
export function readerKeyRequest(access: SearchAccess, seconds: number): ApiKeyRequest {
  return {
    name: `reader-${access.uid}`,
    expiration: `${Math.max(1, Math.floor(seconds))}s`,
    role_descriptors: {
      reader: {
        indices: SEARCH_INDEXES.map((index) => ({
          names: [index],
          privileges: ['read'],
          query: scopeQuery(index, access),
        })),
      },
    },
  };
}

/**
 * The document query of the accounts whole: every record of the access's accounts, and the
 * records without an account of their users and of the user itself.
 */
export function accountWideQuery(access: SearchAccess): Query {
  const users = unique([...usersIn(access, access.accounts), access.uid]);
  return anyOf([inAccounts(access.accounts), accountlessOf(users)]);
}
