/*
 * Draws a bar with a check mark and a fixed label, whose colour and pressability both follow one
 * flag. The flag is worked out from disabled on each render and feeds the background, the
 * accessibility state and the Pressable, so the three cannot disagree.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { accentColor, primaryColor } from '../services/Branding';
import { AppText } from './AppText';
import { Icon } from './Icon';

export interface CompleteButtonProps {
  onPress?: () => void;
  /** Any truthy value disables (course steps pass their completion time). */
  disabled?: unknown;
  testID?: string;
}

/** The "COMPLETE STEP" bar at the foot of a course step. */
export function CompleteButton({ onPress, disabled, testID }: CompleteButtonProps) {
  // Any value becomes a real boolean: a completion time such as 1600000000 gives true, while 0,
  // null and undefined leave the button active.
  const off = Boolean(disabled);
  // Used for the safe area as well as the bar, so the bottom inset looks like part of the button.
  const background = off ? accentColor() : primaryColor();
  return (
    <SafeAreaView edges={['bottom']} style={{ backgroundColor: background }}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: off }}
        testID={testID}
        disabled={off}
        onPress={onPress}
        style={[styles.bar, { backgroundColor: background }]}
      >
        <View style={styles.iconCell}>
          <Icon name="check" type="FontAwesome5" size={20} color="#FFFFFF" solid />
        </View>
        <AppText style={styles.label}>COMPLETE STEP</AppText>
      </Pressable>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
  },
  iconCell: { width: 40, alignItems: 'center' },
  label: { color: '#FFFFFF', fontSize: 16, fontWeight: 'bold' },
});
