import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from './Icon';

export interface StripedRowProps {
  /** Position in its list: odd positions are white, even ones light grey. */
  index: number;
  onPress: () => void;
  /** A thin light-grey line under the row. */
  underline?: boolean;
  testID?: string;
  children: ReactNode;
}

/** A list row of the leaderboard and template lists: striped, a chevron in a circle at the right. */
export function StripedRow({ index, onPress, underline = false, testID, children }: StripedRowProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: pressed ? '#e4e4e4' : index % 2 === 1 ? '#FFF' : '#F0F0F0' },
        underline && styles.underline,
      ]}
    >
      <View style={styles.body}>{children}</View>
      <Icon name="chevron-circle-right" type="FontAwesome" size={22} color="#9E9E9E" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  underline: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#e3e3e3' },
  body: { flex: 1, paddingRight: 12 },
});
