/*
 * Runs the fetchData function over HTTP against a cloud started for these tests and checks which
 * records a caller gets. A table of cases drives the named queries: call sends a case with query,
 * index and caller in headers and the arguments as body, and the reply is checked as a count, a
 * raw aggregation or a list of documents. Further tests cover refusals and a user in no group.
 * They share one cloud, and records a test adds stay in it for the later ones.
 */
import { NamedQueries } from '../../src/services/elastic/namedQueries';
import { mintIdToken } from '../auth/tokens';
import { setDoc } from '../docs/store';
import { putDocument, searchIndex } from '../search';
import { scopeOf } from '../search/keys';
import { startCloud, type Cloud } from '../server';
import { A, B, FROM, loadFixture, TO, TODAY } from './fetchData.fixture';
import { NAMED_QUERIES } from '../../backend/namedQueries/catalogue';

let cloud: Cloud;
/**
 * ID tokens by uid. A uid without an entry is sent without an authorization header, which is how
 * the caller nobody gets its 401.
 */
const tokens: Record<string, string> = {};

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests take the address from cloud.url. With the
  // empty seed the expected counts depend on the fixture alone.
  cloud = await startCloud({ port: 0, dataDir: null, seed: 'empty' });
  loadFixture(cloud.ctx);
  // mem2 and out get no token: they occur as owners of data, not as callers.
  for (const uid of ['adm', 'lead', 'mem1', 'bob'])
    tokens[uid] = await mintIdToken(cloud.ctx, { uid, email: null, emailVerified: true, authTime: 0 });
});
afterAll(() => cloud.close());

type Json = Record<string, unknown>;
/**
 * The type header carries the reply form as a digit in a string; a refusal test sends '7' as an
 * unknown one.
 */
const KIND = { results: '0', count: '1', raw: '2' } as const;

/**
 * The caller in as decides the userId header, the token and the account: B for bob, otherwise A
 * unless headers says differently. args is unknown so that a refusal case can send something that
 * is no list.
 */
interface Call {
  q: string;
  index: string;
  as: string;
  kind?: keyof typeof KIND;
  args: unknown;
  headers?: Record<string, string>;
}

/**
 * What the caller claims goes into headers and the proof of who it is into the token, so a case
 * can make the two disagree. c.headers is spread last to replace a default; its names must be
 * spelled the same, since userid next to userId would be sent as one joined value.
 */
async function call(c: Call): Promise<{ status: number; body: unknown }> {
  const res = await fetch(`${cloud.url}/functions/fetchData`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      accountId: c.as === 'bob' ? B : A,
      userId: c.as,
      userInfoType: 'Users',
      index: c.index,
      query: c.q,
      type: KIND[c.kind ?? 'results'],
      ...(tokens[c.as] ? { authorization: `Bearer ${tokens[c.as]}` } : {}),
      ...c.headers,
    },
    body: JSON.stringify(c.args),
  });
  return { status: res.status, body: await res.json() };
}

const aggs = (r: unknown) => (r as { aggregations: Json }).aggregations;
/**
 * Buckets of the aggregation named users, keyed by uid. Their order is kept as answered, because
 * it is a ranking the cases check.
 */
const buckets = (r: unknown) =>
  (
    aggs(r).users as {
      buckets: Array<{ key: string; doc_count: number; unique_contacts?: { value: number } }>;
    }
  ).buckets;

/**
 * An expectation left out is not checked, so a new case needs count, read with is, or ids;
 * otherwise it proves no more than status 200.
 */
interface Case extends Call {
  /** Ids of the documents answered, in order (results). */
  ids?: string[];
  count?: number;
  /** What is read from a raw reply, and what it must be. */
  read?: (reply: unknown) => unknown;
  is?: unknown;
}

/**
 * Asks for more than lead may see: its scope drops out and bob. For adm only bob falls away.
 */
