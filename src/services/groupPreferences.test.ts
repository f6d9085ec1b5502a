/*
 * Checks which group ids a list keeps for one content kind, given the profile's map of switches.
 */
import { groupsShowing } from './groupPreferences';

describe('groupsShowing', () => {
  // Plain objects inherit a member called `constructor`, so a lookup without the own-property
  // check would find an entry for this group even in an empty map and drop it.
  const groups = [{ id: 'a' }, { id: 'b' }, { id: 'constructor' }];

  it.each([
    ['no map keeps every group', undefined, ['a', 'b', 'constructor']],
    ['an empty map keeps every group', {}, ['a', 'b', 'constructor']],
    ['an entry with the switch on keeps its group', { a: { newsfeed: true } }, ['a', 'b', 'constructor']],
    ['an entry with the switch off drops its group', { a: { newsfeed: false } }, ['b', 'constructor']],
    ['a missing switch in a present entry is off', { b: { courses: true } }, ['a', 'constructor']],
    [
      'a group named like an object member is judged by its own entry',
      { constructor: { newsfeed: false } },
      ['a', 'b'],
    ],
  ])('%s', (_name, prefs, expected) => {
    expect(groupsShowing('newsfeed', groups, prefs)).toEqual(expected);
  });

  it('reads each kind by its own key and tolerates absent groups', () => {
    const prefs = { a: { events: true, newsfeed: false } };
    expect(groupsShowing('events', groups, prefs)).toEqual(['a', 'b', 'constructor']);
    // Group "a" has an entry without a `contests` switch, which counts as off; the other two have
    // no entry and stay.
    expect(groupsShowing('contests', groups, prefs)).toEqual(['b', 'constructor']);
    expect(groupsShowing('resources', undefined, prefs)).toEqual([]);
  });
});
