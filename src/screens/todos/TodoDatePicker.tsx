import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { TodoCalendar } from './TodoCalendar';
import { pickerBounds, startOfDay } from './todoDays';

export interface TodoDatePickerProps {
  /** The day shown marked. */
  date: Date;
  /** The start of the pressed day, or none after "Cancel". */
  onDateSelected(date: Date | null): void;
}

/** The day picker of the completed list: nothing after today can be pressed. */
export function TodoDatePicker({ date, onDateSelected }: TodoDatePickerProps) {
  return (
    <View testID="todo-date-picker" style={styles.card}>
      <Pressable testID="todo-date-cancel" onPress={() => onDateSelected(null)} style={styles.cancel}>
        <AppText style={styles.cancelText}>Cancel</AppText>
      </Pressable>
      <TodoCalendar
        testID="todo-date-calendar"
        date={date}
        bounds={pickerBounds()}
        onDay={(day) => onDateSelected(startOfDay(day))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { alignSelf: 'stretch' },
  cancel: { alignSelf: 'flex-start', paddingVertical: 6, marginBottom: 6 },
  cancelText: { fontSize: 16, color: '#9E9E9E' },
});