const team = ['lead', 'mem1', 'mem2', 'out', 'bob'];

// One row per query at least. "lead" leads gTop (with gSub): its scope is lead, mem1 and mem2.
const cases: Case[] = [
  { q: 'Q.Analytics.adds', index: 'contacts', as: 'lead', kind: 'count', args: [FROM, TO, team], count: 2 },
  { q: 'Q.Analytics.adds', index: 'contacts', as: 'adm', kind: 'count', args: [FROM, TO, team], count: 3 },
  {
    q: 'Q.Analytics.sharesClicksAll',
    index: 'activity_log',
    as: 'lead',
    kind: 'count',
    args: [FROM, TO, 'Shared', team],
    count: 3,
  },
  {
    q: 'Q.Analytics.topSharersEngagers',
    index: 'activity_log',
    as: 'lead',
    kind: 'raw',
    args: [FROM, TO, 'Shared', team],
    // a1 and a2 make 2 for lead, a3 makes 1 for mem1. a4 belongs to out, and a5 lies before the
    // window.
    read: (r) => buckets(r).map((b) => [b.key, b.doc_count]),
    is: [
      ['lead', 2],
      ['mem1', 1],
    ],
  },
  {
    q: 'Q.Analytics.topEnrollers',
    index: 'activity_log',
    as: 'lead',
    kind: 'raw',
    args: [FROM, TO, ['stTeam', 'stCust'], team],
    // Reads unique contacts, not entries: lead has three entries but all for c1, which makes 1,
    // while mem1 has c2 and c6, which makes 2 and the first place. The stage of e6 is not among
    // the arguments.
    read: (r) => buckets(r).map((b) => [b.key, b.unique_contacts?.value]),
    is: [
      ['mem1', 2],
      ['lead', 1],
    ],
  },
  {
    q: 'Q.Analytics.totalEnrollments',
    index: 'activity_log',
    as: 'lead',
    kind: 'raw',
    args: [FROM, TO, ['stTeam', 'stCust'], team],
    // The distinct contacts c1, c2 and c6, from five entries.
    read: (r) => (aggs(r).enrollments as Json).value,
    is: 3,
  },
  {
    q: 'Q.Analytics.usersGoals',
    index: 'users',
    as: 'lead',
    kind: 'raw',
    args: [team],
    read: (r) => [aggs(r).adds, aggs(r).shares, aggs(r).clicks].map((a) => (a as Json).value),
    is: [15, 2, 3],
  },
  {
    // Claiming to be an account admin in the header widens nothing.
    q: 'Q.Analytics.usersGoals',
    index: 'users',
    as: 'lead',
    kind: 'raw',
    args: [['out']],
    headers: { userInfoType: 'Account Admins' },
    // out has a goal of 100 adds, so 0 shows that the scope does not follow the header.
    read: (r) => (aggs(r).adds as Json).value,
    is: 0,
  },
  {
    q: 'Q.Analytics.dailyTodos',
    index: 'daily_todos',
    as: 'lead',
    kind: 'raw',
    args: [TODAY.start, TODAY.end, team],
    // d1 and d2 give 4 + 6 = 10 in total and 2 + 3 = 5 completed; with out's d3 it would be 100
    // and 95.
    read: (r) => [(aggs(r).total as Json).value, (aggs(r).completed as Json).value],
    is: [10, 5],
  },
  { q: 'Q.Analytics.analyticsCourses', index: 'courses', as: 'lead', args: [['gTop', 'gB']], ids: ['co1'] },

  { q: 'Q.Helpers.fillUsers', index: 'users', as: 'lead', args: [['adm', 'bob']], ids: ['adm'] },
  // A leader's team's contacts stay theirs (an id may come from a teammate's record); an
  // account admin's reach is the account's.
  {
    q: 'Q.Helpers.fillContacts',
    index: 'contacts',
    as: 'lead',
    args: [['c1', 'c2', 'c3', 'cB']],
    ids: ['c1'],
  },
  {
    q: 'Q.Helpers.fillContacts',
    index: 'contacts',
    as: 'adm',
    args: [['c1', 'c2', 'c3', 'cB']],
    ids: ['c1', 'c2', 'c3'],
  },
  { q: 'Q.Helpers.fillResources', index: 'resources', as: 'lead', args: [['r1', 'rB']], ids: ['r1'] },
  { q: 'Q.Helpers.fillEvents', index: 'events', as: 'lead', args: [['ev1', 'evB']], ids: ['ev1'] },

  { q: 'Q.Common.groupsByUsers', index: 'groups', as: 'lead', args: [100, ['mem1', 'bob']], ids: ['gTop'] },
  {
    q: 'Q.Common.activityLogs',
    index: 'activity_log',
    as: 'lead',
    args: ['', 0, 10],
    ids: ['e3', 'e2', 'e1', 'a2', 'a1'],
  },
  { q: 'Q.Common.activityLogs', index: 'activity_log', as: 'lead', args: ['c1', 1, 2], ids: ['e1', 'a2'] },
  {
    q: 'Q.Common.events',
    index: 'events',
    as: 'lead',
    args: [['gTop', 'gB'], '', FROM, TO],
    ids: ['ev2', 'ev1'],
  },
  {
    q: 'Q.Common.trainingCourses',
    index: 'courses',
    as: 'lead',
    args: [['gTop'], null],
    ids: ['co3', 'co1'],
  },
  { q: 'Q.Common.resources', index: 'resources', as: 'lead', args: [['gTop', 'gB'], ''], ids: ['r2', 'r1'] },
  { q: 'Q.Common.resources', index: 'resources', as: 'lead', args: [['gTop'], 'cat1'], ids: ['r3'] },
  { q: 'Q.Common.resources', index: 'training_resources', as: 'lead', args: [['gTop'], ''], ids: ['t1'] },
  {
    q: 'Q.Common.helpArticles',
    index: 'help_articles',
    as: 'lead',
    args: ['refund', 0],
    ids: ['h1', 'h3', 'h5'],
  },
  { q: 'Q.Common.helpArticles', index: 'help_articles', as: 'lead', args: ['(refund*', 0], ids: [] },
  { q: 'Q.Common.myCampaigns', index: 'campaigns', as: 'lead', args: [['gTop']], ids: ['cp1', 'cp2'] },
  { q: 'Q.Common.myCampaigns', index: 'campaigns', as: 'adm', args: [['gTop']], ids: ['cp2', 'cp4'] },
  { q: 'Q.Common.myContests', index: 'contests', as: 'lead', args: [['gTop'], [], FROM], ids: ['ct1'] },
  {
    q: 'Q.Common.myContests',
    index: 'contests',
    as: 'lead',
    args: [['gTop'], ['gTop'], FROM],
    ids: ['ct1', 'ct2'],
  },
  { q: 'Q.Common.myContests', index: 'contests', as: 'adm', args: [[], [], FROM], ids: ['ct1', 'ct2'] },
  { q: 'Q.Common.myContestsItems', index: 'users', as: 'lead', args: [['mem1', 'bob']], ids: ['mem1'] },
  { q: 'Q.Common.myContestsItems', index: 'resources', as: 'lead', args: [['r1', 'rB']], ids: ['r1'] },

  { q: 'Q.Todo.todoUpcoming', index: 'todo_users', as: 'lead', args: [], ids: ['td1'] },
  {
    q: 'Q.Todo.todoToday',
    index: 'todo_users',
    as: 'lead',
    args: [TODAY.start, TODAY.end],
    ids: ['td5', 'td2', 'td3'],
  },
  { q: 'Q.Todo.todoContact', index: 'todo_users', as: 'lead', args: ['c1'], ids: ['td2', 'td4'] },
  { q: 'Q.Todo.todosCompleted', index: 'todo_users', as: 'lead', args: [FROM, TO], ids: ['td4'] },
  { q: 'Q.Todo.loadDailyTodos', index: 'daily_todos', as: 'lead', args: [null], ids: ['d1'] },

  {
    q: 'Q.NewsFeed.newsFeed',
    index: 'news_feed',
    as: 'lead',
    args: [['gTop', 'gB'], [], 0],
    ids: ['p1', 'p2'],
  },
  { q: 'Q.NewsFeed.newsFeed', index: 'news_feed', as: 'lead', args: [['gTop'], [], 1], ids: [] },
  {
    q: 'Q.NewsFeed.isLikedBy',
    index: 'news_feed_likes',
    as: 'lead',
    args: [['p1', 'p2', 'pB'], 'lead'],
    ids: ['l1'],
  },
  {
    q: 'Q.NewsFeed.newsFeedComments',
    index: 'news_feed_comments',
    as: 'lead',
    args: ['p1'],
    ids: ['cm2', 'cm1'],
  },
  { q: 'Q.NewsFeed.newsFeedAction', index: 'news_feed', as: 'lead', args: ['p1'], ids: ['p1'] },
  { q: 'Q.NewsFeed.newsFeedAction', index: 'news_feed', as: 'lead', args: ['pB'], ids: [] },

  {
    q: 'Q.Groups.GroupQueryWithAccount',
    index: 'groups',
    as: 'lead',
    args: [500, A],
    ids: ['gTop', 'gSub', 'gOther'],
  },
  { q: 'Q.Groups.GroupQueryWithAccount', index: 'groups', as: 'lead', args: [1, A], ids: ['gTop'] },
  {
    q: 'Q.Groups.getAllAccountAdmins',
    index: 'users',
    as: 'lead',
    args: [],
    ids: ['adm', ...Array.from({ length: 11 }, (_, i) => `adm${i + 1}`)],
  },
  { q: 'Q.Groups.getItems', index: 'users', as: 'lead', args: [team], ids: ['lead', 'mem1', 'mem2'] },
  { q: 'Q.Groups.GroupQueryWithUsers', index: 'groups', as: 'lead', args: [['mem2', 'bob']], ids: ['gSub'] },
];

