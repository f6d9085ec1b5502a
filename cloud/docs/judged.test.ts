/*
 * Sends queries and gets to a running access cloud and compares only how each one ends: ok,
 * missing or refused. All tests share the one cloud, and each picks its caller with `actAs` before
 * the request, so no test relies on the caller left by another.
 */
import { eq, outcomeOf, startAccessCloud, type AccessCloud, type Who } from './accessFixture';

// A query is judged by its filters before it runs, and a get of what the caller may not read is
// refused whether or not the record exists: neither answers tell anything about hidden records.
describe('judged before they run', () => {
  let a: AccessCloud;
  beforeAll(async () => {
    a = await startAccessCloud();
  });
  afterAll(() => a.close());

  // `mayList` tries the rule once per value of an `in` list, so acc1 together with acc2 is refused
  // because the acc2 case fails. An `array-contains` filter is tried as a one-element array, here
  // account_id ['acc1'].
  it.each<[string, string, Who, Record<string, unknown>, 'ok' | 'permission-denied']>([
    [
      'contacts',
      'without an owner filter',
      'u1',
      { where: [{ field: 'status', op: '==', value: 1 }] },
      'permission-denied',
    ],
    ['news_feed_comments', 'without an account filter', 'u1', {}, 'permission-denied'],
    ['news_feed_comments', 'with its account', 'u1', eq('account_id', 'acc1'), 'ok'],
    ['news_feed_comments', 'with another account', 'u1', eq('account_id', 'acc2'), 'permission-denied'],
    [
      'news_feed_comments',
      'with its account among others',
      'u1',
      { where: [{ field: 'account_id', op: 'in', value: ['acc1', 'acc2'] }] },
      'permission-denied',
    ],
    ['daily_todos', 'with the owner filter', 'u1', eq('created_by', 'u1'), 'ok'],
    ['daily_todos', "with another's owner filter", 'u1', eq('created_by', 'u2'), 'permission-denied'],
    [
      'user_info',
      'of its account',
      'u1',
      { where: [{ field: 'account_id', op: 'array-contains', value: 'acc1' }] },
      'ok',
    ],
  ])('a %s query %s: the same on an empty collection', async (collection, _name, caller, query, expected) => {
    a.actAs(caller);
    const outcome = (c: string) => outcomeOf(a.store.query(c, query as never));
    expect(await outcome(collection)).toBe(expected);
    // Only the news_feed_comments rows make a second query, sent to news_feed_likes with the same
    // filters. For the other collections `empty` is the collection itself and is not asked again.
    const empty = collection === 'news_feed_comments' ? 'news_feed_likes' : collection;
    if (collection === 'news_feed_comments') expect(await outcome(empty)).toBe(expected);
  });

  it('tells nothing through a range query over records the caller may not read', async () => {
    a.actAs('u1');
    // `mayList` skips the `>=` clause when it builds its cases, so the three acc2 probes are
    // judged on the same record, account_id ['acc2'], whatever the prefix.
    const probe = (account: string, prefix: string) =>
      outcomeOf(
        a.store.query('user_info', {
          where: [
            { field: 'account_id', op: 'array-contains', value: account },
            { field: 'last_name', op: '>=', value: prefix },
          ],
        }),
      );
    // "Secret" is there and "Zzz" is past it: both refused alike, on a full and on an empty range.
    expect([await probe('acc2', 'S'), await probe('acc2', 'Zzz'), await probe('acc2', '')]).toEqual([
      'permission-denied',
      'permission-denied',
      'permission-denied',
    ]);
    // Over its own account's profiles the same query runs.
    expect(await probe('acc1', 'S')).toBe('ok');
  });

  // c2 and nope must end alike, or the answer would reveal which ids exist. "missing" is told only
  // where the rule accepts an empty record under that id, as for the caller's own profile.
  it.each<[string, Who, string, string, 'missing' | 'permission-denied']>([
    ['a contact of another account', 'u1', 'contacts', 'c2', 'permission-denied'],
    ['a contact that does not exist', 'u1', 'contacts', 'nope', 'permission-denied'],
    ['a profile that does not exist', 'u1', 'user_info', 'ghost', 'permission-denied'],
    ['its own profile before it has one', 'lurker', 'user_info', 'lurker', 'missing'],
    ['a group that does not exist', 'u1', 'groups', 'nope', 'permission-denied'],
  ])('a get of %s', async (_name, caller, collection, id, expected) => {
    a.actAs(caller);
    // No row expects "found", so a get that returns a record fails the test instead of passing as
    // some other outcome.
    const outcome = await a.store.get(collection, id).then(
      (d) => (d === null ? 'missing' : 'found'),
      (err: { code?: string }) => err.code,
    );
    expect(outcome).toBe(expected);
  });
});
