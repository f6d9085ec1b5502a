/** Pure list operations shared by the list reducers; each returns the same list when nothing changes. */

interface WithId {
  id?: string;
}

/** Drops every entry whose `id` equals `id`. */
export function removeById<T extends WithId>(list: T[], id: string): T[] {
  const kept = list.filter((entry) => entry.id !== id);
  return kept.length === list.length ? list : kept;
}

/** Replaces, whole, every entry whose `id` equals the item's; adds nothing when none matches. */
export function editById<T extends WithId>(list: T[], item: T): T[] {
  if (!list.some((entry) => entry.id === item.id)) return list;
  return list.map((entry) => (entry.id === item.id ? item : entry));
}

/** Held entries first in their order, then the fetched ones not yet held; the first of each id wins. */
export function mergeById<T extends WithId>(held: T[], fetched: T[]): T[] {
  const seen = new Set<string>();
  const merged: T[] = [];
  for (const entry of [...held, ...fetched]) {
    // Entries without an id can't be matched, so none of them is dropped.
    if (entry.id !== undefined) {
      if (seen.has(entry.id)) continue;
      seen.add(entry.id);
    }
    merged.push(entry);
  }
  return merged;
}
