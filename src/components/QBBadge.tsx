import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { primaryColor } from '../services/Branding';
import { AppText } from './AppText';

export interface QBBadgeProps {
  children?: ReactNode;
  selected?: boolean;
  onPress?: () => void;
  testID?: string;
}

/**
 * A tag chip: grey, or the brand colour when selected; it flashes the brand colour while pressed.
 * Its name shows on one line as given, empty or long.
 */
export function QBBadge({ children, selected = false, onPress, testID }: QBBadgeProps) {
  const primary = primaryColor();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [styles.chip, { backgroundColor: selected || pressed ? primary : '#ADADAD' }]}
    >
      <AppText style={styles.label} numberOfLines={1} ellipsizeMode="tail">
        {children}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 5,
    margin: 3,
    alignItems: 'center',
    justifyContent: 'center',
    // A long name keeps to the row, on a line of its own, and is cut with an ellipsis; a tag stored
    // without a name still draws a chip that can be tapped.
    flexShrink: 1,
    minWidth: 40,
  },
  label: {
    color: '#FFFFFF',
    fontWeight: 'bold',
    fontSize: 13,
    lineHeight: 18,
    minHeight: 18,
    maxWidth: '100%',
    textAlign: 'center',
  },
});
