/*
 * Calls the calendar's day handler directly, presses Cancel, and checks which dates reach
 * onDateSelected and in what order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';

import { MonthCalendar } from '../../components/MonthCalendar';
import { TodoDatePicker } from './TodoDatePicker';

// Device days follow the runtime's zone, as the test's own dates do.
jest.mock('../../platform/device', () => jest.requireActual('../../platform/device/index.ts'));

describe('TodoDatePicker', () => {
  const day = (offset: number) => dayjs().add(offset, 'day').format('YYYY-MM-DD');

  it('answers the start of a pressed day up to today, and none after "Cancel"', () => {
    const onDateSelected = jest.fn();
    const shown = dayjs().subtract(40, 'day').toDate();
    render(<TodoDatePicker date={shown} onDateSelected={onDateSelected} />);
    const calendar = screen.UNSAFE_getByType(MonthCalendar);
    expect(calendar.props).toMatchObject({ maxDate: day(0), selected: day(-40), month: day(-40) });
    // Tomorrow lies past maxDate, so this press must add no call.
    act(() => calendar.props.onDayPress(day(1)));
    act(() => calendar.props.onDayPress(day(-3)));
    fireEvent.press(screen.getByTestId('todo-date-cancel'));
    // Two calls from three presses: the picked day as its local midnight, then null for Cancel.
    // Comparing the whole list also proves the order.
    expect(onDateSelected.mock.calls).toEqual([[dayjs(day(-3)).startOf('day').toDate()], [null]]);
  });
});
