/*
 * Runs the named-query functions against a local HTTP server that answers by the `query` header,
 * and checks both ends: the request that arrived and the value or report that came out. One server
 * lasts for the whole file, while settings, session, token provider, seen requests and reports are
 * set afresh before each test, so a test may change them freely. A failed query does not reject;
 * it shows only as no value plus one report.
 */
import { setSettings } from '../../config/settings';
import { setIdTokenProvider } from '../../platform/cloud/idToken';
import { recordedReports } from '../../platform/reporter';
import { authSession, dbSession } from '../session';
import { actAsAdminAgainst } from './testing/adminAgainst';
import { startFetchDataStandIn } from './testing/fetchDataStandIn';
import { FetchOptions, fetchResultsBridge, fetchResultsBridgeWithType } from './transport';

let backend: Awaited<ReturnType<typeof startFetchDataStandIn>>;

beforeAll(async () => {
  backend = await startFetchDataStandIn({
    'Q.Common.helpArticles': { body: [{ id: 'h1', name: 'Start here' }] },
    'Q.Analytics.adds': { body: { count: 3 } },
    'Q.Todo.todoUpcoming': { body: [] },
    'Q.Todo.todoToday': { status: 400, body: { error: 'bad arguments' } },
    'Q.Todo.todoContact': { status: 500, body: { error: 'query crashed' } },
  });
});
afterAll(() => backend.close());

beforeEach(() => {
  actAsAdminAgainst(backend);
  // The shared setup does not touch the token provider, and a test below swaps it, so it is set
  // again here.
  setIdTokenProvider(async () => 'token-1');
});

describe('named queries', () => {
  it('sends the headers of the moment and the arguments as a JSON list, absent ones as null', async () => {
    const reply = await fetchResultsBridge('help_articles', 'Q.Common.helpArticles', 'start', undefined);
    expect(reply).toEqual([{ id: 'h1', name: 'Start here' }]);

    // The next request picks up a changed session without anything being re-initialised.
    dbSession.account_id = 'acc2';
    authSession.uid = 'u2';
    authSession.userInfo = { account_id: ['acc2'], type: 'Distributor' };
    setIdTokenProvider(async () => 'token-2');
    expect(
      await fetchResultsBridgeWithType('contacts', 'Q.Analytics.adds', FetchOptions.count, 1, 2, ['u2']),
    ).toEqual({
      count: 3,
    });

    expect(backend.seen.map((r) => r.url)).toEqual(['/fetchData', '/fetchData']);
    // JSON.stringify writes an undefined array element as null, so later arguments would keep
    // their positions; an array argument stays nested as one element.
    expect(backend.seen.map((r) => r.body)).toEqual(['["start",null]', '[1,2,["u2"]]']);
    // Node lowercases incoming header names, so `accountId` is read back as `accountid`.
    const pick = ({ headers: h }: (typeof backend.seen)[number]) => [
      h.accountid,
      h.userid,
      h.userinfotype,
      h.index,
      h.query,
      h.type,
      h.authorization,
    ];
    expect(backend.seen.map(pick)).toEqual([
      ['acc1', 'u1', 'Account Admins', 'help_articles', 'Q.Common.helpArticles', '0', 'Bearer token-1'],
      ['acc2', 'u2', 'Distributor', 'contacts', 'Q.Analytics.adds', '1', 'Bearer token-2'],
    ]);
    expect(recordedReports()).toEqual([]);
  });

  it('sends "[]" for a query without arguments', async () => {
    expect(await fetchResultsBridge('todo_users', 'Q.Todo.todoUpcoming')).toEqual([]);
    expect(backend.seen[0].body).toBe('[]');
  });

  it.each([
    [400, 'Q.Todo.todoToday' as const, { error: 'bad arguments' }],
    [500, 'Q.Todo.todoContact' as const, { error: 'query crashed' }],
  ])('a %d reply resolves with no value and is reported once with its body', async (_status, query, body) => {
    await expect(fetchResultsBridge('todo_users', query, 'c1', [1, 'a'])).resolves.toBeUndefined();
    expect(recordedReports()).toHaveLength(1);
    const [report] = recordedReports();
    expect(report.error.message).toBe('Error occued while in fetchResultsBridge-v4 for todo_users');
    // The reply body travels on the thrown error into `response`. The three argument fields agree
    // because the list is a plain array.
    expect(report.metadata.elastic).toMatchObject({
      index: 'todo_users',
      query,
      args: ['c1', [1, 'a']],
      argsRValues: ['c1', [1, 'a']],
      argsObjectValues: ['c1', [1, 'a']],
      argsJson: '["c1",[1,"a"]]',
      response: body,
    });
  });

  it.each([
    [
      'no cached profile record',
      () => {
        authSession.userInfo = null;
      },
    ],
    ['no connection', () => setSettings({ functionsUrl: 'http://127.0.0.1:9' })],
  ])('with %s it reports once with an empty response and resolves with no value', async (_label, arrange) => {
    // Runs after beforeEach, so it breaks a session and settings that were valid.
    arrange();
    await expect(fetchResultsBridge('todo_users', 'Q.Todo.todoUpcoming')).resolves.toBeUndefined();
    expect(backend.seen).toHaveLength(0);
    expect(recordedReports()).toHaveLength(1);
    // The arguments are serialised before the profile check, so argsJson is already '[]' when that
    // check throws; with no reply, `response` falls back to {}.
    expect(recordedReports()[0].metadata.elastic).toMatchObject({ response: {}, args: [], argsJson: '[]' });
  });
});
