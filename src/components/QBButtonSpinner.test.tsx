/*
 * Checks the button's taps, busy state and colours, along with the colour helpers its dimmed look
 * depends on. The button is found by its role and its style list flattened before comparing. Some
 * cases write to the shared Branding.primary, so it is set back after each test to keep one case
 * from colouring the next.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Branding, DEFAULT_PRIMARY } from '../services/Branding';
import { dimmed, withOpacity } from './colors';
import { QBButtonSpinner } from './QBButtonSpinner';

function buttonStyle() {
  return StyleSheet.flatten(screen.getByRole('button').props.style);
}

describe('QBButtonSpinner', () => {
  afterEach(() => {
    Branding.primary = DEFAULT_PRIMARY;
  });

  it('refuses taps and shows its spinner before icon and label while spinning', () => {
    const onPress = jest.fn();
    // disabled is passed as false to show that spinning alone is enough to block the tap.
    render(<QBButtonSpinner text="SAVE" iconName="save" spinning disabled={false} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
    const kids = screen.getByRole('button').children as { props: { testID?: string } }[];
    expect(screen.getByTestId('qb-button-spinner')).toBeTruthy();
    // Children are listed in drawing order, so index 0 places the spinner ahead of the icon and
    // label.
    expect(kids[0].props.testID).toBe('qb-button-spinner');
    expect(screen.getByText('SAVE')).toBeTruthy();
  });

  it('passes taps on when idle', () => {
    const onPress = jest.fn();
    render(<QBButtonSpinner text="GO" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('qb-button-spinner')).toBeNull();
  });

  // Opaque colours end with an alpha of 0.565, while an existing alpha is scaled: half of 0.565 is
  // 0.2825, expected as 0.283. The short form doubles each digit, so '#abc' is aa, bb, cc, or 170,
  // 187, 204.
  it.each([
    ['six-digit', '#336699', 'rgba(51, 102, 153, 0.565)'],
    ['short', '#abc', 'rgba(170, 187, 204, 0.565)'],
    ['named', 'red', 'rgba(255, 0, 0, 0.565)'],
    ['rgba', 'rgba(0, 0, 255, 0.5)', 'rgba(0, 0, 255, 0.283)'],
  ])('dims a %s colour by parsing it', (_kind, color, expected) => {
    expect(dimmed(color)).toBe(expected);
    render(<QBButtonSpinner text="X" backColor={color} disabled />);
    expect(buttonStyle().backgroundColor).toBe(expected);
  });

  it('keeps an unreadable colour as it is', () => {
    expect(withOpacity('not-a-colour', 0.5)).toBe('not-a-colour');
  });

  it('dims only the outline of a bordered button; label keeps the full colour', () => {
    render(<QBButtonSpinner text="EDIT" backColor="#336699" bordered spinning />);
    const style = buttonStyle();
    expect(style.borderColor).toBe(dimmed('#336699'));
    expect(style.backgroundColor).toBe('transparent');
    expect(StyleSheet.flatten(screen.getByText('EDIT').props.style).color).toBe('#336699');
  });

  it('falls back to the default primary when no colour is given and the brand colour is unset', () => {
    Branding.primary = undefined;
    render(<QBButtonSpinner text="X" />);
    expect(buttonStyle().backgroundColor).toBe('#FF6F00');
  });

  it('draws in the current brand colour at each draw', () => {
    const { rerender } = render(<QBButtonSpinner text="X" />);
    // Assigning the brand colour does not redraw anything by itself. The rerender must pick it up,
    // which would fail if the colour were read once at load.
    Branding.primary = '#000000';
    rerender(<QBButtonSpinner text="X" />);
    expect(buttonStyle().backgroundColor).toBe('#000000');
  });
});
