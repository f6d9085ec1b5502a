import { MonthCalendar } from '../../components/MonthCalendar';
import { primaryColor } from '../../services/Branding';
import { dayOf, isPickable, type DayBounds, type DayString } from './todoDays';

export interface TodoCalendarProps {
  /** The marked day; the calendar opens on its month. */
  date: Date;
  bounds: DayBounds;
  onDay(day: DayString): void;
  testID: string;
}

/** A month calendar in the brand colour that only answers days within its bounds. */
export function TodoCalendar({ date, bounds, onDay, testID }: TodoCalendarProps) {
  const day = dayOf(date);
  return (
    <MonthCalendar
      testID={testID}
      month={day}
      selected={day}
      minDate={bounds.minDate}
      maxDate={bounds.maxDate}
      color={primaryColor()}
      onDayPress={(pressed) => {
        if (isPickable(pressed, bounds)) onDay(pressed);
      }}
    />
  );
}
