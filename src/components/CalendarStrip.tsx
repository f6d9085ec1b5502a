/*
 * Draws a white bar 50 points high with a single hard-coded cell, Sun over 11; it takes no props
 * and keeps no state, so each render gives the same picture.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from './AppText';

/** A placeholder strip with one fixed day cell. */
export function CalendarStrip() {
  return (
    <View style={styles.strip}>
      <View style={styles.cell}>
        <AppText style={styles.day}>Sun</AppText>
        <AppText style={styles.date}>11</AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    height: 50,
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  cell: { alignItems: 'center', width: 40 },
  day: { fontSize: 11, color: '#777777' },
  date: { fontSize: 15, fontWeight: 'bold' },
});
