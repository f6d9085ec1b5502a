/*
 * Shows how far an import has come, as a count and a bar, purely from the two numbers its parent
 * passes in.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { primaryColor } from '../../services/Branding';

/**
 * Shared by the track and the fill, so that a full share covers the track exactly.
 */
const BAR_WIDTH = 200;

/** "Importing Contacts" with the count and a bar, while the picked people are written. */
export function ImportProgress({ imported, total }: { imported: number; total: number }) {
  const color = primaryColor();
  // 5 of 20 gives 0.25 and so a fill 50 wide. A total of 0 gives an empty bar instead of dividing
  // zero by zero, and a count above the total stops at the full width.
  const share = total > 0 ? Math.min(1, imported / total) : 0;
  return (
    <View style={styles.box} testID="contacts-import-progress">
      <AppText style={styles.title}>Importing Contacts</AppText>
      <AppText style={styles.count} testID="contacts-import-count">
        <AppText style={{ color }}>{imported}</AppText>
        {` of ${total} complete`}
      </AppText>
      <View style={styles.track}>
        <View style={[styles.fill, { width: BAR_WIDTH * share, backgroundColor: color }]} />
      </View>
    </View>
  );
}

/**
 * The track clips its content, which gives the square-cornered fill the track's rounded ends.
 */
const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 20, color: '#2F363A', marginBottom: 10 },
  count: { fontSize: 16, color: '#2F363A', marginBottom: 14 },
  track: { width: BAR_WIDTH, height: 8, borderRadius: 4, backgroundColor: '#EBEBEB', overflow: 'hidden' },
  fill: { height: 8 },
});
