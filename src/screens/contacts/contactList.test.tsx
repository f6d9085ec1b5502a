/*
 * Checks the pure rules behind the contact list without drawing anything: how stages wrap, how a
 * filter selection moves the stage, how sort labels map to indexes and icons, and when another
 * page may be asked for. The paging tests feed each state returned by afterPage into nextPageOf,
 * the way a loader would.
 */
import type { ContactStage } from '../../services/models';
import {
  afterPage,
  filterChange,
  filterTreeItems,
  nextPageOf,
  sortIconOf,
  sortIndexOf,
  startStage,
  stepStage,
  type PagingState,
} from './contactList';

/**
 * Expected stage numbers below are positions in this array: All is 0, new 1, hot 2 and team 3.
 */
const STAGES: ContactStage[] = [
  { id: '', title: 'All' },
  { id: 'new', title: 'New' },
  { id: 'hot', title: 'Hot' },
  { id: 'team', title: 'Team' },
];

describe('stage cycling', () => {
  // Columns are the current index, the step and the expected index.
  test.each([
    ['left from All shows the last stage', 0, -1, 3],
    ['right from the last stage shows All', 3, 1, 0],
    ['a step inside the list', 1, 1, 2],
  ])('%s', (_case, index, step, expected) => {
    expect(stepStage(index, step, STAGES.length)).toBe(expected);
  });

  // An empty list needs its own answer, since a remainder by zero would give NaN and not an index.
  test('without stages the list stays on the one page', () => {
    expect(stepStage(0, -1, 0)).toBe(0);
  });

  // An unknown or empty hot id falls back to index 0, as does a start that did not ask for the hot
  // stage.
  test.each([
    ['the hot stage', true, 'hot', 2],
    ['no hot stage on the account', true, '', 0],
    ['a hot stage the list does not hold', true, 'gone', 0],
    ['not asked for', false, 'hot', 0],
  ])('starts on %s', (_case, isHot, hotId, expected) => {
    expect(startStage(STAGES, isHot, hotId)).toBe(expected);
  });
});

describe('filter change', () => {
  // Columns are the filters before, the new selection, the stage index before, and then the
  // expected filters and index. At most one stage entry is left, and it matches the stage shown;
  // on All there is none.
  test.each([
    ['one stage added moves the list there', ['tag-a'], ['tag-a', 'stage-hot'], 0, ['tag-a', 'stage-hot'], 2],
    [
      'a stage picked beside the current one replaces it',
      ['tag-a', 'stage-new'],
      ['tag-a', 'stage-new', 'stage-team'],
      1,
      ['tag-a', 'stage-team'],
      3,
    ],
    [
      'a stage added with a tag keeps the stage',
      ['stage-new'],
      ['stage-new', 'stage-hot', 'tag-b'],
      1,
      ['tag-b', 'stage-new'],
      1,
    ],
    ['the stage unselected comes back', ['tag-a', 'stage-new'], ['tag-a'], 1, ['tag-a', 'stage-new'], 1],
    ['a tag added on All', [], ['tag-a'], 0, ['tag-a'], 0],
  ])('%s', (_case, filters, selection, stage, expected, expectedStage) => {
    // Order counts in this comparison: where the stage is kept or put back, its entry stands after
    // the tags.
    expect(filterChange(filters, selection, STAGES, stage)).toEqual({
      filters: expected,
      stageIndex: expectedStage,
    });
  });
});

describe('sort order', () => {
  // Fixes the index of each label, which the contact list sends with its searches, so a reordered
  // label list fails here.
  test.each([
    ['Name (Ascending)', 0, 'sort-alpha-down'],
    ['Name (Descending)', 1, 'sort-alpha-up'],
    ['Date Added (New-Old)', 2, 'sort-amount-down'],
    ['Date Added (Old-New)', 3, 'sort-amount-up'],
    ['Rating (High-Low)', 4, 'sort-amount-down'],
    ['Rating (Low-High)', 5, 'sort-amount-up'],
  ])('%s is index %i with icon %s', (label, index, icon) => {
    expect(sortIndexOf(label)).toBe(index);
    expect(sortIconOf(index)).toBe(icon);
  });
});

describe('filter tree', () => {
  // Without tags the Tags branch is left out, yet Stages keeps its id 2, so a branch's id does not
  // depend on its position. All is left out because its id is empty and it filters nothing.
  test('tags only when there are any; stages without All', () => {
    expect(filterTreeItems([], STAGES)).toEqual([
      {
        id: '2',
        name: 'Stages',
        children: [
          { id: 'stage-new', name: 'New' },
          { id: 'stage-hot', name: 'Hot' },
          { id: 'stage-team', name: 'Team' },
        ],
      },
    ]);
    // With tags present their branch comes first, and the child ids carry the tag- prefix that
    // filter entries use.
    expect(filterTreeItems([{ id: 'v', name: 'VIP' }], STAGES)[0]).toEqual({
      id: '1',
      name: 'Tags',
      children: [{ id: 'tag-v', name: 'VIP' }],
    });
  });
});

describe('paging', () => {
  // Page 0 is the one a reload has already fetched, so the first page asked for from here is 1.
  const start: PagingState = { page: 0, endReached: false, loading: false, generation: 1 };
  const ten = Array.from({ length: 10 }, (_, i) => i);

  test('ends only after an empty page, however short the page before it', () => {
    let paging = start;
    const asked: number[] = [];
    // Ten results, then two, then none: the short second page does not end the paging, so page 3
    // is asked for and its empty answer ends it.
    for (const answer of [ten, [1, 2], []]) {
      const page = nextPageOf(paging);
      // Not reached while the three answers last; it narrows the type and would show up as a
      // shorter list of asked pages.
      if (page === null) break;
      asked.push(page);
      // Marks the page as loading before the answer is applied, and passes generation 1, the same
      // as the state's, so that the answer counts.
      paging = afterPage({ ...paging, loading: true }, page, 1, answer);
    }
    expect(asked).toEqual([1, 2, 3]);
    expect(nextPageOf(paging)).toBeNull();
  });

  // Guards against asking for the same page twice when the end of the list is reported again
  // before the answer has come.
  test('nothing is asked while a page loads', () => {
    expect(nextPageOf({ ...start, loading: true })).toBeNull();
  });

  test('a failed page can be asked again', () => {
    // Undefined means failure: loading is released, the end is not marked, and page 1 is offered
    // again, not page 2.
    const failed = afterPage({ ...start, page: 1, loading: true }, 1, 1, undefined);
    expect(failed).toMatchObject({ loading: false, endReached: false });
    expect(nextPageOf(failed)).toBe(1);
  });

  test('a page of an older reload changes nothing', () => {
    const now = { ...start, generation: 2 };
    // The answer carries generation 1 while the state is at 2. toBe checks that the very same
    // object comes back, so even the empty page does not end the newer paging.
    expect(afterPage(now, 1, 1, [])).toBe(now);
  });
});
