import type { TreeItem } from '../../components/treeSelect';
import type { ContactStage, Tag } from '../../services/models';

/** The six orders of the contact list: label and the icon of the sort button, by sort index. */
export const ContactSortOrder = [
  { label: 'Name (Ascending)', icon: 'sort-alpha-down' },
  { label: 'Name (Descending)', icon: 'sort-alpha-up' },
  { label: 'Date Added (New-Old)', icon: 'sort-amount-down' },
  { label: 'Date Added (Old-New)', icon: 'sort-amount-up' },
  { label: 'Rating (High-Low)', icon: 'sort-amount-down' },
  { label: 'Rating (Low-High)', icon: 'sort-amount-up' },
] as const;

export const SORT_LABELS: string[] = ContactSortOrder.map((order) => order.label);

/** The sort index of a label; 0 for a label that is not one of the six. */
export function sortIndexOf(label: string): number {
  return Math.max(0, SORT_LABELS.indexOf(label));
}

/** The sort button's icon (FontAwesome5) for a sort index; the first order's for any other. */
export function sortIconOf(index: number): string {
  return (ContactSortOrder[index] ?? ContactSortOrder[0]).icon;
}

const TAG = 'tag-';
const STAGE = 'stage-';

/** The filter tree: the user's tags (only when there are any), then every stage but "All". */
export function filterTreeItems(tags: readonly Tag[], stages: readonly ContactStage[]): TreeItem[] {
  const items: TreeItem[] = [];
  if (tags.length > 0) {
    items.push({
      id: '1',
      name: 'Tags',
      children: tags.map((tag) => ({ id: TAG + tag.id, name: tag.name })),
    });
  }
  const real = stages.filter((stage) => stage.id !== '');
  items.push({ id: '2', name: 'Stages', children: real.map((s) => ({ id: STAGE + s.id, name: s.title })) });
  return items;
}

/** One step through the stages: below the first wraps to the last, past the last wraps to "All". */
export function stepStage(index: number, step: number, count: number): number {
  if (count <= 0) return 0;
  return (((index + step) % count) + count) % count;
}

/** The stage id at an index of the stage list; "" for "All" or when there are no stages. */
export function stageIdAt(stages: readonly ContactStage[], index: number): string {
  return stages[index]?.id ?? '';
}

/** Where the list starts: on the hot stage when asked and the account has one, else on "All". */
export function startStage(stages: readonly ContactStage[], isHot: boolean, hotStageId: string): number {
  if (!isHot || !hotStageId) return 0;
  return Math.max(
    0,
    stages.findIndex((stage) => stage.id === hotStageId),
  );
}

/** The filters of a reload: its stage entry always mirrors the current stage. */
export function reloadFilters(filters: readonly string[], stageId: string): string[] {
  const kept = filters.filter((id) => !id.startsWith(STAGE));
  return stageId ? [...kept, STAGE + stageId] : kept;
}

/** The tag ids of the filters, without their prefix. */
export function tagIdsOf(filters: readonly string[]): string[] {
  return filters.filter((id) => id.startsWith(TAG)).map((id) => id.slice(TAG.length));
}

/**
 * What a new selection in the filter tree leads to: picking one stage alone moves the list to it;
 * anything else keeps the stage. The answer's filters are those the reload that follows shows.
 */
export function filterChange(
  filters: readonly string[],
  selection: readonly string[],
  stages: readonly ContactStage[],
  stageIndex: number,
): { filters: string[]; stageIndex: number } {
  const added = selection.filter((id) => !filters.includes(id));
  let next = [...selection];
  let index = stageIndex;
  if (added.length === 1 && added[0].startsWith(STAGE)) {
    const picked = stages.findIndex((stage) => STAGE + stage.id === added[0]);
    next = [...selection.filter((id) => id.startsWith(TAG)), added[0]];
    if (picked >= 0) index = picked;
  }
  return { filters: reloadFilters(next, stageIdAt(stages, index)), stageIndex: index };
}

/** Where the paging of the list stands. `generation` counts reloads, so older answers are known. */
export interface PagingState {
  page: number;
  endReached: boolean;
  loading: boolean;
  generation: number;
}

/** The page to ask for next; null while one is loading or after an empty page ended the list. */
export function nextPageOf(paging: PagingState): number | null {
  return paging.loading || paging.endReached ? null : paging.page + 1;
}

/**
 * Paging after a page's answer (no value: the search failed). An answer of an older reload
 * changes nothing; a failed page may be asked again; only an empty page ends the list.
 */
export function afterPage(
  paging: PagingState,
  page: number,
  generation: number,
  found: readonly unknown[] | undefined,
): PagingState {
  if (generation !== paging.generation) return paging;
  if (!Array.isArray(found)) return { ...paging, page: page - 1, loading: false };
  return { ...paging, page, loading: false, endReached: found.length === 0 };
}
