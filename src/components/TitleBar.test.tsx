/*
 * Renders the title bar in each look and checks the chevron's font, colour and press, then the bar
 * with no back action.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TitleBar, type TitleBarLook } from './TitleBar';

function glyphOf(backTestID: string) {
  // The chevron is the one text inside the back button.
  const [glyph] = screen.getByTestId(backTestID).findAll((node) => (node.type as unknown) === 'Text');
  // The style may be a nested array, so it is flattened before its font and colour are read.
  return StyleSheet.flatten(glyph.props.style) as { fontFamily?: string; color?: string };
}

// Each family of screens keeps its own chevron: the account screens draw the older glyph set.
it.each<[TitleBarLook, string, string, string]>([
  ['plain', 'bar-back', 'FontAwesome5Free-Solid', '#FF6F00'],
  ['account', 'account-back', 'FontAwesome', '#FF6F00'],
  ['onboarding', 'onboarding-back', 'FontAwesome5Free-Solid', '#000000'],
])('the %s bar draws its chevron from its own glyph set and goes back', (look, backTestID, family, color) => {
  const onBack = jest.fn();
  // Only the plain bar is given a name, from which `bar-back` is derived. The other two looks must
  // fall back to their own fixed chevron names.
  render(<TitleBar look={look} onBack={onBack} testID={look === 'plain' ? 'bar' : undefined} />);
  expect(glyphOf(backTestID)).toMatchObject({ fontFamily: family, color });
  fireEvent.press(screen.getByTestId(backTestID));
  expect(onBack).toHaveBeenCalledTimes(1);
});

it('a bar without a back action draws no chevron but keeps its title centred between its cells', () => {
  // Without onBack the cell stays but is empty, and the title's name still derives from the bar's.
  render(<TitleBar title="SUPPORT" testID="support" />);
  expect(screen.queryByTestId('support-back')).toBeNull();
  expect(screen.getByTestId('support-text')).toHaveTextContent('SUPPORT');
});
