/** One row of the picker: the item's text and its place in the full list. */
export interface PickerRow {
  label: string;
  index: number;
}

/** The rows a search shows: items whose lower-cased text holds the lower-cased search, in order. */
export function filterPickerRows(items: readonly string[], search: string): PickerRow[] {
  const needle = search.toLowerCase();
  const rows = items.map((label, index) => ({ label, index }));
  return needle === '' ? rows : rows.filter((row) => String(row.label).toLowerCase().includes(needle));
}

/** What a row stands for: its entry of the values when given, else the text itself. */
export function pickerValue<V>(
  items: readonly string[],
  values: readonly V[] | null | undefined,
  index: number,
): V | string {
  return values ? (values[index] as V) : items[index];
}
