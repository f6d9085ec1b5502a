/*
 * Covers the group scopes at two levels. The tree walks run on a small hand-built forest and
 * depend on nothing but the session's user id; the searches run against an account fixture, where
 * fx.as switches the signed-in person before the groups are read. Expected lists are mostly in
 * exact order, because the order of the walk and of members before administrators is part of what
 * callers get.
 */
import { setSettings } from '../../config/settings';
import { recordedReports } from '../../platform/reporter';
import { authSession } from '../session';
import { ElasticKeys } from './ElasticKeys';
import { buildTree, groups, recursiveAdminOf, recursiveAdminOrUserOf, type GroupTreeNode } from './groups';
import { recordRequests } from '../firebase-db/testCloud';
import { startAccountFixture, type AccountFixture } from './testing/accountFixture';

const node = (id: string, parent: string, admins: string[] = [], users: string[] = []): GroupTreeNode => ({
  id,
  name: id,
  parent_id: parent,
  admins,
  users,
});

/** R > (A > A1 > A11, B > B1); X > X1 under a parent that was not read. */
function tree(roles: Record<string, 'admin' | 'member'>): GroupTreeNode[] {
  // X names a parent that is not in the list, so buildTree neither links it nor keeps it as a
  // root, and X1 goes with it.
  const shape: [string, string][] = [
    ['R', ''],
    ['A', 'R'],
    ['B', 'R'],
    ['A1', 'A'],
    ['B1', 'B'],
    ['A11', 'A1'],
    ['X', 'missing'],
    ['X1', 'X'],
  ];
  // Groups without the admin role get 'other' as administrator, so a walk that merely looked for a
  // non-empty admin list would fail.
  return buildTree(
    shape.map(([id, parent]) =>
      node(id, parent, roles[id] === 'admin' ? ['me'] : ['other'], roles[id] === 'member' ? ['me'] : []),
    ),
  );
}

describe('group tree walks', () => {
  beforeEach(() => {
    authSession.uid = 'me';
  });

  // Each row holds the roles, then the ids expected with memberships counted and without. An
  // inherited level is added whole before the walk descends: with R administered, A and B come
  // first, then A's branch (A1, A11), then B1. That is why A11 precedes B1 although it lies
  // deeper.
  it.each([
    ['nothing', {}, [], []],
    [
      'administrator of the top: the whole tree, children before grandchildren',
      { R: 'admin' },
      ['R', 'A', 'B', 'A1', 'A11', 'B1'],
      ['R', 'A', 'B', 'A1', 'A11', 'B1'],
    ],
    ['member of the top: that group alone', { R: 'member' }, ['R'], []],
    [
      'member of the top, administrator below it',
      { R: 'member', A1: 'admin' },
      ['R', 'A1', 'A11'],
      ['A1', 'A11'],
    ],
    [
      'member of one, administrator of another branch',
      { B1: 'member', A: 'admin' },
      ['A', 'A1', 'A11', 'B1'],
      ['A', 'A1', 'A11'],
    ],
    [
      'administrator inside a subtree taken whole: each group once',
      { R: 'admin', A: 'admin' },
      ['R', 'A', 'B', 'A1', 'A11', 'B1'],
      ['R', 'A', 'B', 'A1', 'A11', 'B1'],
    ],
    ['administrator of an orphaned subtree: dropped with it', { X: 'admin', X1: 'member' }, [], []],
  ] as const)('%s', (_case, roles, adminOrUser, adminOnly) => {
    const walked = recursiveAdminOrUserOf(tree(roles), false);
    expect(walked.map((n) => n.id)).toEqual(adminOrUser);
    expect(recursiveAdminOf(tree(roles), false).map((n) => n.id)).toEqual(adminOnly);
    // Tests for the key itself, so an entry carrying `subgroups: undefined` would fail too; the
    // walk has to strip the property.
    expect(walked.every((n) => !('subgroups' in n))).toBe(true);
  });

  it('walks an empty list to an empty list, inherited or not', () => {
    expect(recursiveAdminOrUserOf([], true)).toEqual([]);
    expect(recursiveAdminOf([], false)).toEqual([]);
  });
});

