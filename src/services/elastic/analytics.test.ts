import { setSettings } from '../../config/settings';
import { Timestamp, type DocumentData } from '../../platform/cloud/wire';
import { recordedReports } from '../../platform/reporter';
import { analytics } from './analytics';
import { ElasticKeys } from './ElasticKeys';
import { ACC, startAccountFixture, type AccountFixture } from './testing/accountFixture';
import { actAsAdminAgainst } from './testing/adminAgainst';
import { startFetchDataStandIn } from './testing/fetchDataStandIn';

/**
 * Wraps buckets the way a raw search reply carries them, since the rankings read
 * aggregations.users.buckets.
 */
const usersBuckets = (buckets: object[]) => ({
  body: { hits: { hits: [] }, aggregations: { users: { buckets } } },
});
describe('analytics from the named queries of the local cloud', () => {
  let fx: AccountFixture;
  const at = (seconds: number) => new Timestamp(seconds, 0);
  // The given fields are spread last, so they win over the defaults; a record that isn't live
  // still has to set its own status, as ac4 does with 2.
  const live = (fields: DocumentData): DocumentData => ({ account_id: ACC, status: 1, ...fields });
  const entry = (user_id: string, action: string, contact_id: string, seconds: number, object_id = '') =>
    live({ user_id, action, contact_id, object_id, created_at: at(seconds) });

  // The period is [1000, 2000]; the fixture's own entries lie before it.
  beforeAll(async () => {
    fx = await startAccountFixture();
    // The records sit on the edges on purpose: ac1 at 1000 and ac2 at 2000 are inside the period,
    // ac3 at 2001 is just outside, and ac4 is in time but not live. A new record inside [1000,
    // 2000] for u1 or u2 can change several expected figures below.
    const docs: [string, string, DocumentData][] = [
      ['contacts', 'ac1', live({ created_by: 'u1', first_name: 'In', created_at: at(1000) })],
      ['contacts', 'ac2', live({ created_by: 'u2', first_name: 'In', created_at: at(2000) })],
      ['contacts', 'ac3', live({ created_by: 'u2', first_name: 'After', created_at: at(2001) })],
      ['contacts', 'ac4', { ...live({ created_by: 'u1', created_at: at(1500) }), status: 2 }],
      ['activity_log', 'x1', entry('u1', 'Shared', 'c1', 1100)],
      ['activity_log', 'x2', entry('u1', 'Shared', 'c2', 1200)],
      ['activity_log', 'x3', entry('u1', 'Shared', 'c2', 1300)],
      ['activity_log', 'x4', entry('u2', 'Shared', 'c5', 1400)],
      ['activity_log', 'x5', entry('u1', 'Stage Changed', 'c1', 1500, 's-team')],
      ['activity_log', 'x6', entry('u1', 'Stage Changed', 'c1', 1600, 's-team')],
      ['activity_log', 'x7', entry('u2', 'Stage Changed', 'c5', 1700, 's-cust')],
      ['activity_log', 'x8', entry('u2', 'Stage Changed', 'c5', 1800, 's-other')],
      [
        'daily_todos',
        'dt1',
        { account_id: ACC, created_by: 'u1', created_at: at(1500), total: 4, completed: 1 },
      ],
      [
        'daily_todos',
        'dt2',
        { account_id: ACC, created_by: 'u2', created_at: at(1600), total: 4, completed: 2 },
      ],
      // Courses reach the users through the groups they belong to: u1 is in R, u2 in A1 and O.
      [
        'courses',
        'kp',
        live({ title: 'Basics', groups: ['R'], course_status: 'Published', user_progress: { u1: 80 } }),
      ],
      [
        'courses',
        'kq',
        live({
          title: 'Advanced',
          groups: ['A1'],
          course_status: 'Published',
          user_progress: { u1: '50.9', u2: 33, far: 100 },
        }),
      ],
      ['courses', 'kr', live({ title: 'Unstarted', groups: ['O'], course_status: 'Published' })],
      [
        'courses',
        'kd',
        live({ title: 'Draft', groups: ['R'], course_status: 'Draft', user_progress: { u1: 100 } }),
      ],
      [
        'courses',
        'kb',
        live({ title: 'Beta only', groups: ['B'], course_status: 'Published', user_progress: { u1: 100 } }),
      ],
    ];
    for (const [collection, id, data] of docs) fx.tc.put(collection, id, data);
  });
  afterAll(() => fx.close());
  beforeEach(() => fx.as('boss'));

  it('counts the contacts added and the entries of one kind in the period, both ends in', async () => {
    // The ids are passed as an object here and as an array below; idValues accepts both. Only ac1
    // and ac2 count.
    expect(await analytics.adds(1000, 2000, { a: 'u1', b: 'u2' })).toEqual({ count: 2 });
    expect(await analytics.sharesClicksAll(1000, 2000, 'Shared', ['u1', 'u2'])).toEqual({ count: 4 });
    // c2 and c5 were shared with before the period too: only c1 is new.
    expect(await analytics.sharesClicks(1000, 2000, 'Shared', ['u1', 'u2'])).toBe(1);
  });

  it('ranks sharers and enrollers by the figures of the cluster, named from the users index', async () => {
    // A sharer's value is the number of log entries, not of contacts: u1 has x1, x2 and x3, which
    // makes 3 although c2 appears twice.
    const sharers = await analytics.topSharersEngagers(1000, 2000, 'Shared', ['u1', 'u2']);
    expect(sharers.map((e) => [e.user_id, e.value, e.name])).toEqual([
      ['u1', 3, 'Ann Lee'],
      ['u2', 1, 'Bob'],
    ]);
    // Enrollers are valued by distinct contacts. Both of u1's entries, x5 and x6, concern c1 and
    // give 1; u2 gets 1 from x7, as x8 names a stage that wasn't asked for. With equal values the
    // ranking reverses the order of the reply.
    const enrollers = await analytics.topEnrollers(1000, 2000, ['s-team', 's-cust'], ['u1', 'u2']);
    expect(enrollers.map((e) => [e.user_id, e.value])).toEqual([
      ['u2', 1],
      ['u1', 1],
    ]);
    // Distinct contacts across both users: c1 and c5.
    expect(await analytics.totalEnrollments(1000, 2000, ['s-team', 's-cust'], ['u1', 'u2'])).toBe(2);
  });

  it('sums goals by user ids alone and gives the share of daily steps done', async () => {
    expect(await analytics.usersGoals(1000, 2000, ['u1', 'u2'])).toEqual({ adds: 5, shares: 7, clicks: 9 });
    // The sums are taken before dividing: (1 + 2) completed of (4 + 4) steps is 37.5 percent.
    expect(await analytics.dailyTodos(1000, 2000, ['u1', 'u2'])).toBe(37.5);
    // No to-dos in this period means 0 / 0, which is NaN and is turned into 0.
    expect(await analytics.dailyTodos(5000, 6000, ['u1'])).toBe(0);
  });

  it("averages the progress on the published courses of the users' groups, missing users counting 0", async () => {
    // The sum is divided by all given users, not just those with progress. Basics: 80 over two
    // users is 40. Advanced: '50.9' is cut to 50, plus 33 is 83, and 41.5 rounds to 42; the entry
    // of "far" is ignored because that user wasn't asked for. The draft course and the one of
    // group B don't appear.
    expect(await analytics.analyticsCourses(1000, 2000, ['u1', 'u2'])).toEqual([
      { title: 'Basics', totalProgress: '40' },
      { title: 'Advanced', totalProgress: '42' },
      { title: 'Unstarted', totalProgress: '0' },
    ]);
  });
});

