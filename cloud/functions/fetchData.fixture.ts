/*
 * Builds a small, fixed world of two accounts and loads it into a local cloud, so that the ids,
 * counts and sums a test expects can be worked out by hand. The tables are filled while the module
 * loads; loadFixture then writes them into the given cloud, profiles and memberships first, search
 * records after. Times hang on two anchors: a constant window from FROM to TO, and the current New
 * York day in TODAY. The tests import both, so queries and records share the same limits.
 */
import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

import type { CloudContext } from '../context';
import { setDoc } from '../docs/store';
import { putDocument } from '../search';

// The timezone plugin builds on the utc one, and both must be in place before tz() is called
// further down while this module loads.
dayjs.extend(utc);
dayjs.extend(timezone);

// Two accounts. In A: an account admin (adm) with eleven more admins, a group leader (lead) of
// gTop and its subgroup gSub, their members mem1 and mem2, and out, who leads gOther. In B: bob.
// Every record of account B has an id ending in "B", so a leak is easy to spot.
export const A = 'acctA';
/**
 * mem1 of account A is also listed in gB, so a name in a group's user list alone must not open
 * this account.
 */
export const B = 'acctB';
/**
 * Unix seconds, like created_at in the records. The window is constant, so counts over it do not
 * depend on the day the tests run.
 */
export const FROM = 1_700_000_000;
/**
 * One day after FROM, 1_700_086_400. ev4 starts ten seconds later and so drops out of the event
 * list for this window.
 */
export const TO = FROM + 86_400;
/**
 * Inside the window. Records add small offsets to it, which fix the newest-first order: post p1 at
 * IN + 3 comes before p2 at IN + 2.
 */
const IN = FROM + 100;
/**
 * Outside the window: contact c5 is live and lead's own, yet does not count among the contacts
 * added.
 */
const BEFORE = FROM - 1000;

/**
 * Read once, so TODAY and the daily to-do records agree on the day. The zone is the one in lead's
 * profile; a late evening there is already the next day in UTC.
 */
const now = dayjs().tz('America/New_York');
/**
 * First and last second of that day; with 24 hours, end is start + 86_399. Due dates are set from
 * these: td2 an hour after start, td3 20 hours before it, td1 two days after end.
 */
export const TODAY = { start: now.startOf('day').unix(), end: now.endOf('day').unix() };
/**
 * The shape a Firestore admin Timestamp takes as JSON. Due dates, event starts and contest ends
 * use it, while created_at stays a plain number.
 */
const at = (seconds: number) => ({ _seconds: seconds, _nanoseconds: 0 });
const HOUR = 3600;

type Doc = Record<string, unknown>;

/**
 * The account list has a single entry, which loadFixture relies on. The private fields are filled
 * for each user, so the tests can see that answers leave them out. extra is spread last and
 * replaces a default of the same name.
 */
const profile = (account: string, type: string, extra: Doc = {}): Doc => ({
  account_id: [account],
  first_name: 'First',
  last_name: 'Last',
  username: 'user',
  email: 'private@example.com',
  phone_number: '+15550100',
  user_tokens: [{ token: 'push-token' }],
  type,
  ...extra,
});

/**
 * A wrong scope shows in the sum of the goals: lead and mem1 give 10 + 5 = 15 adds, mem2 has no
 * goals, and letting out in would add 100.
 */
const users: Record<string, Doc> = {
  adm: profile(A, 'Account Admins', { goals: { adds: 1, shares: 1, clicks: 1 } }),
  lead: profile(A, 'Users', { goals: { adds: 10, shares: 2, clicks: 1 }, time_zone: 'America/New_York' }),
  mem1: profile(A, 'Users', { goals: { adds: 5, shares: 0, clicks: 2 } }),
  mem2: profile(A, 'Users'),
  out: profile(A, 'Users', { goals: { adds: 100, shares: 100, clicks: 100 } }),
  bob: profile(B, 'Account Admins'),
};
// Makes twelve admins with adm, more than the ten hits Elasticsearch gives by default, so a list
// cut there is noticed. The test expects them in this order, where sorting by id would put adm10
// before adm2.
for (let i = 1; i <= 11; i++) users[`adm${i}`] = profile(A, 'Account Admins');

