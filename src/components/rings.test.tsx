/*
 * Covers the ring arithmetic first and then the two charts that show a percent. The pure functions
 * are compared with exact values, while the charts are read through their text and accessibility
 * value.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Branding, DEFAULT_PRIMARY } from '../services/Branding';
import { QBProgressChart } from './QBProgressChart';
import { QBProgressChartAnimated } from './QBProgressChartAnimated';
import { arcPath, clampPercent } from './ring';

describe('clampPercent', () => {
  // The finite check comes before the clamp, so Infinity gives 0 and not 100, while 150 is cut to
  // 100 and the string '30' is converted.
  it.each<[unknown, number]>([
    [42, 42],
    [0, 0],
    [100, 100],
    [150, 100],
    [-5, 0],
    [NaN, 0],
    [Infinity, 0],
    [undefined, 0],
    ['abc', 0],
    ['30', 30],
  ])('%p → %p', (given, expected) => {
    expect(clampPercent(given)).toBe(expected);
  });
});

describe('arcPath', () => {
  it('is empty at 0 and closes the circle at 100', () => {
    expect(arcPath(50, 46, 0)).toBe('');
    // With centre 50 and radius 46 the top of the circle is at (50, 4), where the full ring both
    // starts and ends.
    const full = arcPath(50, 46, 100);
    expect(full.startsWith('M 50 4 ')).toBe(true);
    expect(full.endsWith('50 4')).toBe(true);
  });

  // 25 percent spans 90 degrees and ends at (96, 50) clockwise or (4, 50) the other way. 75
  // percent spans 270 degrees, which is over 180, so the large-arc flag becomes 1.
  it.each([
    ['a quarter clockwise ends at three o’clock', 25, true, 'M 50 4 A 46 46 0 0 1 96 50'],
    ['a quarter the other way ends at nine o’clock', 25, false, 'M 50 4 A 46 46 0 0 0 4 50'],
    ['three quarters takes the large arc', 75, true, 'M 50 4 A 46 46 0 1 1 4 50'],
  ])('%s', (_name, percent, clockwise, d) => {
    expect(arcPath(50, 46, percent, 0, clockwise)).toBe(d);
  });
});

describe('ring charts', () => {
  beforeAll(() => jest.useFakeTimers());
  afterAll(() => {
    jest.useRealTimers();
    Branding.primary = DEFAULT_PRIMARY;
  });

  // A total of 0 is treated like a missing one: the value stands alone, without '/0'.
  it.each([
    ['a total', 7, '7/20', 20],
    ['a total of 0', 7, '7', 0],
    ['no total', '45%', '45%', undefined],
  ])('writes the value with %s', (_name, value, text, total) => {
    render(<QBProgressChartAnimated percent={35} value={value} total={total} title="ADDS" />);
    expect(screen.getByText('ADDS')).toBeTruthy();
    expect(screen.getByTestId('ring-value')).toHaveTextContent(text);
  });

  it.each<[unknown, number]>([
    [NaN, 0],
    [150, 100],
    [-20, 0],
    [60, 60],
  ])('both rings bring percent %p to %p', (percent, shown) => {
    render(
      <>
        <QBProgressChartAnimated testID="animated" percent={percent as number} />
        <QBProgressChart testID="static" percent={percent as number} />
      </>,
    );
    // Runs the pending timers to their end, so the animated ring is read at its final value.
    act(() => jest.runAllTimers());
    expect(screen.getByTestId('animated').props.accessibilityValue.now).toBe(shown);
    expect(screen.getByTestId('static').props.accessibilityValue.now).toBe(shown);
    // queryByTestId throws on more than one match, so across both charts at most one ring-fill may
    // exist, and none when the percent comes to 0.
    expect(Boolean(screen.queryByTestId('ring-fill'))).toBe(shown > 0);
  });
});
