// Test support: one small account in a real local cloud, and signing in as its people.
import { clusterOf } from '../../../../cloud/search/cluster';
import { toSearchDocument } from '../../../../cloud/search/docForm';
import { setSettings } from '../../../config/settings';
import { Timestamp, type DocumentData } from '../../../platform/cloud/wire';
import { getAuthBackend } from '../../../platform/cloud/auth';
import { currentIdToken } from '../../../platform/cloud/idToken';
import { kv } from '../../../platform/kv';
import { clearRecorded } from '../../../platform/reporter';
import { startTestCloud, type TestCloud } from '../../firebase-db/testCloud';
import { authSession, dbSession } from '../../session';
import { ELASTIC_URL, ElasticKeys } from '../ElasticKeys';

/**
 * The account of everyone in `PEOPLE` and of nearly all records; the user far is in acc2 instead,
 * to show what happens with an outsider.
 */
export const ACC = 'acc1';
const DAY = 24 * 60 * 60;
/**
 * Whole seconds, like the stored timestamps. `DOCS` calls this while the module loads, so its
 * times are slightly earlier than what a test gets by calling it later.
 */
export const now = () => Math.floor(Date.now() / 1000);
/**
 * Small arguments such as 300 give moments shortly after the start of 1970. For those records only
 * the relative order or range matters: posts at 500, 400 and 300 list as p1, p2, p3, newest first.
 */
const at = (seconds: number) => new Timestamp(Math.floor(seconds), 0);

/**
 * People: u1 distributor (member of R, administrator of A), u2 and u3 distributors, boss the
 * account administrator, far a user of another account.
 * Groups: R (top) > A > A1, R > B, and O > O1 whose parent "gone" is no group of the account.
 */
const PEOPLE: Record<string, DocumentData> = {
  u1: { first_name: 'Ann', last_name: 'Lee', type: 'Users', goals: { adds: 1, shares: 2, clicks: 3 } },
  u2: { first_name: 'Bob', last_name: '', type: 'Users', goals: { adds: 4, shares: 5, clicks: 6 } },
  u3: { first_name: '', last_name: '', type: 'Users' },
  boss: { first_name: 'Cy', last_name: 'Boss', type: 'Account Admins' },
};

/**
 * The given fields are spread last, so they win over the account and the status. Records that
 * should not count as live, such as contact c4, set status 2 over the result.
 */
const live = (fields: DocumentData): DocumentData => ({ account_id: ACC, status: 1, ...fields });
/**
 * An empty parent marks a top group. `admins` is left out entirely when not given, so the record
 * has no such key instead of one holding undefined.
 */
const group = (name: string, parent: string, admins?: string[]) =>
  live({ name, parent_id: parent, ...(admins ? { admins } : {}) });

/**
 * Stored from top to bottom, so the order of the entries matters. Many exist to be left out of an
 * answer: contact c4 and like l2 have status 2, contact c5 belongs to another user, and post p4 is
 * in a group the feed tests do not ask for. Contest cs1 combines several edge cases: u1 and u2 tie
 * at 5, far is in another account, nobody has no user record, and one resource id has no document.
 * Tests name these ids and values directly, so a changed or added record can alter expected lists.
 */
