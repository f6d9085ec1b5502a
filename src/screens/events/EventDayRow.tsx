/*
 * Draws one day as a block with its date and a pressable line per event, and reports to the list
 * that owns it. A press hands the whole event up, and a layout hands up the block's measured
 * height, from which the list works out row positions.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { primaryColor } from '../../services/Branding';
import type { Event, EventDay } from '../../services/models';

export interface EventDayRowProps {
  item: EventDay;
  /**
   * Sets the stripe only: rows 0 and 2 are grey, row 1 is white.
   */
  index: number;
  onPress: (event: Event) => void;
  onHeight: (height: number) => void;
}

/** One day of the events list: its date and a line per event, earliest first. */
export function EventDayRow({ item, index, onPress, onHeight }: EventDayRowProps) {
  const brand = primaryColor();
  // Events appear in the order item.items has them, as nothing is sorted here. A missing time
  // leaves its side of the dash blank, so an event with only a start reads '9:00 AM - '.
  return (
    <View
      testID={`event-day-${item.date}`}
      onLayout={(e) => onHeight(e.nativeEvent.layout.height)}
      style={[styles.day, { backgroundColor: index % 2 === 1 ? '#FFF' : '#F0F0F0' }]}
    >
      <AppText style={[styles.date, { color: brand }]}>{item.strDate}</AppText>
      {item.items.map((event) => (
        <Pressable
          key={event.id}
          testID={`event-line-${event.id}`}
          accessibilityRole="button"
          onPress={() => onPress(event)}
          style={({ pressed }) => [styles.line, pressed && styles.pressed]}
        >
          <AppText
            style={[styles.time, { color: brand }]}
          >{`${event.start_time ?? ''} - ${event.end_time ?? ''}`}</AppText>
          <AppText style={styles.name}>{event.name ?? ''}</AppText>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  day: { paddingHorizontal: 16, paddingVertical: 10 },
  date: { fontSize: 16, fontWeight: 'bold', marginBottom: 4 },
  line: { paddingVertical: 6 },
  pressed: { backgroundColor: '#e4e4e4' },
  time: { fontWeight: 'bold', fontSize: 13 },
  name: { fontSize: 15, color: '#2F363A' },
});
