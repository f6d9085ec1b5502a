/*
 * Checks paging at three depths: sorting raw gesture numbers into a direction, turning that
 * direction into a callback, and pressing the chevrons of the rendered bar. The gesture tests pass
 * plain numbers rather than simulated touches, so they can sit exactly on a limit. The bar's own
 * tests press its chevrons and perform no drag.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SubHeader } from './SubHeader';
import { classifySwipe, pageBySwipe, type SwipeDirection } from './swipe';

describe('classifySwipe', () => {
  // The rows pin both limits as exclusive: a speed of 0.31 counts and 0.3 does not, and a vertical
  // stray of 49 passes in either direction while 50 fails. Zero or NaN distance gives null even at
  // high speed.
  it.each<[string, { dx: number; dy: number; vx: number }, SwipeDirection]>([
    ['fast to the left', { dx: -120, dy: 10, vx: -0.8 }, 'left'],
    ['fast to the right', { dx: 90, dy: -20, vx: 0.5 }, 'right'],
    ['just above the speed', { dx: 60, dy: 0, vx: 0.31 }, 'right'],
    ['at the speed limit', { dx: 60, dy: 0, vx: 0.3 }, null],
    ['a slow drag', { dx: -200, dy: 0, vx: -0.1 }, null],
    ['straying 50 from the horizontal', { dx: -120, dy: 50, vx: -1 }, null],
    ['straying 49 upwards', { dx: -120, dy: -49, vx: -1 }, 'left'],
    ['a vertical swipe', { dx: 5, dy: 200, vx: 0.4 }, null],
    ['no movement', { dx: 0, dy: 0, vx: 0.9 }, null],
    ['not a number', { dx: NaN, dy: 0, vx: 1 }, null],
  ])('%s', (_name, gesture, expected) => {
    expect(classifySwipe(gesture)).toBe(expected);
  });
});

describe('pageBySwipe', () => {
  // The callbacks are named after the chevrons, not the finger: a dx of -120 moves left yet must
  // call onRightPressed, hence the counts [0, 1].
  it.each([
    ['a swipe to the left shows the next page', -120, -0.9, [0, 1]],
    ['a swipe to the right shows the previous page', 120, 0.9, [1, 0]],
    ['a slow drag pages nowhere', 120, 0.1, [0, 0]],
  ])('%s', (_name, dx, vx, [lefts, rights]) => {
    const callbacks = { onLeftPressed: jest.fn(), onRightPressed: jest.fn() };
    pageBySwipe({ dx, dy: 0, vx }, callbacks);
    expect([callbacks.onLeftPressed.mock.calls.length, callbacks.onRightPressed.mock.calls.length]).toEqual([
      lefts,
      rights,
    ]);
  });

  it('ignores swipes when the owner gave no callbacks', () => {
    expect(() => pageBySwipe({ dx: -120, dy: 0, vx: -1 }, {})).not.toThrow();
  });
});

describe('SubHeader', () => {
  it('pages with the chevrons', () => {
    const left = jest.fn();
    const right = jest.fn();
    render(
      <SubHeader testID="bar" onLeftPressed={left} onRightPressed={right}>
        Hot Leads
      </SubHeader>,
    );
    expect(screen.getByText('Hot Leads')).toBeTruthy();
    fireEvent.press(screen.getByTestId('bar-left'));
    fireEvent.press(screen.getByTestId('bar-right'));
    expect([left.mock.calls.length, right.mock.calls.length]).toEqual([1, 1]);
  });

  it('draws its chevrons and ignores taps without callbacks', () => {
    render(<SubHeader testID="bar">May</SubHeader>);
    // Both chevrons stay pressable without callbacks, so a press must end quietly rather than call
    // undefined.
    expect(() => fireEvent.press(screen.getByTestId('bar-left'))).not.toThrow();
    expect(() => fireEvent.press(screen.getByTestId('bar-right'))).not.toThrow();
  });
});
