/*
 * Checks HTML drawing and plain-text link detection through what ends up on screen and which
 * addresses reach the browser. The platform browser records its calls here, so a test presses a
 * link and then compares the recorded list.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { recordedBrowserCalls, resetBrowser } from '../platform/browser';
import { FONT_BOLD, FONT_REGULAR } from '../platform/fonts';
import { decodeEntities } from './html';
import { HtmlView } from './HtmlView';
import { LinkedText } from './LinkedText';

/**
 * Flattening merges nested style arrays with later entries winning, which leaves the one font
 * family in effect.
 */
const faceOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).fontFamily;

// Recorded calls outlast a test, and the exact comparisons below need an empty list to start from.
beforeEach(() => resetBrowser());

describe('HtmlView', () => {
  it('opens a link through the app browser and draws no script', async () => {
    render(
      <HtmlView
        html={'<p>Read <a href="https://help.example/a">the guide</a><script>alert(1)</script></p>'}
      />,
    );
    expect(screen.queryByText(/alert/)).toBeNull();
    fireEvent.press(screen.getByText('the guide'));
    // The press handler does not wait for the browser call, so the test yields once to let pending
    // promise steps run before it reads the record.
    await Promise.resolve();
    expect(recordedBrowserCalls()).toEqual([{ kind: 'inApp', url: 'https://help.example/a' }]);
  });

  it('draws a stored escaped bold tag, once decoded, in the bold face', () => {
    // Decoding comes first because the view needs real tags; still escaped, they would be text to
    // show rather than markup.
    render(<HtmlView html={decodeEntities('&lt;p&gt;&lt;b&gt;Bold&lt;/b&gt; word&lt;/p&gt;')} />);
    expect(faceOf('Bold')).toBe(FONT_BOLD);
    expect(faceOf(' word')).toBe(FONT_REGULAR);
  });

  it('numbers ordered lists and bullets the others', () => {
    // Finding '2.' shows that numbers follow the item's position in its list.
    render(<HtmlView html="<ol><li>first</li><li>second</li></ol><ul><li>dot</li></ul>" />);
    expect(screen.getByText('2.')).toBeTruthy();
    expect(screen.getByText('\u2022')).toBeTruthy();
    expect(screen.getByText('second')).toBeTruthy();
  });
});

describe('LinkedText', () => {
  it('opens an address through the app browser; a tap elsewhere calls onPress', async () => {
    const onPress = jest.fn();
    render(<LinkedText text="Join at www.example.com today" onPress={onPress} testID="post" />);
    fireEvent.press(screen.getByText('www.example.com'));
    await Promise.resolve();
    expect(recordedBrowserCalls()).toEqual([{ kind: 'inApp', url: 'https://www.example.com' }]);
    // A tap on the address must not also count as a tap on the surrounding text.
    expect(onPress).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('post'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
