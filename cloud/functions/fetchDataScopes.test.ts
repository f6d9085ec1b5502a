/*
 * Runs each query of the named-query catalogue twice for four kinds of caller and requires equal
 * answers: once through the port that hands the engine a scope, once through `filteredSearch`,
 * whose engine gets no scope at all. Both ports sit over the same running cloud and the same
 * records, so the two runs differ in how the caller's reach is worked out and applied. `argsFor`
 * builds wide arguments, and `answer` turns each outcome, refusals included, into a plain value
 * that can be compared.
 */
import {
  FetchDataError,
  runNamedQuery,
  type CallerReach,
  type FetchDataPorts,
} from '../../backend/fetchData';
import { filteredSearch, reachOfAccess, type IndexFilter } from '../../backend/fetchDataScopes';
import type { ArgDef } from '../../backend/namedQueries/args';
import { NAMED_QUERIES } from '../../backend/namedQueries/catalogue';
import { searchAccessOf } from '../../backend/searchScope';
import { emailStanding } from '../auth/users';
import { commitWrites } from '../docs/store';
import { localRecords } from '../platform/localPort';
import { countIndex, searchIndex, type Scope } from '../search';
import { DEMO } from '../seed';
import { startCloud, type Cloud } from '../server';
import { localReach, localSearch } from './fetchData';

// A cluster that confines searches by a document query alone (production's) must answer every
// named query as this cloud's own scoping does: for each kind of caller, each query, each index.

let cloud: Cloud;
const A = DEMO.account;

beforeAll(async () => {
  cloud = await startCloud({ port: 0, dataDir: null, seed: 'demo' });
  // `as const` keeps `kind` the literal type 'set' instead of widening it to string.
  const set = (collection: string, id: string, data: Record<string, unknown>) =>
    ({ kind: 'set', collection, id, data }) as const;
  // On top of the demo: the teammate in the group the distributor leads, with a share entry that
  // carries no account; a user in no group, who falls back to the demo account.
  commitWrites(cloud.ctx, [
    set('group_users', 'm-sam-leaders', {
      uid: DEMO.teammate.uid,
      account_id: A,
      groupId: DEMO.groups.leaders,
    }),
    set('activity_log', 'sam-share', { user_id: DEMO.teammate.uid, action: 'Shared', created_at: 1 }),
    set('user_info', 'newbie', { first_name: 'New', account_id: [], type: 'User' }),
    set('contacts', 'newbie-contact', { account_id: A, created_by: 'newbie', status: 1, created_at: 1 }),
  ]);
});
afterAll(() => cloud.close());

/**
 * The null scope makes this list ids the caller may not reach as well, so a side that confines too
 * little shows up as a difference. Hits past 10,000 would be left out.
 */
const allIds = (index: string) =>
  searchIndex(cloud.ctx, index, { size: 10_000 }, null).hits.hits.map((h) => h._id);

/** Arguments that reach as far as each kind allows: every id, every time, the caller's own account. */
function argsFor(defs: readonly ArgDef[], index: string, uid: string): unknown[] {
  // The result is positional: argument n answers definition n. The kind is tested before the name,
  // so the name checks at the end see only the kinds not handled above them.
  return defs.map(({ name, kind }) => {
    // A name that starts with "to" or "end" gets the upper bound, 4,000,000,000 seconds (the year
    // 2096), and others get 0, so a pair of bounds spans all the demo's times.
    if (kind === 'seconds') return /^(to|end)/.test(name) ? 4_000_000_000 : 0;
    if (kind === 'optSeconds') return null;
    if (kind === 'int') return name === 'page' ? 0 : 500;
    if (kind === 'ids') return allIds(index);
    if (kind === 'userIds') return allIds('users');
    if (kind === 'groupIds') return allIds('groups');
    if (kind === 'account') return A;
    if (kind === 'user') return uid;
    if (name === 'action') return 'Shared';
    if (name === 'post id') return allIds('news_feed')[0] ?? '';
    return '';
  });
}

/** A reply without what differs between two runs of the same search (its time). */
function comparable(answer: unknown): unknown {
  // Lists, counts and the `refused` or `failed` values pass through whole; a raw search reply is
  // cut to its hit list and aggregations.
  if (!answer || typeof answer !== 'object' || !('hits' in answer)) return answer;
  const { hits, aggregations } = answer as { hits: { hits: unknown[] }; aggregations?: unknown };
  return { hits: hits.hits, aggregations };
}

/**
 * `S` ties the ports to a reach of the same scope type, so one side's reach can't be paired with
 * the other side's ports. The function is async and returns a function, which is why callers await
 * twice: once for the prepared call, once for its result.
 */
async function answer<S>(ports: FetchDataPorts<S>, reach: CallerReach<S>, uid: string, headers: object) {
  const all: Record<string, string> = { userId: uid, accountId: A, ...headers };
  const call = {
    header: (n: string) => all[n] ?? '',
    body: undefined as unknown,
    user: { uid, reach: async () => reach },
  };
  // A rejection becomes a value, so two sides that refuse with the same status count as equal and
  // the loop goes on to the next combination.
  return (body: unknown) =>
    runNamedQuery(ports, { ...call, body }).then(comparable, (e: unknown) =>
      e instanceof FetchDataError ? { refused: e.status } : { failed: String(e) },
    );
}

describe('the named queries on a cluster that scopes by a document query', () => {
  it.each([
    ['the account administrator', DEMO.admin.uid],
    ['a distributor who leads a group', DEMO.distributor.uid],
    ['a distributor', DEMO.teammate.uid],
    ['a user in no group', 'newbie'],
  ])('answer %s as the cloud’s own scoping does', async (_who, uid) => {
    // A uid without a standing is treated as having no address, unverified, since 0. Both callers
    // below are built from these same values.
    const standing = emailStanding(cloud.ctx, uid);
    const [email, emailVerified] = [standing?.email ?? null, !!standing?.verified];
    const local: FetchDataPorts<Scope> = { records: localRecords(cloud.ctx), search: localSearch(cloud.ctx) };
    const localCaller = localReach(cloud.ctx, { uid, email, emailVerified, authTime: 0 });
    const filtered: FetchDataPorts<IndexFilter> = {
      records: localRecords(cloud.ctx),
      search: filteredSearch({
        // With null passed here, the engine confines nothing itself; the limits have to be in the
        // body or query that `filteredSearch` hands over.
        search: async (index, body) => searchIndex(cloud.ctx, index, body, null),
        count: async (index, query) => countIndex(cloud.ctx, index, { query }, null).count,
      }),
    };
    const user = { uid, email, emailVerified, since: standing?.since ?? 0 };
    const filteredCaller = reachOfAccess(await searchAccessOf(localRecords(cloud.ctx), user));

    // Guards against an empty success: if both sides refused everything or found nothing, each
    // comparison would still pass. Only list answers add to it.
    let found = 0;
    for (const [query, entry] of Object.entries(NAMED_QUERIES))
      for (const index of entry.indexes)
        for (const type of [entry.figures ? '2' : '0', '1']) {
          const headers = { query, index, type };
          const args = argsFor(entry.args, index, uid);
          const expected = await (await answer(local, localCaller, uid, headers))(args);
          const got = await (await answer(filtered, filteredCaller, uid, headers))(args);
          // Query, index and type stand on both sides so that a failure names the combination that
          // broke.
          expect({ query, index, type, got }).toEqual({ query, index, type, got: expected });
          if (Array.isArray(expected)) found += expected.length;
        }
    expect(found).toBeGreaterThan(0);
  });
});
