/*
 * Checks the form components through what a user sees and does: text is typed or a control
 * pressed, then the callback and the resulting styles are compared. Styles go through one
 * flattening helper before a single colour or width is read. The button tests also change the
 * shared Branding colours, which are put back after each case.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle, type TextStyle } from 'react-native';

import { Branding, DEFAULT_ACCENT, DEFAULT_PRIMARY } from '../services/Branding';
import { CompleteButton } from './CompleteButton';
import { QBCheckbox } from './QBCheckbox';
import { QBText } from './QBText';
import { QBTextButton } from './QBTextButton';

/**
 * A style prop may be an object, a nested array or undefined. Flattening merges it with later
 * entries winning, and the fallback to {} lets a test read a property without a null check.
 */
const flat = (style: unknown): ViewStyle & TextStyle => StyleSheet.flatten(style as ViewStyle) ?? {};

describe('QBText', () => {
  // The argument comparison treats an undefined property like an absent one, so the first case
  // passes whether the report has prop: undefined or no prop key.
  it.each([
    ['without propName', undefined, { prop: undefined, value: 'Ann' }],
    ['with propName', 'first_name', { prop: 'first_name', value: 'Ann' }],
  ])('reports each change %s', (_name, propName, report) => {
    const updateFunc = jest.fn();
    render(<QBText title="First name" propName={propName} updateFunc={updateFunc} />);
    fireEvent.changeText(screen.getByDisplayValue(''), 'Ann');
    expect(updateFunc).toHaveBeenCalledWith(report);
  });

  it('shows the caller’s value whatever was typed, and lets caller props win', () => {
    render(<QBText value="fixed" autoCapitalize="words" secureTextEntry />);
    const input = screen.getByDisplayValue('fixed');
    fireEvent.changeText(input, 'typed');
    // The input is controlled: typing raises the change event, but the shown text stays "fixed"
    // until the caller passes another value.
    expect(input.props.value).toBe('fixed');
    // autoCorrect was not passed, so false is the component's own default, while "words" comes
    // from the caller.
    expect([input.props.autoCapitalize, input.props.autoCorrect, input.props.secureTextEntry]).toEqual([
      'words',
      false,
      true,
    ]);
    expect(input.props.allowFontScaling).toBe(false);
  });
});

describe('QBTextButton', () => {
  // Both '' and null count as no value and bring up the placeholder in grey; a real value is
  // black.
  it.each([
    ['', 'Select state', '#A0A0A0'],
    [null, 'Select state', '#A0A0A0'],
    ['Ohio', 'Ohio', '#000000'],
  ])('value %p shows %p', (value, shown, color) => {
    const onPress = jest.fn();
    render(<QBTextButton title="State" value={value} placeholder="Select state" onPress={onPress} />);
    expect(flat(screen.getByText(shown).props.style).color).toBe(color);
    // The press is fired on the text and climbs to the nearest ancestor that handles it.
    fireEvent.press(screen.getByText(shown));
    expect(onPress).toHaveBeenCalled();
  });
});

describe('QBCheckbox', () => {
  it.each([
    [
      'checked without a checked colour keeps the box colour',
      { checked: true, backgroundColor: '#eee' },
      '#eee',
    ],
    [
      'checked with a checked colour',
      { checked: true, backgroundColor: '#eee', checkedBackgroundColor: '#0a0' },
      '#0a0',
    ],
    [
      'unchecked ignores the checked colour',
      { backgroundColor: '#eee', checkedBackgroundColor: '#0a0' },
      '#eee',
    ],
  ])(
    '%s',
    (
      _name,
      props: { checked?: boolean; backgroundColor: string; checkedBackgroundColor?: string },
      color,
    ) => {
      render(<QBCheckbox testID="cb" color="#fff" {...props} />);
      const box = flat(screen.getByTestId('cb-box').props.style);
      expect(box.backgroundColor).toBe(color);
      // No case in this table passes borderColor, so the width must be 0 in all three.
      expect(box.borderWidth).toBe(0);
      // The search may match both a component and the elements it renders, so the test asks for at
      // least one match and not for an exact number.
      expect(screen.UNSAFE_queryAllByProps({ name: 'check' }).length > 0).toBe(Boolean(props.checked));
    },
  );

  it('draws a border only when given and refuses taps while disabled', () => {
    const onPress = jest.fn();
    render(<QBCheckbox testID="cb" size={30} borderColor="#333" disabled onPress={onPress} />);
    expect(flat(screen.getByTestId('cb-box').props.style)).toMatchObject({
      borderWidth: 1,
      borderColor: '#333',
      width: 30,
    });
    // The outer element is what takes the tap: 40 by 40 around a box of size 30.
    expect(flat(screen.getByTestId('cb').props.style)).toMatchObject({ width: 40, height: 40 });
    fireEvent.press(screen.getByTestId('cb'));
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('CompleteButton', () => {
  // Branding is one object shared by the whole module, so without this the test colours would leak
  // into later tests.
  afterEach(() => {
    Branding.primary = DEFAULT_PRIMARY;
    Branding.accent = DEFAULT_ACCENT;
  });

  // disabled accepts more than a boolean: a time stamp object is truthy and switches the button
  // off, which means no call and the accent colour.
  it.each([
    ['a completion time stamp', { seconds: 1700000000, nanoseconds: 0 }, true],
    ['nothing', undefined, false],
  ])('with %s as disabled', (_name, disabled, off) => {
    Branding.primary = '#111111';
    Branding.accent = '#222222';
    const onPress = jest.fn();
    render(<CompleteButton testID="done" disabled={disabled} onPress={onPress} />);
    expect(screen.getByText('COMPLETE STEP')).toBeTruthy();
    fireEvent.press(screen.getByTestId('done'));
    expect(onPress).toHaveBeenCalledTimes(off ? 0 : 1);
    expect(flat(screen.getByTestId('done').props.style).backgroundColor).toBe(off ? '#222222' : '#111111');
  });
});
