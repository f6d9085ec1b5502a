/*
 * Renders the whole App with only the orientation module mocked, and checks the start screen, the
 * portrait lock and the font scaling default. Importing App already runs turnOffFontScaling, so
 * the text test needs no App on screen. The icon tests call renderFlashMessageIcon directly and
 * inspect the returned element without drawing it.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text, TextInput } from 'react-native';

import { App, renderFlashMessageIcon } from './App';
import { orientation } from './src/platform/orientation';

jest.mock('./src/platform/orientation', () => ({
  orientation: { isIPad: jest.fn(() => false), lockPortrait: jest.fn(async () => undefined) },
}));

const seam = orientation as jest.Mocked<typeof orientation>;

describe('App', () => {
  // Clears recorded calls but keeps implementations, so lockPortrait still returns the promise App
  // calls catch on, and a set isIPad value carries over.
  beforeEach(() => jest.clearAllMocks());

  it('draws the start screen inside the providers', () => {
    render(<App />);
    expect(screen.getByTestId('splash')).toBeTruthy();
  });

  it.each([
    ['a phone is locked to portrait', false, 1],
    ['an iPad rotates freely', true, 0],
  ])('%s', (_device, isIPad, locks) => {
    seam.isIPad.mockReturnValue(isIPad);
    render(<App />);
    expect(seam.lockPortrait).toHaveBeenCalledTimes(locks);
  });

  it('texts and inputs ignore the system font size', () => {
    render(
      <>
        <Text>label</Text>
        <TextInput testID="input" />
        <Text allowFontScaling>opted in</Text>
      </>,
    );
    expect(screen.getByText('label').props.allowFontScaling).toBe(false);
    expect(screen.getByTestId('input').props.allowFontScaling).toBe(false);
    expect(screen.getByText('opted in').props.allowFontScaling).toBe(true);
  });
});

describe('renderFlashMessageIcon', () => {
  it.each([
    ['click', FontAwesome, 'mouse-pointer'],
    ['form', FontAwesome5, 'file-alt'],
    ['eventaccepted', FontAwesome, 'calendar-check-o'],
    ['newsfeed', FontAwesome5, 'newspaper'],
    ['contact_created', FontAwesome5, 'user'],
  ])('draws %s as a white glyph', (value, font, glyph) => {
    const icon = renderFlashMessageIcon(value);
    expect(icon?.type).toBe(font);
    expect(icon?.props).toMatchObject({ name: glyph, color: '#FFFFFF' });
  });

  // 'constructor' is inherited by every plain object, so only the own-key check rejects it;
  // undefined falls back to 'success', which has no entry.
  it.each([['success'], ['danger'], ['something else'], ['constructor'], [undefined]])(
    'draws no icon for %s',
    (value) => {
      expect(renderFlashMessageIcon(value)).toBeNull();
    },
  );
});
