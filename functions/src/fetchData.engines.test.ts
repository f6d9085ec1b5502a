/*
 * Runs the `fetchData` function over HTTP against the emulators and the local cloud's search
 * endpoint, and checks which records a caller gets back. Setup builds one shared world: the
 * records go into the database, are mirrored from there into the search copies, and two users get
 * ID tokens. The tests then post named queries through `call`, which turns a `Call` into the
 * headers and body the function reads. The tests write nothing themselves, so they can run in any
 * order once `beforeAll` has finished.
 */
import { getAuth } from 'firebase-admin/auth';
import { Timestamp, type Firestore } from 'firebase-admin/firestore';

import { mirrorWritten } from '../../backend/searchCopy';
import { startCloud, type Cloud } from '../../cloud/server';
import { fetchData } from './fetchData';
import { adminRecords } from './records';
import { clusterCopies, searchClient } from './search';
import { serveFunctions, type Served } from './testing/appCalls';
import { functionsDatabase } from './testing/triggerRun';

// The deployed fetchData: the caller's access from the emulator's records, the queries run through
// the cluster's official client on the local cloud's search endpoint, with the backend's key.
const KEY = 'fetch-data-backend-key-for-tests';
const A = 'acct-a';
const F = 'acct-fallback';
const NOW = Math.floor(Date.now() / 1000);
/**
 * The due and creation time of every dated record is `NOW` itself, in the middle of `DAY`. With an
 * hour to spare on either side, a slow run or an inclusive or exclusive bound does not change the
 * results, so a record missing from an answer was left out for its owner or account, not its date.
 */
const DUE = Timestamp.fromMillis(NOW * 1000);
const DAY = { start: NOW - 3600, end: NOW + 3600 };

// In A, dist and mate share a group; F offers a welcome group to users in no group, like newbie.
const RECORDS: Record<string, Record<string, Record<string, unknown>>> = {
  user_info: {
    dist: { account_id: [A], type: 'Users', first_name: 'Dee' },
    mate: { account_id: [A], type: 'Users', first_name: 'Max' },
    newbie: { account_id: [], type: 'User', first_name: 'Nia' },
    fOwner: { account_id: [F], type: 'Users', first_name: 'Fay' },
  },
  groups: {
    gA: { account_id: A, status: 1, name: 'Team', admins: [] },
    gWelcome: { account_id: F, status: 99, name: 'Welcome', admins: [] },
    gF: { account_id: F, status: 1, name: 'Staff', admins: [] },
  },
  group_users: {
    mDist: { uid: 'dist', account_id: A, groupId: 'gA' },
    mMate: { uid: 'mate', account_id: A, groupId: 'gA' },
    mOwner: { uid: 'fOwner', account_id: F, groupId: 'gF' },
  },
  todo_users: {
    tdDist: { account_id: A, created_by: 'dist', status: 1, isDaily: 0, completed: false, due_date: DUE },
    tdMate: { account_id: A, created_by: 'mate', status: 1, isDaily: 0, completed: false, due_date: DUE },
  },
  contacts: {
    cDist: { account_id: A, created_by: 'dist', status: 1, created_at: DUE },
    cMate: { account_id: A, created_by: 'mate', status: 1, created_at: DUE },
    cNewbie: { account_id: F, created_by: 'newbie', status: 1, created_at: DUE },
    cOwner: { account_id: F, created_by: 'fOwner', status: 1, created_at: DUE },
  },
  courses: {
    coWelcome: { account_id: F, status: 1, course_status: 'Published', groups: ['gWelcome'], menu_order: 1 },
    coA: { account_id: A, status: 1, course_status: 'Published', groups: ['gWelcome'], menu_order: 2 },
  },
};

let db: Firestore;
let cloud: Cloud;
let served: Served;
/**
 * Filled by `beforeAll` for `dist` and `newbie` alone. The other users exist just as records, so a
 * `Call` made as one of them would send "Bearer undefined".
 */
const tokens: Record<string, string> = {};

/**
 * An ID token of the Auth emulator for a user of this suite's own project: the emulator signs in
 * to another project than its start-up one when an administrator's request names it.
 */
async function signIn(uid: string): Promise<string> {
  const email = `${uid}@example.com`;
  await getAuth().createUser({ uid, email, password: 'secret-1', emailVerified: true });
  // The project has to be named in the request body below: the token must belong to the project
  // this suite's admin app verifies against.
  const projectId = getAuth().app.options.projectId;
  const res = await fetch(
    `http://${process.env.FIREBASE_AUTH_EMULATOR_HOST}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo-key`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
      body: JSON.stringify({
        email,
        password: 'secret-1',
        returnSecureToken: true,
        targetProjectId: projectId,
      }),
    },
  );
  const body = (await res.json()) as { idToken?: string };
  // Stops setup with the emulator's own answer; otherwise a failed sign-in would show up later as
  // a puzzling 401 in each test.
  if (!body.idToken) throw new Error(`no ID token for ${uid}: ${JSON.stringify(body)}`);
  return body.idToken;
}

