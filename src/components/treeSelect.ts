/** A heading (with `children`) or an entry of the tree multi-select. Ids are unique over the tree. */
export interface TreeItem {
  id: string;
  name: string;
  children?: TreeItem[];
}

function headingIds(items: readonly TreeItem[]): Set<string> {
  return new Set(items.filter((h) => Array.isArray(h.children)).map((h) => h.id));
}

/** The chosen ids as they may be reported: heading ids never count as chosen, duplicates drop. */
export function entrySelection(
  items: readonly TreeItem[],
  selected: readonly string[] | null | undefined,
): string[] {
  const headings = headingIds(items);
  return [...new Set((selected ?? []).filter((id) => !headings.has(id)))];
}

export function toggleEntry(selected: readonly string[], id: string): string[] {
  return selected.includes(id) ? selected.filter((s) => s !== id) : [...selected, id];
}

/** How much of a heading is chosen. */
export function headingState(heading: TreeItem, selected: readonly string[]): 'none' | 'some' | 'all' {
  const kids = heading.children ?? [];
  const chosen = kids.filter((k) => selected.includes(k.id)).length;
  if (kids.length === 0 || chosen === 0) return 'none';
  return chosen === kids.length ? 'all' : 'some';
}

/** Tapping a heading chooses all its entries, or drops them all when all were chosen. */
export function toggleHeading(heading: TreeItem, selected: readonly string[]): string[] {
  const kids = (heading.children ?? []).map((k) => k.id);
  if (headingState(heading, selected) === 'all') return selected.filter((id) => !kids.includes(id));
  return [...selected, ...kids.filter((id) => !selected.includes(id))];
}

/**
 * The tree a search shows: entries whose name holds the text (case-blind); a heading whose own name
 * matches keeps all its entries; headings left with nothing are hidden.
 */
export function filterTree(items: readonly TreeItem[], search: string): TreeItem[] {
  const needle = search.trim().toLowerCase();
  if (needle === '') return [...items];
  const hit = (s: string) => String(s).toLowerCase().includes(needle);
  return items.flatMap((h) => {
    if (hit(h.name)) return [h];
    const kids = (h.children ?? []).filter((k) => hit(k.name));
    return kids.length ? [{ ...h, children: kids }] : [];
  });
}

/** The entries behind chosen ids, in the order chosen, for the chips. */
export function chosenEntries(items: readonly TreeItem[], selected: readonly string[]): TreeItem[] {
  const byId = new Map(items.flatMap((h) => h.children ?? []).map((k) => [k.id, k]));
  return selected.flatMap((id) => {
    const entry = byId.get(id);
    return entry ? [entry] : [];
  });
}

export function sameSelection(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((id) => b.includes(id));
}
