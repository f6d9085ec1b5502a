/*
 * Checks the tree selection in two layers: first the pure rules for cleaning, heading taps and
 * search, then the rendered control. The control's tests drive it by testID and look at what
 * reaches `onSelectedItemsChange`. Both layers share one small tree and never change it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { TreeMultiSelect, type TreeMultiSelectHandle } from './TreeMultiSelect';
import { entrySelection, filterTree, toggleHeading, type TreeItem } from './treeSelect';

/**
 * The heading ids '0' and '1' are there to be told apart from entry ids: they must not appear in
 * any reported selection.
 */
const tree: TreeItem[] = [
  {
    id: '0',
    name: 'Tags',
    children: [
      { id: 'tag-a', name: 'Golf' },
      { id: 'tag-b', name: 'Gardening' },
    ],
  },
  {
    id: '1',
    name: 'Stages',
    children: [
      { id: 'stage-x', name: 'Hot Leads' },
      { id: 'stage-y', name: 'Customers' },
    ],
  },
];

describe('tree selection rules', () => {
  it.each([
    ['drops heading ids', ['0', 'tag-a', '1'], ['tag-a']],
    ['drops repeats', ['tag-a', 'tag-a'], ['tag-a']],
    ['keeps nothing from nothing', undefined, []],
  ])('%s', (_name, given, expected) => {
    expect(entrySelection(tree, given)).toEqual(expected);
  });

  // Order matters in these expectations: completing a heading appends the missing entries after
  // those already chosen, so 'tag-a' lands behind 'tag-b'.
  it.each([
    ['none chosen: chooses all entries', [], ['tag-a', 'tag-b']],
    ['some chosen: completes the heading', ['stage-x', 'tag-b'], ['stage-x', 'tag-b', 'tag-a']],
    ['all chosen: drops them all', ['tag-a', 'tag-b', 'stage-y'], ['stage-y']],
  ])('a heading tap with %s', (_name, before, after) => {
    expect(toggleHeading(tree[0], before)).toEqual(after);
  });

  // The search ignores case and also matches heading names: 'stages' is in no entry's name, yet
  // both entries under that heading stay.
  it.each([
    ['ga', ['Tags:Gardening']],
    ['GOLF', ['Tags:Golf']],
    ['stages', ['Stages:Hot Leads', 'Stages:Customers']],
    ['zzz', []],
  ])('search %p shows %p', (text, shown) => {
    const found = filterTree(tree, text).flatMap((h) => (h.children ?? []).map((k) => `${h.name}:${k.name}`));
    expect(found).toEqual(shown);
  });
});

describe('TreeMultiSelect', () => {
  beforeAll(() => jest.useFakeTimers());
  afterAll(() => jest.useRealTimers());

  // The given props are spread last, so a test can override any default. `control` is returned as
  // a function because `inRef` fills the variable only during the render.
  function setup(props: Partial<Parameters<typeof TreeMultiSelect>[0]> = {}) {
    const onChange = jest.fn();
    let control: TreeMultiSelectHandle | undefined;
    render(
      <TreeMultiSelect
        items={tree}
        selectedItems={[]}
        onSelectedItemsChange={onChange}
        inRef={(c) => (control = c)}
        {...props}
      />,
    );
    return { onChange, control: () => control! };
  }

  // The heading tap adds 'stage-x' and 'stage-y', then the entry tap adds 'tag-b'; the report
  // keeps that order of choosing, not the order of the tree.
  it('reports entry ids, never the heading id, after a heading tap and confirm', () => {
    const { onChange } = setup({ selectText: 'Select Contacts for Broadcast' });
    fireEvent.press(screen.getByText('Select Contacts for Broadcast'));
    expect(screen.getByPlaceholderText('Search...')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tree-select-heading-1'));
    fireEvent.press(screen.getByTestId('tree-select-entry-tag-b'));
    fireEvent.press(screen.getByTestId('tree-select-confirm'));
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange.mock.calls[0][0]).toEqual(['stage-x', 'stage-y', 'tag-b']);
  });

  it('cancel keeps the earlier choice', () => {
    const { onChange, control } = setup({ hideSelect: true });
    expect(screen.queryByTestId('tree-select-toggle')).toBeNull();
    // The handle is called outside of any fired event, so `act` is needed to apply the state
    // change before the next query.
    act(() => control().toggleSelector());
    fireEvent.press(screen.getByTestId('tree-select-entry-tag-a'));
    fireEvent.press(screen.getByTestId('tree-select-cancel'));
    expect(onChange).not.toHaveBeenCalled();
  });

  it('shows chips of the chosen entries and removes one from its chip', () => {
    const { onChange } = setup({ selectedItems: ['0', 'tag-a', 'stage-y'] });
    expect(screen.getByText('Golf')).toBeTruthy();
    expect(screen.getByText('Customers')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tree-select-chip-remove-tag-a'));
    expect(onChange).toHaveBeenCalledWith(['stage-y']);
  });

  it('passes the properties it does not use on to the control', () => {
    // The style must arrive as the very object given, not merged into an array with styles of the
    // control's own.
    setup({ accessibilityLabel: 'Filter contacts', style: { marginTop: 7 }, pointerEvents: 'box-none' });
    const control = screen.getByLabelText('Filter contacts');
    expect(control.props.style).toEqual({ marginTop: 7 });
    expect(control.props.pointerEvents).toBe('box-none');
  });

  it('lets the caller hide the chips', () => {
    setup({ selectedItems: ['tag-a'], showChips: false });
    expect(screen.queryByText('Golf')).toBeNull();
  });
});
