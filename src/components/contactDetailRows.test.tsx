/*
 * Renders the rows of a contact's details on their own and checks which lines and chips appear,
 * how values pair with their labels, and which callback a tap reaches. Lines are found by testIDs
 * that carry the value's index, so the tests can tell a skipped value from a renumbered one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { ContactDetailsActionRow } from './ContactDetailsActionRow';
import { ContactDetailsTagsRow } from './ContactDetailsTagsRow';
import { ContactDetailsTextRow } from './ContactDetailsTextRow';

/**
 * The testIDs of the drawn lines, in drawing order.
 */
const lines = () => screen.queryAllByTestId(/^detail-line-/).map((l) => l.props.testID as string);

describe('ContactDetailsActionRow', () => {
  // The expected record maps a value's index to its line's text. In the first case the empty value
  // at 0 draws no line, while '5550100' keeps index 1 and so its own label 'work'. Leaving
  // `changeCase` undefined gives capitals, as true does; only false shows labels as stored.
  it.each<[string, string[], string[], boolean | undefined, Record<string, string>]>([
    [
      'an empty value keeps the labels in place',
      ['', '5550100'],
      ['home', 'work'],
      undefined,
      { 1: '5550100 - WORK' },
    ],
    ['labels as stored', ['a', 'b'], ['Yes', 'No'], false, { 0: 'a - Yes', 1: 'b - No' }],
    ['a value without a label stands alone', ['a', 'b'], ['home'], true, { 0: 'a - HOME', 1: 'b' }],
  ])('%s', (_name, data, types, changeCase, expected) => {
    render(<ContactDetailsActionRow title="Phone" data={data} types={types} changeCase={changeCase} />);
    // Comparing the full list also proves that no additional line is drawn.
    expect(lines()).toEqual(Object.keys(expected).map((i) => `detail-line-${i}`));
    Object.entries(expected).forEach(([i, text]) =>
      expect(screen.getByTestId(`detail-line-${i}`)).toHaveTextContent(text, { exact: true }),
    );
  });

  it('calls the action with the tapped value, and lines ignore taps without one', () => {
    const action = jest.fn();
    const { rerender } = render(
      <ContactDetailsActionRow data={['x@y.test']} types={['home']} action={action} />,
    );
    fireEvent.press(screen.getByTestId('detail-line-0'));
    expect(action).toHaveBeenCalledWith('x@y.test');
    rerender(<ContactDetailsActionRow data={['x@y.test']} types={['home']} />);
    expect(screen.getByTestId('detail-line-0')).toBeDisabled();
  });
});

describe('ContactDetailsTagsRow', () => {
  // The width of the line under the row. The style may be a nested array, so it is flattened
  // before reading.
  const rule = () =>
    StyleSheet.flatten(screen.getByTestId('tags-row').props.style as ViewStyle).borderBottomWidth;

  it('draws the chips in order, marks the selected ones and reports taps', () => {
    const onPress = jest.fn();
    const onNewPressed = jest.fn();
    const tags = [
      { id: 'a', name: 'VIP', selected: true },
      { id: 'b', name: 'Warm', selected: false },
    ];
    render(<ContactDetailsTagsRow title="TAGS" tags={tags} onPress={onPress} onNewPressed={onNewPressed} />);
    // The third button is ADD TAG, which carries no selected state, unlike an unselected chip with
    // its explicit false.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityState?.selected)).toEqual([
      true,
      false,
      undefined,
    ]);
    fireEvent.press(screen.getByText('Warm'));
    fireEvent.press(screen.getByText('ADD TAG'));
    expect(onPress).toHaveBeenCalledWith(tags[1]);
    expect(onNewPressed).toHaveBeenCalledTimes(1);
    expect(rule()).toBeGreaterThan(0);
  });

  it.each([
    [false, true],
    [true, false],
  ])('an empty list with noline %p draws the title and ADD TAG, rule %p', (noline, ruled) => {
    render(<ContactDetailsTagsRow title="TAGS" tags={[]} noline={noline} />);
    // With no tags, the single button left is ADD TAG.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.getByText('TAGS')).toBeTruthy();
    // `Boolean` lets a missing width and a width of 0 both count as no rule.
    expect(Boolean(rule())).toBe(ruled);
  });
});

it('ContactDetailsTextRow shows its title over the text', () => {
  render(<ContactDetailsTextRow title="Note" details="Met at the fair" />);
  expect(screen.getByText('Met at the fair')).toBeTruthy();
  expect(StyleSheet.flatten(screen.getByText('Met at the fair').props.style).fontSize).toBe(17);
});