/**
 * The fixture fills all four for each of its users, so their absence from an answer means they
 * were removed, not merely unset.
 */
const PRIVATE_USER_FIELDS = ['email', 'phone_number', 'user_tokens', 'type'];

describe('fetchData named queries', () => {
  test('the catalogue holds exactly the queries the app sends, and each has a case here', () => {
    const sent = Object.values(NamedQueries).flatMap((set) => Object.values(set));
    // Compared as sorted lists, so a missing query, an extra one and a name sent twice each fail.
    // A query added to the app needs its catalogue entry too.
    expect(Object.keys(NAMED_QUERIES).sort()).toEqual([...sent].sort());
    // Sets here, because a query may have several cases.
    expect(new Set(cases.map((c) => c.q))).toEqual(new Set(sent));
  });

  test.each(cases.map((c) => [`${c.q} on ${c.index} as ${c.as} ${JSON.stringify(c.args)}`, c] as const))(
    '%s',
    async (_name, c) => {
      const { status, body } = await call(c);
      expect(status).toBe(200);
      if (c.count !== undefined) expect(body).toEqual({ count: c.count });
      if (c.read) {
        // A raw reply gives figures only: hits would hand out the documents behind them.
        expect((body as { hits: { hits: unknown[] } }).hits.hits).toEqual([]);
        expect(c.read(body)).toEqual(c.is);
      }
      if (c.ids) {
        const docs = body as Json[];
        // Order counts as well as content. Lead's activity on c1, newest first, is e3, e2, e1, a2,
        // a1; page 1 with two per page skips the first two and gives e1, a2.
        expect(docs.map((d) => d.id)).toEqual(c.ids);
        for (const d of docs) {
          // The pattern is case-sensitive, so gSub with its small b passes. The id bob does not
          // match it; for users the account is checked below.
          expect(String(d.id)).not.toMatch(/B$/);
          if (c.index === 'users') {
            for (const f of PRIVATE_USER_FIELDS) expect(d).not.toHaveProperty(f);
            // Guarded, because some answers, such as that of fillUsers, carry no account_id.
            if ('account_id' in d) expect(d.account_id).toEqual([A]);
          }
        }
      }
    },
  );

  test('user records carry names, picture and user name, and goals only for the scope look-up', async () => {
    const filled = (await call({ q: 'Q.Helpers.fillUsers', index: 'users', as: 'lead', args: [['mem1']] }))
      .body as Json[];
    // Comparing the whole record also catches an extra field: mem1 has goals and an account in the
    // fixture, and neither may appear here.
    expect(filled).toEqual([{ id: 'mem1', first_name: 'First', last_name: 'Last', username: 'user' }]);
    const items = (await call({ q: 'Q.Groups.getItems', index: 'users', as: 'lead', args: [['mem1']] }))
      .body as Json[];
    // The same user through the scope look-up does carry goals, with the 0 kept as a value.
    expect(items[0].goals).toEqual({ adds: 5, shares: 0, clicks: 2 });
  });

  // 401 stands for no proven user, 403 for a known user asking beyond its reach, 400 for a request
  // that makes no sense in itself. The rows stay close to calls that succeed above, so the altered
  // part is what gets refused.
  test.each<[string, Call, number]>([
    ['no ID token', { q: 'Q.Todo.todoUpcoming', index: 'todo_users', as: 'nobody', args: [] }, 401],
    [
      "a userId that is not the token's user",
      { q: 'Q.Todo.todoUpcoming', index: 'todo_users', as: 'lead', args: [], headers: { userId: 'mem1' } },
      403,
    ],
    [
      'an account the caller is not in',
      { q: 'Q.Todo.todoUpcoming', index: 'todo_users', as: 'lead', args: [], headers: { accountId: B } },
      403,
    ],
    ['an unknown query', { q: 'Q.Todo.everything', index: 'todo_users', as: 'lead', args: [] }, 400],
    ['another index', { q: 'Q.Todo.todoUpcoming', index: 'contacts', as: 'lead', args: [] }, 400],
    [
      'an unknown kind',
      { q: 'Q.Todo.todoUpcoming', index: 'todo_users', as: 'lead', args: [], headers: { type: '7' } },
      400,
    ],
    [
      'a body that is no list',
      { q: 'Q.Todo.todoUpcoming', index: 'todo_users', as: 'lead', args: { a: 1 } },
      400,
    ],
    [
      'a time that is no number',
      { q: 'Q.Analytics.adds', index: 'contacts', as: 'lead', kind: 'count', args: ['today', TO, []] },
      400,
    ],
    [
      'another account as argument',
      { q: 'Q.Groups.GroupQueryWithAccount', index: 'groups', as: 'lead', args: [500, B] },
      403,
    ],
    [
      'likes of a user outside the scope',
      { q: 'Q.NewsFeed.isLikedBy', index: 'news_feed_likes', as: 'lead', args: [['p1'], 'out'] },
      403,
    ],
  ])('refuses %s', async (_name, c, status) => {
    const reply = await call(c);
    expect(reply.status).toBe(status);
    expect((reply.body as { error: { message: string } }).error.message).toEqual(expect.any(String));
  });
  test('refuses an account that only the profile names, without a membership', async () => {
    // No group_users record is written, unlike for the users of loadFixture. Account A offers no
    // fallback group either, so nothing else lets claimer in.
    setDoc(cloud.ctx, 'user_info', 'claimer', { account_id: [A], type: 'Users' });
    tokens.claimer = await mintIdToken(cloud.ctx, {
      uid: 'claimer',
      email: null,
      emailVerified: true,
      authTime: 0,
    });
    const reply = await call({ q: 'Q.Todo.todoUpcoming', index: 'todo_users', as: 'claimer', args: [] });
    expect(reply.status).toBe(403);
  });
});

