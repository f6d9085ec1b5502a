import { setSettings } from '../../config/settings';
import { recordedReports } from '../../platform/reporter';
import type { ContactStage } from '../models';
import { common, type RankedContest } from './common';
import { ElasticKeys } from './ElasticKeys';
import { helpers } from './helpers';
import { startAccountFixture, type AccountFixture } from './testing/accountFixture';
import { startFetchDataStandIn } from './testing/fetchDataStandIn';

let fx: AccountFixture;
beforeAll(async () => {
  fx = await startAccountFixture();
});
afterAll(() => fx.close());
beforeEach(() => fx.as('u1'));

/**
 * Passes undefined through, so a failed list shows up as undefined in the comparison instead of
 * throwing here.
 */
const ids = (list: { id: string }[] | undefined) => list?.map((item) => item.id);
/**
 * The first stage has an empty id too. Activity entries without a known stage still get an empty
 * title, not "All".
 */
const STAGES: ContactStage[] = [
  { id: '', title: 'All' },
  { id: 's1', title: 'New' },
];

describe('joins', () => {
  it('joins each distinct id once, shares the sub-record and skips items already joined', async () => {
    const posts = [
      { created_by: 'u2' },
      { created_by: 'u2' },
      { created_by: 'u1', user: { id: 'kept' } },
      { created_by: '' },
      { created_by: 'nobody' },
    ];
    // The items are changed in place, so the checks below read posts and not the returned list.
    await helpers.fillUsers(posts, 'created_by', ['first_name']);
    expect(posts[0].user).toEqual({ id: 'u2', name: 'Bob', first_name: 'Bob' });
    // Identity, not mere equality: both posts hold the same object, so a change made through one
    // shows in the other.
    expect(posts[1].user).toBe(posts[0].user);
    expect(posts[2].user).toEqual({ id: 'kept' });
    // An empty id and an id without a record both leave the item without the key.
    expect(posts[3]).not.toHaveProperty('user');
    expect(posts[4]).not.toHaveProperty('user');
  });

  it.each([
    [
      'no field list: the whole record',
      null,
      { id: 'c1', name: 'Cleo Zed', last_name: 'Zed', stage_id: 's1' },
    ],
    ['an empty field list: id and name only', [], { id: 'c1', name: 'Cleo Zed' }],
  ])('%s', async (_case, fields, expected) => {
    const list: { contact_id: string; contact?: unknown }[] = [{ contact_id: 'c1' }];
    const [entry] = await helpers.fillContacts(list, 'contact_id', fields);
    // An empty array is truthy, so that row must match exactly. Only the null row takes the looser
    // check, because a whole record has more fields than are listed here.
    expect(entry.contact).toEqual(fields ? expected : expect.objectContaining(expected));
  });

  it('joins resources by title and events by name, only where the filter lets it', async () => {
    const items = [
      { r: 'r1', e: 'ev1' },
      { r: 'r2', e: 'ev2' },
    ];
    // The filter is what keeps r2 out, not a missing record: r2 exists and is listed under cat1
    // further down.
    await helpers.fillResources(items, 'r', [], (item) => item.r === 'r1');
    await helpers.fillEvents(items, 'e', []);
    expect(items).toEqual([
      {
        r: 'r1',
        e: 'ev1',
        resource: { id: 'r1', title: 'Top video' },
        event: { id: 'ev1', name: 'Kickoff' },
      },
      { r: 'r2', e: 'ev2', event: { id: 'ev2', name: 'Later' } },
    ]);
  });

  it('makes no request when every item is joined already', async () => {
    // Nothing answers at this address, so any request would fail and leave a report. Zero reports
    // therefore prove that none was sent.
    setSettings({ functionsUrl: 'http://127.0.0.1:1' });
    const list = [{ created_by: 'u1', user: { id: 'u1' } }];
    expect(await helpers.fillUsers(list, 'created_by')).toBe(list);
    expect(recordedReports()).toHaveLength(0);
  });
});