/**
 * Index name, then document id, then fields. Near misses sit next to the matches: status 2 (c4,
 * td7, p4), an author outside lead's team (c3), account B under lead's own name (tdB, lB). Of the
 * contacts added in the window lead reaches c1 and c2, which makes 2; adm also reaches c3, which
 * makes 3. Stage changes e1 to e3 repeat one contact, so counting entries and counting contacts
 * give different results.
 */
const indexed: Record<string, Record<string, Doc>> = {
  groups: {
    gTop: { account_id: A, status: 1, name: 'Top', admins: ['lead'], users: ['lead', 'mem1'] },
    gSub: { account_id: A, status: 1, name: 'Sub', parent_id: 'gTop', admins: [], users: ['mem2'] },
    gOther: { account_id: A, status: 1, name: 'Other', admins: ['out'], users: ['out'] },
    gDead: { account_id: A, status: 2, name: 'Removed', admins: ['lead'], users: [] },
    gB: { account_id: B, status: 1, name: 'B', admins: [], users: ['bob', 'mem1'] },
  },
  group_users: {
    gu1: { account_id: A, groupId: 'gTop', uid: 'mem1' },
    gu2: { account_id: A, groupId: 'gSub', uid: 'mem2' },
    gu3: { account_id: A, groupId: 'gOther', uid: 'out' },
    guB: { account_id: B, groupId: 'gB', uid: 'bob' },
  },
  contacts: {
    c1: { account_id: A, status: 1, created_by: 'lead', created_at: IN, first_name: 'Cora' },
    c2: { account_id: A, status: 1, created_by: 'mem1', created_at: IN },
    c3: { account_id: A, status: 1, created_by: 'out', created_at: IN },
    c4: { account_id: A, status: 2, created_by: 'lead', created_at: IN },
    c5: { account_id: A, status: 1, created_by: 'lead', created_at: BEFORE },
    cB: { account_id: B, status: 1, created_by: 'bob', created_at: IN },
  },
  // Share entries carry no account; they follow their author's.
  activity_log: {
    a1: { action: 'Shared', user_id: 'lead', contact_id: 'c1', created_at: IN + 1 },
    a2: { action: 'Shared', user_id: 'lead', contact_id: 'c1', created_at: IN + 2 },
    a3: { action: 'Shared', user_id: 'mem1', contact_id: 'c2', created_at: IN + 3 },
    a4: { action: 'Shared', user_id: 'out', contact_id: 'c3', created_at: IN + 4 },
    a5: { action: 'Shared', user_id: 'lead', contact_id: 'c5', created_at: BEFORE, status: 2 },
    aB: { action: 'Shared', user_id: 'bob', contact_id: 'cB', created_at: IN },
    e1: {
      account_id: A,
      action: 'Stage Changed',
      object_id: 'stTeam',
      user_id: 'lead',
      contact_id: 'c1',
      created_at: IN + 5,
    },
    e2: {
      account_id: A,
      action: 'Stage Changed',
      object_id: 'stTeam',
      user_id: 'lead',
      contact_id: 'c1',
      created_at: IN + 6,
    },
    e3: {
      account_id: A,
      action: 'Stage Changed',
      object_id: 'stTeam',
      user_id: 'lead',
      contact_id: 'c1',
      created_at: IN + 7,
    },
    e4: {
      account_id: A,
      action: 'Stage Changed',
      object_id: 'stTeam',
      user_id: 'mem1',
      contact_id: 'c2',
      created_at: IN + 8,
    },
    e5: {
      account_id: A,
      action: 'Stage Changed',
      object_id: 'stCust',
      user_id: 'mem1',
      contact_id: 'c6',
      created_at: IN + 9,
    },
    e6: {
      account_id: A,
      action: 'Stage Changed',
      object_id: 'stManual',
      user_id: 'mem1',
      contact_id: 'c7',
      created_at: IN + 9,
    },
    eB: {
      account_id: B,
      action: 'Stage Changed',
      object_id: 'stTeam',
      user_id: 'bob',
      contact_id: 'cB',
      created_at: IN,
    },
  },
  daily_todos: {
    d1: { account_id: A, created_by: 'lead', created_at: now.unix(), total: 4, completed: 2 },
    d2: { account_id: A, created_by: 'mem1', created_at: now.unix(), total: 6, completed: 3 },
    d3: { account_id: A, created_by: 'out', created_at: now.unix(), total: 90, completed: 90 },
  },
  courses: {
    co1: { account_id: A, status: 1, course_status: 'Published', groups: ['gTop'], menu_order: 2 },
    co2: { account_id: A, status: 1, course_status: 'Draft', groups: ['gTop'], menu_order: 1 },
    co3: {
      account_id: A,
      status: 1,
      course_status: 'Published',
      groups: [],
      created_by: 'lead',
      menu_order: 1,
    },
    coB: { account_id: B, status: 1, course_status: 'Published', groups: ['gB'], menu_order: 0 },
  },
  events: {
    ev1: { account_id: A, status: 1, groups: ['gTop'], start_timestamp: at(IN + 50) },
    ev2: { account_id: A, status: 1, groups: ['gOther'], created_by: 'lead', start_timestamp: at(IN) },
    ev3: { account_id: A, status: 1, groups: ['gOther'], created_by: 'out', start_timestamp: at(IN) },
    ev4: { account_id: A, status: 1, groups: ['gTop'], start_timestamp: at(TO + 10) },
    evB: { account_id: B, status: 1, groups: ['gB'], start_timestamp: at(IN) },
  },
  resources: {
    r1: { account_id: A, status: 1, groups: ['gTop'], resource_category: '', menu_order: 2 },
    r2: { account_id: A, status: 1, groups: [], user_id: 'lead', menu_order: 1 },
    r3: { account_id: A, status: 1, groups: ['gTop'], resource_category: 'cat1', menu_order: 0 },
    rB: { account_id: B, status: 1, groups: ['gB'], resource_category: '', menu_order: 0 },
  },
  training_resources: {
    t1: { account_id: A, status: 1, groups: ['gTop'], menu_order: 1 },
    t2: { account_id: A, status: 2, groups: ['gTop'], menu_order: 0 },
  },
  help_articles: {
    h1: { status: 1, type: 'account', name: 'Refund policy', content: '<p>Money back</p>' },
    h2: { status: 1, type: 'admin', name: 'Refunds for admins', content: '' },
    h3: { status: 1, type: 'account', name: 'Shipping', content: '<p>Refunds are quick</p>' },
    h4: { status: 1, type: 'account', name: 'Returns', content: '' },
    h5: { account_id: A, status: 1, type: 'account', name: 'Our refund desk', content: '' },
    hB: { account_id: B, status: 1, type: 'account', name: 'Refunds at B', content: '' },
  },
  campaigns: {
    cp1: { account_id: A, status: 1, created_by: 'lead', groups: [] },
    cp2: { account_id: A, status: 1, created_by: 'adm', groups: ['gTop'] },
    cp3: { account_id: A, status: 1, created_by: 'adm', groups: ['gTop'], cloned_by: ['lead', 'adm'] },
    cp4: { account_id: A, status: 1, created_by: 'adm1', isCreatorAdmin: true, groups: [] },
    cp5: { account_id: A, status: 1, created_by: 'adm1', isCreatorAdmin: true, parent_id: 'cp4', groups: [] },
    cpB: { account_id: B, status: 1, created_by: 'bob', isCreatorAdmin: true, groups: ['gB'] },
  },
  contests: {
    ct1: { account_id: A, status: 1, contest_status: 'active', groups: ['gTop'], end_date: at(TO) },
    ct2: { account_id: A, status: 1, contest_status: 'completed', groups: ['gTop'], end_date: at(BEFORE) },
    ct3: { account_id: A, status: 1, contest_status: 'draft', groups: ['gTop'], end_date: at(TO) },
    ctB: { account_id: B, status: 1, contest_status: 'active', groups: ['gB'], end_date: at(TO) },
  },
  todo_users: {
    td1: {
      account_id: A,
      status: 1,
      created_by: 'lead',
      isDaily: 0,
      completed: false,
      due_date: at(TODAY.end + 2 * 24 * HOUR),
    },
    td2: {
      account_id: A,
      status: 1,
      created_by: 'lead',
      isDaily: 0,
      completed: false,
      contact_id: 'c1',
      due_date: at(TODAY.start + HOUR),
    },
    td3: {
      account_id: A,
      status: 1,
      created_by: 'lead',
      isDaily: 0,
      completed: false,
      due_date: at(TODAY.start - 20 * HOUR),
    },
    td4: {
      account_id: A,
      status: 1,
      created_by: 'lead',
      isDaily: 0,
      completed: true,
      contact_id: 'c1',
      due_date: at(TODAY.start - 21 * HOUR),
      completed_at: at(IN),
    },
    td5: {
      account_id: A,
      status: 1,
      created_by: 'lead',
      isDaily: 1,
      completed: false,
      due_date: at(TODAY.start + 2 * HOUR),
    },
    td6: {
      account_id: A,
      status: 1,
      created_by: 'mem1',
      isDaily: 0,
      completed: false,
      due_date: at(TODAY.start + HOUR),
    },
    td7: {
      account_id: A,
      status: 2,
      created_by: 'lead',
      isDaily: 0,
      completed: false,
      due_date: at(TODAY.start + HOUR),
    },
    tdB: {
      account_id: B,
      status: 1,
      created_by: 'lead',
      isDaily: 0,
      completed: false,
      due_date: at(TODAY.start + HOUR),
    },
  },
  news_feed: {
    p1: { account_id: A, status: 1, groups: ['gTop'], created_by: 'adm', created_at: IN + 3 },
    p2: { account_id: A, status: 1, groups: ['gOther'], created_by: 'lead', created_at: IN + 2 },
    p3: { account_id: A, status: 1, groups: ['gOther'], created_by: 'out', created_at: IN + 1 },
    p4: { account_id: A, status: 2, groups: ['gTop'], created_by: 'adm', created_at: IN + 4 },
    pB: { account_id: B, status: 1, groups: ['gB'], created_by: 'bob', created_at: IN },
  },
  news_feed_likes: {
    l1: { account_id: A, status: 1, news_feed_id: 'p1', created_by: 'lead' },
    l2: { account_id: A, status: 2, news_feed_id: 'p2', created_by: 'lead' },
    l3: { account_id: A, status: 1, news_feed_id: 'p1', created_by: 'mem1' },
    lB: { account_id: B, status: 1, news_feed_id: 'pB', created_by: 'lead' },
  },
  news_feed_comments: {
    cm1: { account_id: A, status: 1, news_feed_id: 'p1', created_by: 'mem1', created_at: IN + 1 },
    cm2: { account_id: A, status: 1, news_feed_id: 'p1', created_by: 'lead', created_at: IN + 2 },
    cm3: { account_id: A, status: 2, news_feed_id: 'p1', created_by: 'lead', created_at: IN + 3 },
    cmB: { account_id: B, status: 1, news_feed_id: 'p1', created_by: 'bob', created_at: IN + 4 },
  },
};

/** Fills a cloud with the fixture: profiles through the document store, the rest into the indexes. */
export function loadFixture(ctx: CloudContext): void {
  // Profiles go in before the index records, so an author exists by the time a share entry, which
  // names no account, is put.
  for (const [uid, p] of Object.entries(users)) {
    // The tests also query a users index, which the table above does not hold: its rows come from
    // these profile writes.
    setDoc(ctx, 'user_info', uid, p);
    // The server's record that each user belongs to its account (a join it made).
    const [account] = p.account_id as string[];
    // A profile's own account_id is not enough to get in: the test's claimer has one without this
    // record and is answered 403. The groupId, fixture-acctA for lead, is the id of no group in
    // the table, so the record puts nobody into a team.
    setDoc(ctx, 'group_users', `fixture-${uid}`, { account_id: account, groupId: `fixture-${account}`, uid });
  }
  for (const [index, docs] of Object.entries(indexed))
    for (const [id, doc] of Object.entries(docs)) putDocument(ctx, index, id, doc, null);
}