describe('fetchData for a user in no group', () => {
  // B offers a fallback group; newbie belongs to no group and works in B with a fallback's rights.
  const asNewbie = (c: Omit<Call, 'as'>) => call({ ...c, as: 'newbie', headers: { accountId: B } });
  // As a hook of this block it runs after the tests above, so their results do not include these
  // records.
  beforeAll(async () => {
    // newbie is not named in this group. Its status sets it apart from the live ones: the
    // account's group query below does not return it.
    setDoc(cloud.ctx, 'groups', 'gWelcomeB', { account_id: B, status: 99, name: 'Welcome', admins: ['bob'] });
    putDocument(cloud.ctx, 'groups', 'gWelcomeB', { account_id: B, status: 99, name: 'Welcome' }, null);
    setDoc(cloud.ctx, 'user_info', 'newbie', { account_id: [B], type: 'User' });
    // Lies one second into the window, so it also counts among the contacts added.
    putDocument(
      cloud.ctx,
      'contacts',
      'cN',
      { account_id: B, status: 1, created_by: 'newbie', created_at: FROM + 1 },
      null,
    );
    tokens.newbie = await mintIdToken(cloud.ctx, {
      uid: 'newbie',
      email: null,
      emailVerified: true,
      authTime: 0,
    });
  });

  // The empty lists have something to leave out: account B holds gB, aB and eB, which could show
  // up if newbie were given the account's reach.
  test.each<[string, Omit<Call, 'as'>, string[]]>([
    [
      'its own contacts, never a member of the account',
      { q: 'Q.Helpers.fillContacts', index: 'contacts', args: [['cN', 'cB']] },
      ['cN'],
    ],
    [
      // Its members and administrators are named on a live group: a user in no group sees none.
      "none of the account's live groups",
      { q: 'Q.Groups.GroupQueryWithAccount', index: 'groups', args: [500, B] },
      [],
    ],
    ['its own to-dos', { q: 'Q.Todo.todoUpcoming', index: 'todo_users', args: [] }, []],
    ['its own activity', { q: 'Q.Common.activityLogs', index: 'activity_log', args: ['', 0, 10] }, []],
  ])('answers %s', async (_name, c, ids) => {
    const reply = await asNewbie(c);
    expect(reply.status).toBe(200);
    expect((reply.body as Json[]).map((d) => d.id)).toEqual(ids);
  });

  test('its search key finds only the groups its fallback account offers', () => {
    const scope = scopeOf(cloud.ctx, { uid: 'newbie', email: null, emailVerified: true, authTime: 0 });
    // match_all asks for everything, so the scope alone narrows the result. gB lies in the same
    // account and stays hidden.
    const found = searchIndex(cloud.ctx, 'groups', { size: 100, query: { match_all: {} } }, scope);
    expect(found.hits.hits.map((h) => h._id)).toEqual(['gWelcomeB']);
  });

  test('counts only its own figures, and is refused in an account it has no fallback in', async () => {
    const adds = await asNewbie({
      q: 'Q.Analytics.adds',
      index: 'contacts',
      kind: 'count',
      args: [FROM, TO, ['newbie', 'bob']],
    });
    // Only cN counts; bob's cB lies in the window too and would make it 2.
    expect(adds).toEqual({ status: 200, body: { count: 1 } });
    // Account A has no group like gWelcomeB, so the same user who is answered in B gets a 403
    // here.
    const elsewhere = await call({
      q: 'Q.Todo.todoUpcoming',
      index: 'todo_users',
      as: 'newbie',
      args: [],
      headers: { accountId: A },
    });
    expect(elsewhere.status).toBe(403);
  });
});
