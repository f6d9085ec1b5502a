import type { GroupPreferences } from '../../../services/models';

export type PreferenceKey = keyof GroupPreferences;

/** The switches in the order the screen draws them, with their labels. */
export const PREFERENCE_ROWS: ReadonlyArray<{ key: PreferenceKey; label: string }> = [
  { key: 'campaigns', label: 'Campaigns' },
  { key: 'contests', label: 'Contests' },
  { key: 'courses', label: 'Courses' },
  { key: 'events', label: 'Events' },
  { key: 'newsfeed', label: 'Newsfeed' },
  { key: 'resources', label: 'Resources' },
  { key: 'todos', label: 'Daily To-Dos' },
];

export type PreferenceMap = Record<string, GroupPreferences>;

/** A group without an entry has every switch on; in a present entry a missing key is off. */
export function switchOn(map: PreferenceMap, groupId: string, key: PreferenceKey): boolean {
  if (!Object.prototype.hasOwnProperty.call(map, groupId)) return true;
  return map[groupId]?.[key] === true;
}

/** A new map with the switch set; a first change makes the entry with all seven keys on. */
export function withSwitch(
  map: PreferenceMap,
  groupId: string,
  key: PreferenceKey,
  value: boolean,
): PreferenceMap {
  const entry: GroupPreferences = Object.prototype.hasOwnProperty.call(map, groupId)
    ? { ...map[groupId] }
    : Object.fromEntries(PREFERENCE_ROWS.map((row) => [row.key, true]));
  return { ...map, [groupId]: { ...entry, [key]: value } };
}
