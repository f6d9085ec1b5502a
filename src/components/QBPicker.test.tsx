/*
 * Exercises the list picker through its reference, the way an owner uses it: open with showDialog,
 * type or tap, then check the callback's arguments and the row colours. The brand colour is set to
 * a known value around each test, so a selected row can be told from a plain one. Most cases share
 * the country list and the open helper; those needing other rows render their own picker.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet } from 'react-native';

import { Branding, DEFAULT_PRIMARY } from '../services/Branding';
import { QBPicker, type QBPickerHandle } from './QBPicker';

const countries = ['Canada', 'Cameroon', 'Chile', 'Cambodia', 'Denmark'];
/**
 * Runs parallel to countries: the code at a place belongs to the name at the same place, so 'KH'
 * is Cambodia at index 3.
 */
const codes = ['CA', 'CM', 'CL', 'KH', 'DK'];

function open(searchable = true) {
  const ref = createRef<QBPickerHandle>();
  const onValueChanged = jest.fn();
  render(<QBPicker ref={ref} searchable={searchable} />);
  // The conditional type drops showDialog's first two parameters, since the helper supplies the
  // list and the callback itself. The call sits in act because it sets state from outside a React
  // event.
  const show = (
    ...args: Parameters<QBPickerHandle['showDialog']> extends [unknown, unknown, ...infer R] ? R : never
  ) => act(() => ref.current!.showDialog(countries, onValueChanged, ...args));
  return { ref, onValueChanged, show };
}

function colorOf(label: string) {
  // Styles arrive as an array, so they are flattened to get the colour that wins.
  return StyleSheet.flatten(screen.getByText(label).props.style).color;
}

describe('QBPicker', () => {
  // The sheet animates in and out; fake timers keep those frames inside the test.
  beforeAll(() => jest.useFakeTimers());
  afterAll(() => jest.useRealTimers());

  beforeEach(() => {
    Branding.primary = '#123456';
  });
  afterEach(() => {
    // Branding is a shared module object, so a changed colour would leak into later tests if it
    // weren't put back.
    Branding.primary = DEFAULT_PRIMARY;
  });

  it('keeps the mark and reports the full-list code and place after a search', () => {
    const { onValueChanged, show } = open();
    show('KH', codes);
    // 'CAM' keeps Cameroon (index 1) and Cambodia (index 3). Cambodia is now the second visible
    // row, yet the tap below must report 3 and not 1.
    fireEvent.changeText(screen.getByTestId('qb-picker-search'), 'CAM');
    expect(screen.queryByText('Canada')).toBeNull();
    expect(screen.getByText('Cameroon')).toBeTruthy();
    expect(colorOf('Cambodia')).toBe('#123456');
    expect(colorOf('Cameroon')).toBe('#000000');
    fireEvent.press(screen.getByText('Cambodia'));
    expect(onValueChanged).toHaveBeenCalledTimes(1);
    expect(onValueChanged).toHaveBeenCalledWith('KH', 3);
  });

  it.each([
    ['capitals', 'CHI', ['Chile']],
    ['small letters', 'chi', ['Chile']],
    ['empty text', '', countries],
  ])('searches case-blind (%s)', (_case, text, shown) => {
    const { show } = open();
    show();
    fireEvent.changeText(screen.getByTestId('qb-picker-search'), text);
    for (const name of countries) {
      expect(Boolean(screen.queryByText(name))).toBe(shown.includes(name));
    }
  });

  it('reports the tapped row among equal texts, not the first one', () => {
    const ref = createRef<QBPickerHandle>();
    const onValueChanged = jest.fn();
    render(<QBPicker ref={ref} />);
    // Both 'Same' rows carry different values, so a lookup by text would wrongly give 'a' and 0
    // for the last row.
    act(() => ref.current!.showDialog(['Same', 'Other', 'Same'], onValueChanged, '', ['a', 'b', 'c']));
    fireEvent.press(screen.getByTestId('qb-picker-row-2'));
    expect(onValueChanged).toHaveBeenCalledWith('c', 2);
  });

  it('reports the text itself without values, and draws the cancel entry red', () => {
    const ref = createRef<QBPickerHandle>();
    const onValueChanged = jest.fn();
    render(<QBPicker ref={ref} />);
    // With null values the row texts act as values, so 'Oldest' matches the selection, and the
    // true flag marks the last entry as the cancel row.
    act(() => ref.current!.showDialog(['Newest', 'Oldest', 'Cancel'], onValueChanged, 'Oldest', null, true));
    expect(colorOf('Oldest')).toBe('#123456');
    expect(colorOf('Cancel')).toBe('red');
    fireEvent.press(screen.getByText('Newest'));
    expect(onValueChanged).toHaveBeenCalledWith('Newest', 0);
  });

  it('reopens on the full list with an empty search', () => {
    const { show } = open();
    show();
    fireEvent.changeText(screen.getByTestId('qb-picker-search'), 'den');
    fireEvent.press(screen.getByText('Denmark'));
    // The first search left only Denmark listed; this second opening must clear it.
    show();
    expect(screen.getByTestId('qb-picker-search').props.value).toBe('');
    expect(screen.getByText('Canada')).toBeTruthy();
  });

  it('closes on a backdrop tap without reporting', () => {
    const { onValueChanged, show } = open(false);
    show('', null, false, 'Country');
    expect(screen.getByText('Country')).toBeTruthy();
    expect(screen.queryByTestId('qb-picker-search')).toBeNull();
    fireEvent.press(screen.getByTestId('qb-picker-backdrop'));
    expect(onValueChanged).not.toHaveBeenCalled();
  });
});
