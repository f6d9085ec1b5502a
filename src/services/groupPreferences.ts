import type { GroupPreferences } from './models';

/** The content kinds a group entry switches; `campaigns` and `todos` are read by no list. */
export type GroupContentKind = keyof GroupPreferences;

/**
 * The ids of the user's groups whose content of `kind` a list may show: a group is kept when
 * the profile has no entry for it, or its entry has that switch on. A switch missing from a
 * present entry counts as off. Administered groups are added by the callers, unfiltered.
 */
export function groupsShowing(
  kind: GroupContentKind,
  groups: ReadonlyArray<{ id: string }> | undefined,
  prefs: Record<string, GroupPreferences | undefined> | undefined,
): string[] {
  const ids = (groups ?? []).map((group) => group.id);
  if (!prefs) return ids;
  return ids.filter((id) => {
    if (!Object.prototype.hasOwnProperty.call(prefs, id)) return true;
    return prefs[id]?.[kind] === true;
  });
}