const DOCS: [string, string, DocumentData][] = [
  // Memberships first: each group copy then carries its members from the start, in its place.
  ['group_users', 'm1', { account_id: ACC, groupId: 'R', uid: 'u1' }],
  ['group_users', 'm2', { account_id: ACC, groupId: 'A', uid: 'u3' }],
  ['group_users', 'm3', { account_id: ACC, groupId: 'A1', uid: 'u2' }],
  ['group_users', 'm4', { account_id: ACC, groupId: 'B', uid: 'u3' }],
  ['group_users', 'm5', { account_id: ACC, groupId: 'O', uid: 'u2' }],
  ['groups', 'R', group('Root', '')],
  ['groups', 'A', group('Alpha', 'R', ['u1'])],
  ['groups', 'A1', group('Alpha one', 'A')],
  ['groups', 'B', group('Beta', 'R', ['u2'])],
  ['groups', 'O', group('Orphan', 'gone', ['u1'])],
  ['groups', 'O1', group('Orphan child', 'O')],

  [
    'contacts',
    'c1',
    live({ created_by: 'u1', first_name: 'Cleo', last_name: 'Zed', tags: ['t1'], stage_id: 's1' }),
  ],
  ['contacts', 'c2', live({ created_by: 'u1', first_name: 'Abe', last_name: 'Young', stage_id: 's2' })],
  ['contacts', 'c3', live({ created_by: 'u1', first_name: 'Abe', last_name: 'Adams', stage_id: 's3' })],
  ['contacts', 'c4', { ...live({ created_by: 'u1', first_name: 'Gone', tags: ['t1'] }), status: 2 }],
  ['contacts', 'c5', live({ created_by: 'u2', first_name: 'Other', tags: ['t1'] })],

  [
    'activity_log',
    'e1',
    live({ user_id: 'u1', contact_id: 'c1', action: 'Stage Changed', object_id: 's1', created_at: at(300) }),
  ],
  [
    'activity_log',
    'e2',
    live({ user_id: 'u1', contact_id: 'c2', action: 'Shared', object_id: 'r1', created_at: at(200) }),
  ],
  [
    'activity_log',
    'e3',
    live({ user_id: 'u1', contact_id: 'c1', action: 'Click', object_id: 'r1', created_at: at(100) }),
  ],
  [
    'activity_log',
    'e5',
    live({ user_id: 'u1', contact_id: 'c2', action: 'EventShared', object_id: 'ev1', created_at: at(150) }),
  ],
  ['activity_log', 'e4', live({ user_id: 'u2', contact_id: 'c5', action: 'Shared', created_at: at(400) })],

  ['events', 'ev1', live({ name: 'Kickoff', groups: ['A'], category_id: 'k', start_timestamp: at(1000) })],
  ['events', 'ev2', live({ name: 'Later', groups: ['A'], category_id: 'k', start_timestamp: at(9000) })],
  ['courses', 'k1', live({ title: 'Second', groups: ['A'], course_status: 'Published', menu_order: 2 })],
  [
    'courses',
    'k2',
    live({ title: 'First', groups: ['B'], created_by: 'u1', course_status: 'Published', menu_order: 1 }),
  ],
  ['courses', 'k3', live({ title: 'Draft', groups: ['A'], course_status: 'Draft', menu_order: 0 })],
  ['resources', 'r1', live({ title: 'Top video', groups: ['A'], resource_category: '', menu_order: 1 })],
  ['resources', 'r2', live({ title: 'Filed pdf', groups: ['A'], resource_category: 'cat1', menu_order: 1 })],
  ['campaigns', 'cp1', live({ name: 'Drip', groups: ['A'], created_by: 'boss' })],
  // Listed completed first: the answer puts active contests first.
  ['contests', 'cs0', live({ name: 'Done', contest_status: 'completed', groups: ['A'] })],
  [
    'contests',
    'cs1',
    live({
      name: 'Race',
      contest_status: 'active',
      groups: ['A'],
      engage_users: { u2: 5, u1: 5, u3: 9, far: 20, nobody: 30 },
      resources: ['r2', 'missing', 'r1'],
    }),
  ],

  [
    'todo_users',
    'td1',
    live({
      created_by: 'u1',
      title: 'Call list',
      isDaily: 1,
      template_name: 'Morning',
      completed: false,
      due_date: at(now()),
    }),
  ],
  [
    'todo_users',
    'td2',
    live({ created_by: 'u1', title: 'Overdue', isDaily: 0, completed: false, due_date: at(now() - 2 * DAY) }),
  ],
  [
    'todo_users',
    'td3',
    live({
      created_by: 'u1',
      title: 'Done',
      isDaily: 0,
      completed: true,
      completed_at: at(now()),
      due_date: at(now()),
    }),
  ],
  [
    'todo_users',
    'td4',
    live({
      created_by: 'u1',
      title: 'Soon',
      isDaily: 0,
      completed: false,
      due_date: at(now() + 3 * DAY),
      contact_id: 'c1',
    }),
  ],
  [
    'daily_todos',
    'd1',
    {
      account_id: ACC,
      created_by: 'u1',
      created_at: at(now()),
      todos: [
        {
          title: 'Zeta',
          steps: [
            { title: 'z1', completed: true },
            { title: 'z2', completed: false },
          ],
        },
        { title: 'Alpha', steps: [{ title: 'a1', completed: false }] },
      ],
    },
  ],

  [
    'news_feed',
    'p1',
    live({ created_by: 'u2', groups: ['A'], text_body: 'hi', file_name: '', created_at: at(500) }),
  ],
  [
    'news_feed',
    'p2',
    live({ created_by: 'u1', groups: [], hash_id: 'vid', file_name: 'v.mp4', created_at: at(400) }),
  ],
  ['news_feed', 'p3', live({ created_by: 'u2', groups: ['A'], file_name: 'pic.png', created_at: at(300) })],
  ['news_feed', 'p4', live({ created_by: 'u2', groups: ['B'], text_body: 'elsewhere', created_at: at(600) })],
  ['news_feed_likes', 'l1', live({ created_by: 'u1', news_feed_id: 'p1' })],
  ['news_feed_likes', 'l2', { ...live({ created_by: 'u1', news_feed_id: 'p3' }), status: 2 }],
  [
    'news_feed_comments',
    'n1',
    live({ created_by: 'u2', news_feed_id: 'p1', comment_text: 'first', created_at: at(10) }),
  ],
  [
    'news_feed_comments',
    'n2',
    live({ created_by: 'u1', news_feed_id: 'p1', comment_text: 'reply', created_at: at(20) }),
  ],
];

