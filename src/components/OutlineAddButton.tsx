/*
 * Draws a bordered label and hands presses straight to the caller, with no state and no disabled
 * form of its own.
 */
import { Pressable, StyleSheet, type AccessibilityRole } from 'react-native';

import { AppText } from './AppText';

export interface OutlineAddButtonProps {
  text: string;
  onPress: () => void;
  testID?: string;
  /**
   * Has no default, so a caller that wants the button announced as one passes the role.
   */
  accessibilityRole?: AccessibilityRole;
}

/** The small grey outlined button under a details row that adds to it ("ADD TAG", "ADD CAMPAIGN"). */
export function OutlineAddButton({ text, onPress, testID, accessibilityRole }: OutlineAddButtonProps) {
  return (
    <Pressable testID={testID} accessibilityRole={accessibilityRole} onPress={onPress} style={styles.add}>
      <AppText style={styles.label}>{text}</AppText>
    </Pressable>
  );
}

/**
 * In a column, alignSelf keeps the button as wide as its label instead of stretching it.
 */
const styles = StyleSheet.create({
  add: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderColor: '#9E9E9E',
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    marginTop: 4,
  },
  label: { fontSize: 12, color: '#9E9E9E', fontWeight: 'bold' },
});
