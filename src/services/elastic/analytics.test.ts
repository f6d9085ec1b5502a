import { setSettings } from '../../config/settings';
import { recordedReports } from '../../platform/reporter';
import { analytics } from './analytics';
import { ElasticKeys } from './ElasticKeys';
import { actAsAdminAgainst } from './testing/adminAgainst';
import { startFetchDataStandIn } from './testing/fetchDataStandIn';

const usersBuckets = (buckets: object[]) => ({
  body: { hits: { hits: [] }, aggregations: { users: { buckets } } },
});
const sums = (values: Record<string, number | null>) => ({
  body: {
    hits: { hits: [] },
    aggregations: Object.fromEntries(Object.entries(values).map(([k, value]) => [k, { value }])),
  },
});

let backend: Awaited<ReturnType<typeof startFetchDataStandIn>>;
let broken: Awaited<ReturnType<typeof startFetchDataStandIn>>;

beforeAll(async () => {
  backend = await startFetchDataStandIn({
    'Q.Analytics.adds': { body: { count: 4 } },
    'Q.Analytics.sharesClicksAll': { body: { count: 9 } },
    'Q.Analytics.topSharersEngagers': usersBuckets([
      { key: 'ua', doc_count: 2 },
      { key: 'ub', doc_count: 5 },
      { key: 'uc', doc_count: 2 },
      { key: 'gone', doc_count: 1 },
    ]),
    'Q.Analytics.topEnrollers': usersBuckets([
      { key: 'ua', doc_count: 7, unique_contacts: { value: 3 } },
      { key: 'ub', doc_count: 9, unique_contacts: { value: 1 } },
    ]),
    'Q.Helpers.fillUsers': {
      body: [
        { id: 'ua', first_name: 'Ann', last_name: 'Lee' },
        { id: 'ub', first_name: '', last_name: 'Bo' },
        { id: 'uc', first_name: '', last_name: '' },
      ],
    },
    'Q.Analytics.totalEnrollments': sums({ enrollments: 6 }),
    'Q.Analytics.usersGoals': sums({ adds: 10, shares: 20, clicks: 30 }),
    'Q.Analytics.dailyTodos': sums({ total: 0, completed: 0 }),
    'Q.Common.groupsByUsers': { body: [{ id: 'g1' }, { id: 'g2' }] },
    'Q.Analytics.analyticsCourses': {
      body: [
        { id: 'k1', title: 'Basics', user_progress: { u1: 80 } },
        { id: 'k2', title: 'Advanced', user_progress: { u1: '50.9', u2: 33, other: 100 } },
        { id: 'k3', title: 'Unstarted' },
      ],
    },
  });
  broken = await startFetchDataStandIn({});
});
afterAll(async () => {
  await backend.close();
  await broken.close();
});

beforeEach(() => actAsAdminAgainst(backend));

const argsOf = (query: string) =>
  backend.seen.filter((r) => r.headers.query === query).map((r) => JSON.parse(r.body));

describe('analytics from named queries', () => {
  it('answers the counts and passes the period and users (a map taken by its values)', async () => {
    expect(await analytics.adds(10, 20, { a: 'u1', b: 'u2' })).toEqual({ count: 4 });
    expect(await analytics.sharesClicksAll(10, 20, 'Click', ['u1'])).toEqual({ count: 9 });
    expect(argsOf('Q.Analytics.adds')).toEqual([[10, 20, ['u1', 'u2']]]);
    expect(argsOf('Q.Analytics.sharesClicksAll')).toEqual([[10, 20, 'Click', ['u1']]]);
  });

  it('ranks highest first, ties in the reverse of the reply, unknown users as "User Name"', async () => {
    const ranking = await analytics.topSharersEngagers(10, 20, 'Shared', ['ua', 'ub', 'uc']);
    expect(ranking.map((e) => [e.user_id, e.value, e.name, e.user])).toEqual([
      ['ub', 5, 'Bo', { id: 'ub', name: 'Bo' }],
      ['uc', 2, 'No Name', { id: 'uc', name: 'No Name' }],
      ['ua', 2, 'Ann Lee', { id: 'ua', name: 'Ann Lee' }],
      ['gone', 1, 'User Name', undefined],
    ]);
    expect(argsOf('Q.Helpers.fillUsers')).toEqual([[['ua', 'ub', 'uc', 'gone']]]);
  });

  it('ranks enrollers by distinct contacts', async () => {
    const ranking = await analytics.topEnrollers(10, 20, ['s1'], ['ua', 'ub']);
    expect(ranking.map((e) => [e.user_id, e.value])).toEqual([
      ['ua', 3],
      ['ub', 1],
    ]);
    expect(argsOf('Q.Analytics.topEnrollers')).toEqual([[10, 20, ['s1'], ['ua', 'ub']]]);
  });

  it('reads enrolments, goal sums (by user ids alone) and a daily-to-do share of 0 when there were no steps', async () => {
    expect(await analytics.totalEnrollments(10, 20, ['s1'], ['u1'])).toBe(6);
    expect(await analytics.usersGoals(10, 20, ['u1', 'u2'])).toEqual({ adds: 10, shares: 20, clicks: 30 });
    expect(argsOf('Q.Analytics.usersGoals')).toEqual([[['u1', 'u2']]]);
    expect(await analytics.dailyTodos(10, 20, ['u1'])).toBe(0);
  });

  it('averages course progress over all the given users, missing ones counting 0', async () => {
    expect(await analytics.analyticsCourses(10, 20, ['u1', 'u2'])).toEqual([
      { title: 'Basics', totalProgress: '40' },
      { title: 'Advanced', totalProgress: '42' },
      { title: 'Unstarted', totalProgress: '0' },
    ]);
    expect(argsOf('Q.Common.groupsByUsers')).toEqual([[100, ['u1', 'u2']]]);
    expect(argsOf('Q.Analytics.analyticsCourses')).toEqual([[['g1', 'g2']]]);
  });

  it('keeps a ranking with "User Name" when the user lookup fails', async () => {
    backend.seen.length = 0;
    const withoutUsers = await startFetchDataStandIn({
      'Q.Analytics.topSharersEngagers': usersBuckets([{ key: 'ua', doc_count: 2 }]),
    });
    setSettings({ functionsUrl: withoutUsers.url });
    try {
      const ranking = await analytics.topSharersEngagers(10, 20, 'Shared', ['ua']);
      expect(ranking).toEqual([{ user_id: 'ua', value: 2, name: 'User Name' }]);
      expect(recordedReports()).toHaveLength(1);
    } finally {
      await withoutUsers.close();
    }
  });
});

describe('analytics when the search layer fails', () => {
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
    ElasticKeys.clear();
    await expect(run()).resolves.toEqual(zero);
    expect(recordedReports()).toHaveLength(reports);
  });
});
