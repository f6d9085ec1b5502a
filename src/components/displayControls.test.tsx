/*
 * Renders three display components one case at a time and checks what each draws from its props.
 * The tables pair an input with the expected drawing, and the tests find the parts by testID or
 * text. The queryBy lookups return null for an absent part, so Boolean() turns presence into the
 * true or false of the table.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { IconImage } from './IconImage';
import { QBRatingBar } from './QBRatingBar';
import { QBUserAvatar } from './QBUserAvatar';

/**
 * Turns the five icons into a string such as "**ooo". The lookup throws unless exactly one element
 * carries the testID, so a missing icon fails the test and is not read as an empty star.
 */
function stars() {
  return [1, 2, 3, 4, 5]
    .map((k) => (screen.UNSAFE_getByProps({ testID: `rating-icon-${k}` }).props.name === 'star' ? '*' : 'o'))
    .join('');
}

describe('QBRatingBar', () => {
  // 3.5 fills the fourth star too, so a half counts as a full star; an undefined value draws like
  // 0.
  it.each([
    [3.5, '****o'],
    [0, 'ooooo'],
    [5, '*****'],
    [undefined, 'ooooo'],
  ])('value %p fills %p', (value, drawn) => {
    render(<QBRatingBar value={value} />);
    expect(stars()).toBe(drawn);
  });

  it.each([
    [true, [[4]]],
    [false, []],
  ])(
    'editable %p: a tap on the fourth star reports %p and the stars follow only the value',
    (editable, calls) => {
      const onValueChange = jest.fn();
      render(<QBRatingBar value={2} editable={editable} onValueChange={onValueChange} />);
      fireEvent.press(screen.getByTestId('rating-star-4'));
      // mock.calls holds one argument list per call: [[4]] means a single call with 4, and []
      // means no call.
      expect(onValueChange.mock.calls).toEqual(calls);
      // The value prop is still 2 after the tap, because nothing renders again with a new one.
      expect(stars()).toBe('**ooo');
    },
  );
});

describe('QBUserAvatar', () => {
  it.each([
    ['text and picture: the picture only', { text: 'AB', source: 'https://example.test/a.png' }, true, false],
    ['text alone: the initials', { text: 'AB' }, false, true],
    ['an empty address counts as none', { text: 'AB', source: '' }, false, true],
  ])('%s', (_name, props, picture, initials) => {
    render(<QBUserAvatar {...props} />);
    expect(Boolean(screen.queryByTestId('avatar-picture'))).toBe(picture);
    expect(Boolean(screen.queryByText('AB'))).toBe(initials);
  });

  it.each([
    [1, true],
    ['yes', true],
    [0, false],
    [undefined, false],
  ])('icon %p draws the fire badge: %p', (icon, badge) => {
    render(<QBUserAvatar icon={icon} />);
    expect(Boolean(screen.queryByTestId('avatar-fire'))).toBe(badge);
  });
});

describe('IconImage', () => {
  it.each([
    ['an address shows the picture', { url: 'https://example.test/p.png', icon: 'file' }, 'picture'],
    ['an empty address shows the icon', { url: '', icon: 'file' }, 'icon'],
    ['neither leaves the box empty', { url: '' }, 'none'],
  ])('%s', (_name, props, shown) => {
    render(<IconImage {...props} />);
    expect(Boolean(screen.queryByTestId('icon-image-picture'))).toBe(shown === 'picture');
    expect(Boolean(screen.queryByTestId('icon-image-icon'))).toBe(shown === 'icon');
  });
});