describe('analytics over replies the local cloud does not make', () => {
  let backend: Awaited<ReturnType<typeof startFetchDataStandIn>>;
  let broken: Awaited<ReturnType<typeof startFetchDataStandIn>>;

  beforeAll(async () => {
    // Replies are keyed by the name of the query. "gone" has a bucket but no user record, and ub
    // and uc lack name parts, so each fallback of the naming is reached.
    backend = await startFetchDataStandIn({
      'Q.Analytics.topSharersEngagers': usersBuckets([
        { key: 'ua', doc_count: 2 },
        { key: 'ub', doc_count: 5 },
        { key: 'uc', doc_count: 2 },
        { key: 'gone', doc_count: 1 },
      ]),
      'Q.Helpers.fillUsers': {
        body: [
          { id: 'ua', first_name: 'Ann', last_name: 'Lee' },
          { id: 'ub', first_name: '', last_name: 'Bo' },
          { id: 'uc', first_name: '', last_name: '' },
        ],
      },
    });
    // With no replies at all, this server makes the backend queries fail.
    broken = await startFetchDataStandIn({});
  });
  afterAll(async () => {
    await backend.close();
    await broken.close();
  });

  // Tests below redirect functionsUrl, so this setup has to run before each test rather than once.
  beforeEach(() => actAsAdminAgainst(backend));

  // A request carries its query name in a header and its arguments as a JSON array in the body.
  // The result has one argument list per matching request.
  const argsOf = (query: string) =>
    backend.seen.filter((r) => r.headers.query === query).map((r) => JSON.parse(r.body));

  describe('the ranking', () => {
    it('ranks highest first, ties in the reverse of the reply, unknown users as "User Name"', async () => {
      const ranking = await analytics.topSharersEngagers(10, 20, 'Shared', ['ua', 'ub', 'uc']);
      // ua and uc tie at 2 and ua comes first in the reply, so uc is ranked first. A user found
      // without any name is "No Name", while an id missing from the lookup is "User Name" and has
      // no user record.
      expect(ranking.map((e) => [e.user_id, e.value, e.name, e.user])).toEqual([
        ['ub', 5, 'Bo', { id: 'ub', name: 'Bo' }],
        ['uc', 2, 'No Name', { id: 'uc', name: 'No Name' }],
        ['ua', 2, 'Ann Lee', { id: 'ua', name: 'Ann Lee' }],
        ['gone', 1, 'User Name', undefined],
      ]);
      // The outer list shows a single request for all four users, the next level its arguments,
      // and the innermost the ids in the order of the reply rather than of the ranking.
      expect(argsOf('Q.Helpers.fillUsers')).toEqual([[['ua', 'ub', 'uc', 'gone']]]);
    });

    it('keeps a ranking with "User Name" when the user lookup fails', async () => {
      backend.seen.length = 0;
      // This server answers the ranking but not the user lookup, so only the second of the two
      // steps fails.
      const withoutUsers = await startFetchDataStandIn({
        'Q.Analytics.topSharersEngagers': usersBuckets([{ key: 'ua', doc_count: 2 }]),
      });
      setSettings({ functionsUrl: withoutUsers.url });
      try {
        const ranking = await analytics.topSharersEngagers(10, 20, 'Shared', ['ua']);
        expect(ranking).toEqual([{ user_id: 'ua', value: 2, name: 'User Name' }]);
        expect(recordedReports()).toHaveLength(1);
      } finally {
        // Runs even when an expectation fails, so the extra server doesn't stay open.
        await withoutUsers.close();
      }
    });
  });

  describe('analytics when the search layer fails', () => {
    // Each row holds the method, a call, the value expected on failure and the number of reports.
    // One report for analyticsCourses shows that it stops after the failed group lookup instead of
    // asking for courses. In sharesClicks a failed first search yields no earlier contacts and the
    // second search still runs, hence 2.
    it.each([
      ['adds', () => analytics.adds(1, 2, ['u1']), { count: 0 }, 1],
      ['sharesClicksAll', () => analytics.sharesClicksAll(1, 2, 'Shared', ['u1']), { count: 0 }, 1],
      ['topSharersEngagers', () => analytics.topSharersEngagers(1, 2, 'Shared', ['u1']), [], 1],
      ['topEnrollers', () => analytics.topEnrollers(1, 2, ['s1'], ['u1']), [], 1],
      ['totalEnrollments', () => analytics.totalEnrollments(1, 2, ['s1'], ['u1']), 0, 1],
      ['usersGoals', () => analytics.usersGoals(1, 2, ['u1']), { adds: 0, shares: 0, clicks: 0 }, 1],
      ['dailyTodos', () => analytics.dailyTodos(1, 2, ['u1']), 0, 1],
      ['analyticsCourses', () => analytics.analyticsCourses(1, 2, ['u1']), [], 1],
      // Both direct searches fail for want of a cluster key.
      ['sharesClicks', () => analytics.sharesClicks(1, 2, 'Shared', ['u1']), 0, 2],
    ])('%s answers its zero', async (_name, run, zero, reports) => {
      setSettings({ functionsUrl: broken.url });
      // Most rows fail through the functions address, but sharesClicks searches the cluster
      // directly and needs the key removed to fail.
      ElasticKeys.clear();
      await expect(run()).resolves.toEqual(zero);
      expect(recordedReports()).toHaveLength(reports);
    });
  });
});
