/*
 * Drives MonthCalendar through its test ids and checks the presses and month moves it reports and
 * the fills of its day cells. Most cases pin the month through selected or month; the last gives
 * neither and so works on the current date.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { MonthCalendar } from './MonthCalendar';

const cal = 'cal';
/**
 * getByTestId throws when nothing matches, so finding a day also proves that its month is on
 * screen.
 */
const day = (d: string) => screen.getByTestId(`${cal}-day-${d}`);

describe('MonthCalendar', () => {
  it('reports pressed days, but not those outside the selectable range', () => {
    const onDayPress = jest.fn();
    render(
      <MonthCalendar
        testID={cal}
        selected="2026-03-10"
        minDate="2026-03-05"
        maxDate="2026-03-20"
        onDayPress={onDayPress}
      />,
    );
    expect(screen.getByText('March 2026')).toBeTruthy();
    fireEvent.press(day('2026-03-05'));
    fireEvent.press(day('2026-03-04'));
    fireEvent.press(day('2026-03-21'));
    fireEvent.press(day('2026-03-20'));
    // Both bounds belong to the range: the 5th and the 20th are reported, the 4th and the 21st are
    // not.
    expect(onDayPress.mock.calls).toEqual([['2026-03-05'], ['2026-03-20']]);
    expect(day('2026-03-04').props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('moves by month with its arrows across the year and reports each first day', () => {
    const onMonthChange = jest.fn();
    render(<MonthCalendar testID={cal} month="2026-12-26" onMonthChange={onMonthChange} />);
    fireEvent.press(screen.getByTestId(`${cal}-next`));
    expect(screen.getByText('January 2027')).toBeTruthy();
    expect(day('2027-01-31')).toBeTruthy();
    fireEvent.press(screen.getByTestId(`${cal}-prev`));
    fireEvent.press(screen.getByTestId(`${cal}-prev`));
    expect(screen.getByText('November 2026')).toBeTruthy();
    // Starting from the 26th, the reports are still first days: one step forward crosses into
    // 2027, and two steps back pass December to reach November.
    expect(onMonthChange.mock.calls).toEqual([['2027-01-01'], ['2026-12-01'], ['2026-11-01']]);
  });

  // The square's and the dot's fill of a day cell.
  const fills = (d: string) =>
    (day(d).children as unknown as Array<{ props: { style: StyleProp<ViewStyle> } }>)
      .slice(0, 2)
      .map((child) => StyleSheet.flatten(child.props.style).backgroundColor);

  it('draws the selected day on the coloured square without its dot; other days keep theirs', () => {
    render(
      <MonthCalendar
        testID={cal}
        selected="2026-03-10"
        dots={['2026-03-10', '2026-03-11']}
        color="#123456"
      />,
    );
    // Each pair is the square's fill, then the dot's. The 10th is both selected and dotted, and
    // being selected suppresses its dot.
    expect(fills('2026-03-10')).toEqual(['#123456', undefined]);
    expect(fills('2026-03-11')).toEqual([undefined, '#123456']);
    expect(fills('2026-03-12')).toEqual([undefined, undefined]);
  });

  it('draws today selected while no day is', () => {
    // The same format as the component's own today, so this names the cell it marks.
    const today = dayjs().format('YYYY-MM-DD');
    render(<MonthCalendar testID={cal} color="#123456" />);
    expect(fills(today)[0]).toBe('#123456');
  });
});