beforeAll(async () => {
  // The same key is given to both sides: here to the local cloud, before it starts, and below as
  // `SEARCH_API_KEY` to the function that calls it.
  process.env.QB_SEARCH_BACKEND_KEY = KEY;
  // Port 0 lets the system pick a free port, so the address is known, and `SEARCH_URL` can be set,
  // only after the start.
  cloud = await startCloud({ port: 0, dataDir: null, seed: 'empty' });
  process.env.SEARCH_URL = `${cloud.url}/search`;
  process.env.SEARCH_API_KEY = KEY;
  db = functionsDatabase('fetchdata');
  for (const [collection, docs] of Object.entries(RECORDS))
    for (const [id, data] of Object.entries(docs)) await db.collection(collection).doc(id).set(data);
  // The search copies, as the mirror writes them.
  const copies = clusterCopies(searchClient(`${cloud.url}/search`, KEY));
  // A second pass, begun once the first has stored every record: whatever the mirror looks up
  // through `adminRecords` is then there, whichever order the collections come in. Merging the two
  // loops would mirror early documents against a half-filled database.
  for (const [collection, docs] of Object.entries(RECORDS))
    for (const id of Object.keys(docs)) {
      // Read back rather than taken from `RECORDS`, so the mirror gets the values in the form the
      // database returns them.
      const now = (await db.collection(collection).doc(id).get()).data() ?? null;
      await mirrorWritten(adminRecords(db), copies, collection, id, null, now);
    }
  for (const uid of ['dist', 'newbie']) tokens[uid] = await signIn(uid);
  served = await serveFunctions({ fetchData });
});
afterAll(async () => {
  // Optional calls, because `afterAll` also runs when `beforeAll` failed before these were set.
  await served?.close();
  await cloud?.close();
  delete process.env.QB_SEARCH_BACKEND_KEY;
});

interface Call {
  as: string;
  account?: string;
  index: string;
  query: string;
  /**
   * Sent as the `type` header, "0" when left out. In these tests "0" answers with a list of
   * documents and "1" with `{count}`.
   */
  kind?: '0' | '1' | '2';
  args: unknown[];
}

/**
 * Posts one named query. The account, index, query name and kind travel as headers and the
 * arguments as a JSON array in the body; the account falls back to `A` when the case names none.
 */
async function call(c: Call): Promise<{ status: number; body: unknown }> {
  const res = await fetch(`${served.base}/fetchData`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${tokens[c.as]}`,
      accountId: c.account ?? A,
      userId: c.as,
      userInfoType: 'Users',
      index: c.index,
      query: c.query,
      type: c.kind ?? '0',
    },
    body: JSON.stringify(c.args),
  });
  return { status: res.status, body: await res.json() };
}

/**
 * Keeps the order of the answer, so the comparisons below check order as well as membership.
 */
const ids = (body: unknown) => (body as Array<{ id: string }>).map((d) => d.id);

describe('fetchData on the production engines', () => {
  // Each case has a near miss that must stay out. `tdMate` has the same account and due date as
  // `tdDist` and differs in its creator. `cMate` and `cOwner` are asked for by id and still
  // withheld. `coA` lists the same group `gWelcome` as `coWelcome` but belongs to the other
  // account.
  it.each<[string, Call, string[]]>([
    [
      "a distributor's to-dos for today, not a teammate's",
      { as: 'dist', index: 'todo_users', query: 'Q.Todo.todoToday', args: [DAY.start, DAY.end] },
      ['tdDist'],
    ],
    [
      "a distributor's contacts by id, not a teammate's",
      { as: 'dist', index: 'contacts', query: 'Q.Helpers.fillContacts', args: [['cDist', 'cMate']] },
      ['cDist'],
    ],
    [
      "the fallback account's shared courses for a user in no group",
      {
        as: 'newbie',
        account: F,
        index: 'courses',
        query: 'Q.Common.trainingCourses',
        args: [['gWelcome'], null],
      },
      ['coWelcome'],
    ],
    [
      "its own contacts in the fallback account, never a member's",
      {
        as: 'newbie',
        account: F,
        index: 'contacts',
        query: 'Q.Helpers.fillContacts',
        args: [['cNewbie', 'cOwner']],
      },
      ['cNewbie'],
    ],
  ])('answers %s', async (_what, c, expected) => {
    const reply = await call(c);
    expect(reply.status).toBe(200);
    // Exact equality, so one document too many fails the case just as a missing one does.
    expect(ids(reply.body)).toEqual(expected);
  });

  // The second call names both `dist` and `mate`, and each has one contact inside `DAY`. Unscoped,
  // the count would be 2; the expected 1 shows that naming a teammate in the arguments does not
  // widen what the caller reads.
  it('counts, and counts figures only of the people in the caller’s scope', async () => {
    const counts = await Promise.all([
      call({
        as: 'dist',
        index: 'todo_users',
        query: 'Q.Todo.todoToday',
        kind: '1',
        args: [DAY.start, DAY.end],
      }),
      call({
        as: 'dist',
        index: 'contacts',
        query: 'Q.Analytics.adds',
        kind: '1',
        args: [DAY.start, DAY.end, ['dist', 'mate']],
      }),
    ]);
    expect(counts).toEqual([
      { status: 200, body: { count: 1 } },
      { status: 200, body: { count: 1 } },
    ]);
  });

  // `dist` belongs to `A` alone, so naming `F` in the account header gives 403 although the token
  // is valid. The second case uses the caller's own account, so the 400 comes from the query name.
  it.each<[string, Call, number, string]>([
    [
      'an account the caller is not in',
      { as: 'dist', account: F, index: 'todo_users', query: 'Q.Todo.todoUpcoming', args: [] },
      403,
      'The signed-in user is not in that account.',
    ],
    [
      'an unknown query',
      { as: 'dist', index: 'todo_users', query: 'Q.Todo.everything', args: [] },
      400,
      'Unknown query "Q.Todo.everything".',
    ],
  ])('refuses %s', async (_what, c, status, message) => {
    const reply = await call(c);
    // The message is compared word for word, while the inner `status` may be any string.
    expect(reply).toEqual({ status, body: { error: { status: expect.any(String), message } } });
  });
});
