/*
 * Draws one month as rows of weeks and reports day presses and arrow moves as date strings. The
 * props choose the month, which is copied into state so that the arrows can move it without the
 * owner's help. The selection is not kept here: a press only calls onDayPress, and the owner must
 * pass the new day back as selected. Grid, range and month arithmetic come from the calendar
 * module, while this component adds colours and handlers.
 */
import dayjs from 'dayjs';
import { useState } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { primaryColor } from '../services/Branding';
import { AppText } from './AppText';
import { addMonths, isSelectable, monthGrid, yearMonthOf, type DayString } from './calendar';
import { Icon } from './Icon';

export { isSelectable, monthGrid } from './calendar';

export interface MonthCalendarProps {
  /** Any day of the month to show; the selected day's month, else today's, by default. */
  month?: DayString;
  /**
   * Drawn on the coloured square; today takes its place when this is absent or unreadable.
   */
  selected?: DayString;
  /**
   * Together with maxDate, the inclusive range of days that can be pressed; days outside it stay
   * visible but grey.
   */
  minDate?: DayString;
  maxDate?: DayString;
  /** Days that carry a dot. */
  dots?: DayString[];
  /** The brand colour of the selected square and the dots. */
  color?: string;
  /**
   * Called only for days inside the selectable range, since the other cells are disabled.
   */
  onDayPress?: (date: DayString) => void;
  /** The first day ('YYYY-MM-01') of the month the arrows moved to. */
  onMonthChange?: (month: DayString) => void;
  style?: ViewStyle;
  testID?: string;
}

/**
 * Sunday stands first, so the weeks from monthGrid must start on Sunday too for days to fall under
 * their names.
 */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const DISABLED = '#C4C4C4';

/**
 * Cuts '2026-03-10' to '2026-03-01' on the string itself, so no time zone plays a part. It gives
 * null for a day yearMonthOf does not accept, which lets the caller move on to its next candidate
 * with ??.
 */
function firstOf(day: DayString | undefined): DayString | null {
  return yearMonthOf(day) ? `${day!.slice(0, 7)}-01` : null;
}

/** One month of days with arrows to the neighbouring months. */
export function MonthCalendar({
  month,
  selected,
  minDate,
  maxDate,
  dots,
  color,
  onDayPress,
  onMonthChange,
  style,
  testID = 'month-calendar',
}: MonthCalendarProps) {
  const today = dayjs().format('YYYY-MM-DD');
  // Reducing every candidate to a first day means that a new day within the same month does not
  // count as a new month below.
  const wanted = firstOf(month) ?? firstOf(selected) ?? firstOf(today)!;
  const [shown, setShown] = useState(wanted);
  // The month the props last asked for, kept apart from shown so that an arrow move is not taken
  // for a new request.
  const [given, setGiven] = useState(wanted);
  // A new month from the owner wins over where the arrows went.
  if (given !== wanted) {
    // Setting state while rendering makes React render again at once. Storing wanted here makes
    // the condition false on that pass, which prevents a loop. If the owner keeps December and the
    // arrows go to January, given still equals wanted and January stays.
    setGiven(wanted);
    setShown(wanted);
  }
  const brand = color || primaryColor();
  // Cut to ten characters so that a day with a time part still equals the plain dates of the grid.
  const marked = yearMonthOf(selected) ? selected!.slice(0, 10) : today;
  // Cut in the same way as the marked day; the set also absorbs duplicates.
  const dotted = new Set((dots ?? []).map((d) => d.slice(0, 10)));
  const step = (by: number) => {
    // One value goes to both the state and the owner, so they agree: from '2026-12-01' a step of 1
    // gives '2027-01-01'.
    const next = addMonths(shown, by);
    setShown(next);
    onMonthChange?.(next);
  };
  return (
    <View testID={testID} style={[styles.calendar, style]}>
      <View style={styles.header}>
        <Pressable
          testID={`${testID}-prev`}
          accessibilityLabel="Previous month"
          onPress={() => step(-1)}
          style={styles.arrow}
        >
          <Icon name="chevron-left" type="Feather" size={22} color={brand} />
        </Pressable>
        <AppText style={styles.title}>{dayjs(shown).format('MMMM YYYY')}</AppText>
        <Pressable
          testID={`${testID}-next`}
          accessibilityLabel="Next month"
          onPress={() => step(1)}
          style={styles.arrow}
        >
          <Icon name="chevron-right" type="Feather" size={22} color={brand} />
        </Pressable>
      </View>
      <View style={styles.week}>
        {WEEKDAYS.map((name) => (
          <AppText key={name} style={[styles.cell, styles.weekday]}>
            {name}
          </AppText>
        ))}
      </View>
      {monthGrid(shown).map((week, w) => (
        <View key={w} style={styles.week}>
          {week.map((day, d) => {
            // Slots without a day still take up a cell, which keeps the real days in their
            // weekday's column.
            if (!day) return <View key={d} style={styles.cell} />;
            const enabled = isSelectable(day, minDate, maxDate);
            // The marked text style comes after the disabled one, so a marked day outside the
            // range is white, not grey. The dot's view is drawn for every day and only lacks a
            // fill when unused, so the cells keep one height.
            const isMarked = day === marked;
            return (
              <Pressable
                key={day}
                testID={`${testID}-day-${day}`}
                accessibilityRole="button"
                accessibilityState={{ disabled: !enabled, selected: isMarked }}
                disabled={!enabled}
                onPress={() => onDayPress?.(day)}
                style={styles.cell}
              >
                <View style={[styles.square, isMarked && { backgroundColor: brand }]}>
                  <AppText style={[styles.day, !enabled && styles.disabled, isMarked && styles.markedText]}>
                    {Number(day.slice(8))}
                  </AppText>
                </View>
                <View
                  testID={dotted.has(day) && !isMarked ? `${testID}-dot-${day}` : undefined}
                  style={[styles.dot, dotted.has(day) && !isMarked && { backgroundColor: brand }]}
                />
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  calendar: { backgroundColor: '#FFFFFF', paddingHorizontal: 8, paddingBottom: 8 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', height: 44 },
  arrow: { padding: 10 },
  title: { fontSize: 16, color: '#2D4150' },
  week: { flexDirection: 'row', justifyContent: 'space-around' },
  cell: { flex: 1, alignItems: 'center', paddingVertical: 2 },
  weekday: { fontSize: 13, color: '#B6C1CD', textAlign: 'center', paddingBottom: 6 },
  square: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center', borderRadius: 2 },
  day: { fontSize: 16, color: '#2D4150' },
  disabled: { color: DISABLED },
  markedText: { color: '#FFFFFF' },
  dot: { width: 4, height: 4, borderRadius: 2, marginTop: 1 },
});