describe('shared lists', () => {
  it('gives activity entries their stage (empty when unknown) and contact, newest first', async () => {
    const entries = await common.activityLogs(STAGES, null, 0, 25);
    const cleo = { id: 'c1', name: 'Cleo Zed', first_name: 'Cleo', last_name: 'Zed' };
    expect(entries.map((e) => [e.id, e.stage, e.contact])).toEqual([
      ['e1', STAGES[1], cleo],
      ['e2', { id: '', title: '' }, { id: 'c2', name: 'Abe Young', first_name: 'Abe', last_name: 'Young' }],
      ['e5', { id: '', title: '' }, { id: 'c2', name: 'Abe Young', first_name: 'Abe', last_name: 'Young' }],
      ['e3', { id: '', title: '' }, cleo],
    ]);
    // The object id names the shared resource or event, by the entry's action; a stage change none.
    expect(entries.map((e) => [e.id, e.resource, e.event])).toEqual([
      ['e1', undefined, undefined],
      ['e2', { id: 'r1', title: 'Top video' }, undefined],
      ['e5', undefined, { id: 'ev1', name: 'Kickoff' }],
      ['e3', { id: 'r1', title: 'Top video' }, undefined],
    ]);
    // Pages count from 0. The entries of c1 are e1 and e3, newest first, so page 1 with one entry
    // per page skips e1 and gives e3.
    expect(ids(await common.activityLogs(STAGES, 'c1', 1, 1))).toEqual(['e3']);
  });

  it('reads events, courses, resources, articles and campaigns of the groups given', async () => {
    expect(ids(await common.events({ x: 'A' }, 'k', 0, 5000))).toEqual(['ev1']);
    // The ids aren't sorted before comparing, so the order k2, k1 is part of what is checked.
    expect(ids(await common.trainingCourses(['A']))).toEqual(['k2', 'k1']);
    // Leaving out the category doesn't mean every category: r2 is missing here and appears only
    // when cat1 is given.
    expect(ids(await common.resources(['A']))).toEqual(['r1']);
    expect(ids(await common.resources(['A'], 'cat1'))).toEqual(['r2']);
    expect(ids(await common.trainingResources({ g: 'A' }))).toEqual(['tr1']);
    expect(ids(await common.helpArticles('reset', 0))).toEqual(['h1']);
    expect(ids(await common.myCampaigns(['A']))).toEqual(['cp1']);
  });

  it('lists the own and the groups’ live templates', async () => {
    // The search body sets no sort, so the ids are sorted here before they are compared.
    expect(ids(await common.broadcastingTemplates(['A'], []))?.sort()).toEqual(['t1', 't2']);
  });

  // Tags and stages widen the audience: a contact needs to match just one of them, and c1, which
  // is in stage s1, gets in through tag t1. An empty audience leaves both lists of terms empty
  // while one match is still required, so nobody is in it rather than everybody.
  it.each([
    [['all-contacts'], ['c1', 'c2', 'c3']],
    [
      ['tag-t1', 'stage-s2'],
      ['c1', 'c2'],
    ],
    [['stage-s3'], ['c3']],
    [[], []],
  ])('audience %j counts and returns the user’s live contacts in it', async (audience, expected) => {
    // The count and the list are asked for separately and must agree for the same audience.
    expect(await common.getTagsContantCount(audience)).toBe(expected.length);
    expect(ids(await common.getBroadcastingContacts(audience))?.sort()).toEqual(expected);
  });
});

