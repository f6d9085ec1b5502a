/*
 * Checks the pure rules behind the group screens, with no rendering or services. One part turns
 * flat lists into a tree and back into rows, and tests who sees the trash and the ADMIN mark. The
 * other part covers how a preference switch reads a missing entry and what a change stores.
 */
import { canLeave, isAdmin, makeTree, treeRows } from './groupTree';
import { switchOn, withSwitch } from './preferenceRules';

/**
 * Writes each row as level and name, so one string comparison covers both nesting and order;
 * '2:grand' is a group two levels down.
 */
const rowsOf = (list: Parameters<typeof makeTree>[0]) =>
  treeRows(makeTree(list)).map((r) => `${r.level}:${r.item.name}`);

describe('the group tree', () => {
  // Capital letters have lower character codes than small ones, so 'Zeta' (90) sorts before
  // 'alpha' (97). The grandchild follows its own parent, which shows that rows go depth first. In
  // the loop neither group is a top and neither parent is missing, so there is no place to start
  // drawing.
  it.each([
    [
      'a flat list keeps its order',
      [
        { id: 'b', name: 'b' },
        { id: 'a', name: 'a' },
      ],
      ['0:b', '0:a'],
    ],
    [
      'children go under their parent, siblings by character code (Zeta before alpha)',
      [
        { id: 'p', name: 'Parent' },
        { id: 'c1', name: 'alpha', parent_id: 'p' },
        { id: 'c2', name: 'Zeta', parent_id: 'p' },
        { id: 'g', name: 'grand', parent_id: 'c1' },
      ],
      ['0:Parent', '1:Zeta', '1:alpha', '2:grand'],
    ],
    [
      'an orphan shows at level 0 in list order',
      [
        { id: 'o', name: 'Orphan', parent_id: 'missing' },
        { id: 'p', name: 'Top', parent_id: '' },
      ],
      ['0:Orphan', '0:Top'],
    ],
    [
      'a parent loop draws nothing rather than hanging',
      [
        { id: 'x', name: 'X', parent_id: 'y' },
        { id: 'y', name: 'Y', parent_id: 'x' },
      ],
      [],
    ],
  ])('%s', (_name, list, rows) => {
    expect(rowsOf(list)).toEqual(rows);
  });

  // The same objects are also handed to the store, so building the tree must work on copies
  // instead of adding children to them.
  it('never changes the entries it was given', () => {
    const list = [{ id: 'p' }, { id: 'c', parent_id: 'p' }];
    makeTree(list);
    expect(list).toEqual([{ id: 'p' }, { id: 'c', parent_id: 'p' }]);
  });

  // After the item come the noDelete flag, then the expected trash and ADMIN results. The trash
  // needs membership and more than one top group; ADMIN depends only on the administrators list.
  it.each([
    ['member, several tops', { id: 'g', users: ['me'] }, false, true, false],
    ['member, one top', { id: 'g', users: ['me'] }, true, false, false],
    ['administrator only', { id: 'g', admins: ['me'], users: [] }, false, false, true],
    ['administrator and member', { id: 'g', admins: ['me'], users: ['me'] }, false, true, true],
    ['neither', { id: 'g', admins: ['you'], users: ['you'] }, false, false, false],
  ])('trash and ADMIN: %s', (_name, item, noDelete, trash, admin) => {
    expect(canLeave(item, 'me', noDelete)).toBe(trash);
    expect(isAdmin(item, 'me')).toBe(admin);
  });
});

describe('group preference switches', () => {
  // The first and last cases differ on purpose: without an entry everything is on, but once an
  // entry exists a key it lacks is off.
  it.each([
    ['no entry: on', {}, 'newsfeed', true],
    ['an entry with the key on', { g: { newsfeed: true } }, 'newsfeed', true],
    ['an entry with the key off', { g: { newsfeed: false } }, 'newsfeed', false],
    ['an entry without the key: off', { g: { events: true } }, 'campaigns', false],
  ] as const)('%s', (_name, map, key, on) => {
    expect(switchOn(map, 'g', key)).toBe(on);
  });

  // Storing only the changed key would turn the other six off, because a missing key in an
  // existing entry reads as off.
  it('a first change makes the whole entry, six keys on; a later one keeps the entry', () => {
    const first = withSwitch({}, 'g', 'newsfeed', false);
    expect(first).toEqual({
      g: {
        campaigns: true,
        contests: true,
        courses: true,
        events: true,
        newsfeed: false,
        resources: true,
        todos: true,
      },
    });
    // An existing entry gains just the changed key; the absent ones are not filled in, so they
    // keep reading as off.
    expect(withSwitch({ g: { events: true } }, 'g', 'todos', false)).toEqual({
      g: { events: true, todos: false },
    });
  });
});
