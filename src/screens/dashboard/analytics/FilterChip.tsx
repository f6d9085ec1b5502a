/*
 * Draws a coloured pill with a label and a remove button. It holds no state: pressing the × only
 * calls onRemove, and the chip goes away when its owner stops rendering it.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../../components/AppText';
import { Icon } from '../../../components/Icon';
import { primaryColor } from '../../../services/Branding';

export interface FilterChipProps {
  /**
   * Must be a plain string, because it is also built into the button's accessibility label.
   */
  children: string;
  onRemove: () => void;
  testID?: string;
}

/** A chosen group or person in the filter, with a × that takes it out. */
export function FilterChip({ children, onRemove, testID }: FilterChipProps) {
  return (
    <View testID={testID} style={[styles.pill, { backgroundColor: primaryColor() }]}>
      <AppText style={styles.text}>{children}</AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Remove ${children}`}
        testID={testID && `${testID}-remove`}
        onPress={onRemove}
        hitSlop={6}
        style={styles.remove}
      >
        <Icon name="times" type="FontAwesome5" size={12} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

/**
 * The button fills the pill's height of 28, and its hitSlop adds 6 on every side, since the icon
 * alone is a small target.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    paddingLeft: 12,
    paddingRight: 6,
    height: 28,
    marginRight: 6,
    marginTop: 6,
  },
  text: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 13 },
  remove: { paddingHorizontal: 6, height: '100%', justifyContent: 'center' },
});