/** Indexes that only the cluster holds; written straight into it. */
const SEARCH_ONLY: [string, string, Record<string, unknown>][] = [
  [
    'email_templates',
    't1',
    { account_id: ACC, status: 1, isTemp: false, created_by: 'u1', groups: [], subject: 'Mine' },
  ],
  [
    'email_templates',
    't2',
    { account_id: ACC, status: 1, isTemp: false, created_by: 'boss', groups: ['A'], subject: 'Team' },
  ],
  [
    'email_templates',
    't3',
    { account_id: ACC, status: 1, isTemp: true, created_by: 'u1', groups: [], subject: 'Draft' },
  ],
  [
    'email_templates',
    't4',
    { account_id: ACC, status: 1, isTemp: false, created_by: 'boss', groups: ['B'], subject: 'Other' },
  ],
  ['help_articles', 'h1', { status: 1, type: 'account', name: 'Reset password', content: '<p>How to</p>' }],
  ['help_articles', 'h2', { status: 1, type: 'other', name: 'Reset internal', content: '' }],
  [
    'training_resources',
    'tr1',
    { account_id: ACC, status: 1, title: 'Howto', groups: ['A'], resource_category: '', menu_order: 1 },
  ],
  [
    'faqs',
    'f1',
    { account_id: ACC, status: 1, category_id: 'fc1', question: 'Second?', answer: 'b', menu_order: 2 },
  ],
  [
    'faqs',
    'f2',
    { account_id: ACC, status: 1, category_id: 'fc1', question: 'First?', answer: 'a', menu_order: 1 },
  ],
  [
    'faqs',
    'f3',
    { account_id: ACC, status: 1, category_id: 'fc2', question: 'Elsewhere?', answer: 'c', menu_order: 0 },
  ],
];

/**
 * Made once for a group of tests, after which `as` is called as often as needed to change the user
 * or to restore a clean state.
 */
export interface AccountFixture {
  /**
   * Gives tests direct access to the stored records. What a test puts there is still there for the
   * next one, because `as` does not restore data.
   */
  tc: TestCloud;
  /** Signs in as one of the fixture's people and holds a cluster key for that user. */
  as(uid: keyof typeof PEOPLE): Promise<void>;
  /**
   * To be called after the last test, since the fixture does not close the cloud by itself.
   */
  close(): Promise<void>;
}

/**
 * Fills a new cloud in a fixed order: the people, the outsider, the stored documents, then the
 * indexes that exist only in the cluster. Callers still have to call `as` before using a service,
 * because that is where the session state and the cluster key are set.
 */
export async function startAccountFixture(): Promise<AccountFixture> {
  const tc = await startTestCloud();
  for (const [uid, profile] of Object.entries(PEOPLE)) {
    // The address is built from the uid in the same way as in `as`, and the password is the same
    // too; the two places have to change together or signing in fails.
    await tc.signIn({ uid, email: `${uid}@example.com`, password: 'secret-pw-1' });
    // A user record holds its accounts as a list, whereas the other records name a single account.
    tc.put('user_info', uid, { account_id: [ACC], ...profile });
  }
  // Kept out of `PEOPLE` because the loop above would put this user in the fixture's account.
  await tc.signIn({ uid: 'far', email: 'far@example.com', password: 'secret-pw-1' });
  tc.put('user_info', 'far', { account_id: ['acc2'], first_name: 'Far', type: 'Users' });
  // One call per entry in array order, which is what puts the memberships ahead of the groups.
  for (const [collection, id, data] of DOCS) tc.put(collection, id, data);
  const cluster = clusterOf(tc.cloud.ctx);
  // These records bypass the document store, so they are converted to the search form here before
  // being written.
  for (const [index, id, doc] of SEARCH_ONLY) cluster.put(index, id, toSearchDocument(doc));

  return {
    tc,
    // Switches the user and undoes what an earlier test may have broken. The steps depend on each
    // other: the settings come first because a test may have left an unreachable backend address,
    // the sign-in must precede the token, and the token is needed to ask for the key. The uid has
    // to be a key of `PEOPLE`, where the profile is read from.
    async as(uid) {
      setSettings({ functionsUrl: '', searchUrl: '' });
      await getAuthBackend().signInWithEmailAndPassword(`${uid}@example.com`, 'secret-pw-1');
      // The services read the user and account from these session objects, not from the auth
      // backend, so both have to name the same person.
      authSession.uid = uid;
      // Copies the profile, so replacing a top-level field of the session's user info does not
      // alter `PEOPLE`; nested values such as the goals are still shared.
      authSession.userInfo = { account_id: [ACC], ...PEOPLE[uid] } as typeof authSession.userInfo;
      dbSession.account_id = ACC;
      // Goes straight to the test cloud's own address and carries the token of the user just
      // signed in, so the key is issued for that user.
      const res = await fetch(`${tc.cloud.url}/functions/elasticConfig`, {
        headers: { authorization: `Bearer ${await currentIdToken()}` },
      });
      // Overwrites whatever key the previous test left, including a cleared or refused one.
      ElasticKeys.set(((await res.json()) as { key: string }).key);
      kv.init();
      // Removes the value stored under this name, so that one saved during an earlier test does
      // not carry over.
      kv.delete(ELASTIC_URL);
      // Comes last, so that reports from earlier tests or from signing in are not counted by tests
      // that expect exactly one or none.
      clearRecorded();
    },
    close: () => tc.close(),
  };
}
