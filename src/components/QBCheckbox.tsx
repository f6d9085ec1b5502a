/*
 * Draws a check box that keeps no state: it shows the checked value it is given and reports a
 * press, so the caller must pass the new value back to change it. The box sits centred in a larger
 * touch area.
 */
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon } from './Icon';

export interface QBCheckboxProps {
  checked?: boolean;
  onPress?: () => void;
  disabled?: boolean;
  /** Side of the box; the touch area is `size` + 10. */
  size?: number;
  backgroundColor?: string;
  /** Box colour while checked, when given. */
  checkedBackgroundColor?: string;
  /** Colour of the check mark. */
  color?: string;
  /** A 1-point border in this colour when given. */
  borderColor?: string;
  style?: StyleProp<ViewStyle>;
  /**
   * The inner box gets this id with '-box' added, or none when it is absent.
   */
  testID?: string;
}

export function QBCheckbox({
  checked = false,
  onPress,
  disabled = false,
  size = 20,
  backgroundColor,
  checkedBackgroundColor,
  color,
  borderColor,
  style,
  testID,
}: QBCheckboxProps) {
  // Without a checked colour the box keeps backgroundColor in both states, and only the mark tells
  // them apart.
  const boxColor = checked && checkedBackgroundColor ? checkedBackgroundColor : backgroundColor;
  // At the default size of 20 the box is 20 by 20, the touch area 30 by 30 and the mark 15.
  const box: ViewStyle = {
    width: size,
    height: size,
    backgroundColor: boxColor,
    ...(borderColor ? { borderWidth: 1, borderColor } : { borderWidth: 0 }),
  };
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked, disabled }}
      testID={testID}
      disabled={disabled}
      onPress={onPress}
      style={[styles.touch, { width: size + 10, height: size + 10 }, style]}
    >
      <View testID={testID ? `${testID}-box` : undefined} style={[styles.box, box]}>
        {checked ? <Icon name="check" type="FontAwesome" size={size * 0.75} color={color} /> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  touch: { alignItems: 'center', justifyContent: 'center' },
  box: { alignItems: 'center', justifyContent: 'center' },
});
