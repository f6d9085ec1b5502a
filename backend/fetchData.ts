import { readArgs } from './namedQueries/args';
import { profileInAccount, QueryCaller } from './namedQueries/caller';
import { NAMED_QUERIES, type NamedQuery } from './namedQueries/catalogue';
import { badRequest, FetchDataError, forbidden } from './namedQueries/errors';
import type { SearchHit, SearchPort } from './namedQueries/searchPort';
import type { Fields, RecordPort } from './port';

export { FetchDataError } from './namedQueries/errors';
export type { SearchHit, SearchPort, SearchReply } from './namedQueries/searchPort';

/** What a call asks for, as the `type` header says. */
export enum FetchOptions {
  results = 0,
  count = 1,
  raw = 2,
}

/** What the server grants a verified caller, worked out from the records it wrote or checked. */
export interface CallerReach<S> {
  /** Accounts the caller works in with a member's rights. */
  accounts: ReadonlySet<string>;
  /** For a caller in no group: the account it works in without joining, with what it may see there. */
  fallback: ReadonlySet<string>;
  /** The caller's scopes in one of those accounts: its records, and the figures it may count. */
  scopesIn(accountId: string): { records: S; figures: S };
}

/** The user of a verified ID token. */
export interface VerifiedUser<S> {
  uid: string;
  /** Its access, asked for only once the headers name this user. */
  reach(): Promise<CallerReach<S>>;
}

/** One call of the function, as the cloud it runs in received it. */
export interface FetchDataCall<S> {
  /** A header's value; empty when it is absent. */
  header(name: string): string;
  body: unknown;
  /** Null without a valid ID token. */
  user: VerifiedUser<S> | null;
}

export interface FetchDataPorts<S> {
  records: RecordPort;
  search: SearchPort<S>;
}

// What the app shows of another user: names, picture and user name.
const PUBLIC_USER_FIELDS = ['first_name', 'last_name', 'username', 'profile_url'];

/** A user record cut to the fields the query may hand out; its accounts to the caller's. */
function projectUser(source: Fields, entry: NamedQuery, accountId: string): Fields {
  const out: Fields = {};
  for (const f of [...PUBLIC_USER_FIELDS, ...(entry.userFields ?? [])])
    if (source[f] !== undefined) out[f] = source[f];
  if ('account_id' in out) out.account_id = [accountId];
  return out;
}

async function verifiedCaller<S>(ports: FetchDataPorts<S>, call: FetchDataCall<S>): Promise<QueryCaller<S>> {
  const { user } = call;
  if (!user) throw new FetchDataError(401, 'A valid ID token is required.');
  const { uid } = user;
  if (call.header('userId') !== uid) throw forbidden('The userId header is not the signed-in user.');
  const accountId = call.header('accountId');
  // The account must be one the server grants the caller, not merely one its profile names; a
  // user in no group works in its fallback account, with what its search key sees there.
  const reach = await user.reach();
  const granted = reach.accounts.has(accountId);
  const profile = granted
    ? await profileInAccount(ports.records, uid, accountId)
    : reach.fallback.has(accountId)
      ? ((await ports.records.get('user_info', uid)) ?? {})
      : null;
  if (!profile) throw forbidden('The signed-in user is not in that account.');
  const asUsed = granted ? profile : { ...profile, type: 'User' };
  return new QueryCaller(ports.search, uid, accountId, asUsed, reach.scopesIn(accountId));
}

function kindOf(call: FetchDataCall<unknown>): FetchOptions {
  const raw = call.header('type') || '0';
  const kind = Number(raw);
  if (!/^\d$/.test(raw) || !(kind in FetchOptions)) throw badRequest(`Unknown result kind "${raw}".`);
  return kind as FetchOptions;
}

/**
 * Runs one named query for the verified caller, on its own index, and answers documents with
 * `id`, `{count}` or the raw search reply. A refusal is thrown as a `FetchDataError`.
 */
export async function runNamedQuery<S>(ports: FetchDataPorts<S>, call: FetchDataCall<S>): Promise<unknown> {
  const caller = await verifiedCaller(ports, call);
  const name = call.header('query');
  const entry = Object.prototype.hasOwnProperty.call(NAMED_QUERIES, name) ? NAMED_QUERIES[name] : undefined;
  if (!entry) throw badRequest(`Unknown query "${name}".`);
  const index = call.header('index');
  if (!entry.indexes.includes(index))
    throw badRequest(`The query ${name} does not run on the index "${index}".`);
  const kind = kindOf(call);
  const body = entry.build(caller, await readArgs(entry.args, call.body, caller));
  // Figures count the records of the people in the caller's scope (their ids are cut to it
  // already) and hand out none of them; every other query answers only records the caller's
  // search key would see.
  if (entry.figures) body.size = 0;
  const scope = entry.global ? null : entry.figures ? caller.figureScope : caller.scope;

  if (kind === FetchOptions.count) return { count: await ports.search.count(index, body.query, scope) };
  const reply = await ports.search.search(index, body, scope);
  if (index === 'users')
    reply.hits.hits = reply.hits.hits.map((h): SearchHit => ({
      ...h,
      _source: projectUser(h._source, entry, caller.accountId),
    }));
  if (kind === FetchOptions.raw) return reply;
  return reply.hits.hits.map((h) => ({ ...h._source, id: h._id }));
}