describe('group searches', () => {
  let fx: AccountFixture;
  beforeAll(async () => {
    fx = await startAccountFixture();
  });
  afterAll(() => fx.close());

  it('gives a distributor the groups it belongs to and the subtrees it administers, as tree entries', async () => {
    await fx.as('u1');
    // `users` shows the user's own membership and nobody else's, since myGroups asks just for
    // that. A1 names u1 nowhere and is here because u1 administers its parent A.
    expect(await groups.myGroups()).toEqual([
      { id: 'R', name: 'Root', parent_id: '', admins: [], users: ['u1'] },
      { id: 'A', name: 'Alpha', parent_id: 'R', admins: ['u1'], users: [] },
      { id: 'A1', name: 'Alpha one', parent_id: 'A', admins: [], users: [] },
    ]);
  });

  it('gives an account administrator every group document, orphans included', async () => {
    await fx.as('boss');
    const all = await groups.myGroups();
    expect(all?.map((g) => g.id)).toEqual(['R', 'A', 'A1', 'B', 'O', 'O1']);
    // Tree entries have neither of these fields, so they show that an account administrator's
    // groups skip treeNode and buildTree, which is also why orphans survive.
    expect(all?.[0]).toMatchObject({ account_id: 'acc1', status: 1 });
  });

  it('scopes a group administrator to the members of the led groups, without account admins', async () => {
    await fx.as('u1');
    const scope = await groups.groupsIamAdminOf();
    // R is missing because u1 is a member there but not an administrator, and leading a group
    // takes the admin role.
    expect(scope.groups.map((g) => [g.id, g.users])).toEqual([
      ['A', ['u3']],
      ['A1', ['u2']],
    ]);
    // The people come in the order of the lookup's reply: the groups yield u3 before u2, yet u2 is
    // first here. A goal count that a record lacks becomes 0 in scopeUser.
    expect(scope.users).toEqual([
      { id: 'u2', name: 'Bob', goals: { adds: 4, shares: 5, clicks: 6 } },
      { id: 'u3', name: 'No Name', goals: { adds: 0, shares: 0, clicks: 0 } },
    ]);
  });

  it('scopes an account administrator to every group, members then every account admin, each person once', async () => {
    await fx.as('boss');
    expect(await groups.getAllAccountAdmins()).toEqual(['boss']);
    const scope = await groups.groupsIamAdminOf();
    // The administrator is appended even to O1, which has no members of its own.
    expect(scope.groups.map((g) => [g.id, g.users])).toEqual([
      ['R', ['u1', 'boss']],
      ['A', ['u3', 'boss']],
      ['A1', ['u2', 'boss']],
      ['B', ['u3', 'boss']],
      ['O', ['u2', 'boss']],
      ['O1', ['boss']],
    ]);
    // The ids are gathered in a Set before the lookup, so boss, listed in all six groups, appears
    // once.
    expect(scope.users.map((u) => u.id).sort()).toEqual(['boss', 'u1', 'u2', 'u3']);
    const onlyGroups = await groups.groupsIamAdminOf(true);
    expect([onlyGroups.groups.length, onlyGroups.users]).toEqual([6, []]);
  });

  it('gives a member its groups but not their children, and a user who leads nothing no scope', async () => {
    await fx.as('u3');
    expect((await groups.myGroups())?.map((g) => g.id)).toEqual(['A', 'B']);
    // With no led groups there are no candidate ids, so withPeople returns without running the
    // people lookup.
    expect(await groups.groupsIamAdminOf()).toEqual({ groups: [], users: [] });
  });

  it.each(['u1', 'boss'])(
    'gives %s the same groups from one shared read, and the led groups without the people lookup',
    async (who) => {
      await fx.as(who);
      // The separate answers are taken before recording starts, so their requests do not enter the
      // counts below.
      const [mine, scope] = [await groups.myGroups(), await groups.groupsIamAdminOf()];
      const requests = recordRequests();
      try {
        // One pending promise is handed to all three calls; each awaits it and cuts its own number
        // of groups from the result.
        const read = groups.readAccountGroups();
        const shared = await Promise.all([
          groups.myGroups(read),
          groups.groupsIamAdminOf(false, read),
          groups.ledGroups(read),
        ]);
        expect(shared).toEqual([mine, scope, scope.groups]);
      } finally {
        requests.stop();
      }
      // Counts requests by the query name in their header. Member searches are left uncounted,
      // because groupsIamAdminOf and ledGroups each run their own.
      const asked = (query: string) => requests.sent.filter((r) => r.headers.query === query);
      expect(asked('Q.Groups.GroupQueryWithAccount')).toHaveLength(1);
      // The one people lookup is the scope's.
      expect(asked('Q.Groups.getItems')).toHaveLength(1);
    },
  );

  // The two ways of breaking things hit different routes: the functions address serves the bridged
  // reads, such as the account's groups, while the cluster key serves the direct membership
  // search. Either failure alone leaves a distributor without a value. An account administrator
  // needs no membership search, so only the bridged read is broken there.
  it.each([
    ['a distributor, backend down', 'u1', () => setSettings({ functionsUrl: 'http://127.0.0.1:1' })],
    ['a distributor, membership search refused', 'u1', () => ElasticKeys.set('')],
    [
      'an account administrator, backend down',
      'boss',
      () => setSettings({ functionsUrl: 'http://127.0.0.1:1' }),
    ],
  ] as const)('myGroups for %s resolves with no value', async (_case, who, breakIt) => {
    await fx.as(who);
    breakIt();
    expect(await groups.myGroups()).toBeUndefined();
    expect(recordedReports()).toHaveLength(1);
  });

  it('groupsIamAdminOf keeps the groups without members when the member searches fail', async () => {
    await fx.as('u1');
    ElasticKeys.set('');
    // Leadership comes from the `admins` of the group documents, not from the member searches, so
    // both groups stay and merely lose their people.
    expect(await groups.groupsIamAdminOf()).toEqual({
      groups: [
        { id: 'A', name: 'Alpha', parent_id: 'R', admins: ['u1'], users: [] },
        { id: 'A1', name: 'Alpha one', parent_id: 'A', admins: [], users: [] },
      ],
      users: [],
    });
    setSettings({ functionsUrl: 'http://127.0.0.1:1' });
    // Once the groups read fails as well, the scope is empty instead of undefined, the same answer
    // as for a user who leads nothing; myGroups, by contrast, gives no value.
    expect(await groups.groupsIamAdminOf()).toEqual({ groups: [], users: [] });
    expect(await groups.getAllAccountAdmins()).toEqual([]);
  });
});