describe('contests', () => {
  it('ranks participants of the account, ties in the contest’s order, active contests first', async () => {
    const contests = await common.myContests({ g: 'A' }, ['A']);
    expect(contests?.map((c) => [c.id, c.contest_status])).toEqual([
      ['cs1', 'active'],
      ['cs0', 'completed'],
    ]);
    const [race, done] = contests as RankedContest[];
    // u2 and u1 tie at 5 and keep the order they have in the contest.
    expect(race.engage_users2).toEqual([
      ['u3', 9],
      ['u2', 5],
      ['u1', 5],
    ]);
    expect(Object.keys(race.users_full).sort()).toEqual(['u1', 'u2', 'u3']);
    // The rank is the position on the board counted from 0, so u1 in third place has 2.
    expect(race.my_rank).toBe(2);
    expect(ids(race.resources_full)).toEqual(['r2', 'r1']);
    // A contest without participants still gets empty collections, and a rank of -1 says that the
    // user isn't on the board.
    expect(done).toMatchObject({ engage_users: {}, engage_users2: [], my_rank: -1, resources_full: [] });
  });

  it('puts the leader at 0', async () => {
    await fx.as('u3');
    const [race] = (await common.myContests(['A'], ['A'])) as RankedContest[];
    // Since 0 is the leader and also falsy, code that asks whether the user takes part has to
    // compare with -1.
    expect(race.my_rank).toBe(0);
  });

  // The local backend never hands out records of another account; a backend that does must not
  // get them onto the leaderboard.
  it('keeps a participant of another account off the board but in users_full', async () => {
    // The user x has the higher figure, 3 against 1, but belongs to acc2 only. If x weren't
    // dropped, u1 would be ranked 1 instead of 0.
    const backend = await startFetchDataStandIn({
      'Q.Common.myContests': {
        body: [{ id: 'cs', contest_status: 'active', engage_users: { x: 3, u1: 1 } }],
      },
      'Q.Common.myContestsItems': {
        body: [
          { id: 'x', account_id: ['acc2'] },
          { id: 'u1', account_id: ['acc1'] },
        ],
      },
    });
    setSettings({ functionsUrl: backend.url });
    const [contest] = (await common.myContests(['A'], [])) as RankedContest[];
    // Closed ahead of the checks, so a failing one doesn't leave the server running.
    await backend.close();
    expect(contest.engage_users2).toEqual([['u1', 1]]);
    expect(Object.keys(contest.users_full)).toEqual(['x', 'u1']);
    expect(contest.my_rank).toBe(0);
  });
});

describe('failures', () => {
  // The two ways to fail match the two routes to the data: named queries go through the functions
  // address, while direct searches go to the cluster and need its key.
  const unreachable = () => setSettings({ functionsUrl: 'http://127.0.0.1:1' });
  const keyless = () => ElasticKeys.set('');
  // Failure values differ and callers depend on them. Where it is undefined, a failure can be told
  // from an empty result; where it is [], the two look the same. A failed join hands back its
  // items without the sub-record.
  it.each([
    ['activityLogs', unreachable, () => common.activityLogs(STAGES), []],
    ['activityLogPage', unreachable, () => common.activityLogPage(STAGES, 'c1', 1), undefined],
    ['events', unreachable, () => common.events(['A'], '', 0, 1), []],
    ['trainingCourses', unreachable, () => common.trainingCourses(['A']), []],
    ['resources', unreachable, () => common.resources(['A']), []],
    ['trainingResources', unreachable, () => common.trainingResources(['A']), []],
    ['myCampaigns', unreachable, () => common.myCampaigns(['A']), []],
    ['helpArticles', unreachable, () => common.helpArticles(), undefined],
    ['myContests', unreachable, () => common.myContests(['A'], []), undefined],
    ['broadcastingTemplates', keyless, () => common.broadcastingTemplates(['A'], []), []],
    ['getTagsContantCount', keyless, () => common.getTagsContantCount(['all-contacts']), undefined],
    ['getBroadcastingContacts', keyless, () => common.getBroadcastingContacts(['all-contacts']), undefined],
    ['fillUsers', unreachable, () => helpers.fillUsers([{ by: 'u1' }], 'by'), [{ by: 'u1' }]],
  ])('%s answers its failure value and reports once', async (_name, breakIt, call, expected) => {
    // Runs after beforeEach has signed u1 in, so only the call under test meets the broken source.
    breakIt();
    expect(await call()).toEqual(expected);
    // Exactly one report: a second would mean the same failure was reported at two levels or that
    // a further request was made after it.
    expect(recordedReports()).toHaveLength(1);
  });
});
