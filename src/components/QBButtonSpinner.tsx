/*
 * Draws a button whose look and response to taps follow from spinning and disabled. Either one
 * makes it inactive, which dims the fill or outline and blocks presses, but only spinning adds the
 * indicator. Other Pressable props pass through, while onPress, disabled and style are set after
 * them and so take precedence.
 */
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { primaryColor } from '../services/Branding';
import { AppText } from './AppText';
import { dimmed } from './colors';
import { Icon, type IconSet } from './Icon';

export interface QBButtonSpinnerProps extends Omit<PressableProps, 'style' | 'children'> {
  text?: string;
  onPress?: () => void;
  /** An action is running: spinner shown, colour dimmed, taps refused. */
  spinning?: boolean;
  disabled?: boolean;
  /** Fill colour, or outline and label colour when `bordered`; the brand primary when absent. */
  backColor?: string;
  bordered?: boolean;
  iconName?: string;
  iconType?: IconSet | string;
  buttonStyle?: StyleProp<ViewStyle>;
  /**
   * Applied after buttonStyle, so it wins where both set a property; both can override the
   * button's own colours.
   */
  style?: StyleProp<ViewStyle>;
}

/** The app's full-width button that turns busy while its action runs. */
export function QBButtonSpinner({
  text,
  onPress,
  spinning = false,
  disabled = false,
  backColor,
  bordered = false,
  iconName,
  iconType,
  buttonStyle,
  style,
  ...rest
}: QBButtonSpinnerProps) {
  // With || an empty string also falls back to the brand colour.
  const color = backColor || primaryColor();
  const inactive = spinning || disabled;
  const shown = inactive ? dimmed(color) : color;
  // Taken from the undimmed colour, so label, icon and spinner stay at full strength on an
  // inactive button; only the fill or border fades.
  const ink = bordered ? color : '#FFFFFF';
  const colorStyle: ViewStyle = bordered
    ? { backgroundColor: 'transparent', borderColor: shown, borderWidth: 1 }
    : { backgroundColor: shown };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: inactive, busy: spinning }}
      {...rest}
      onPress={onPress}
      disabled={inactive}
      style={[styles.button, colorStyle, buttonStyle, style]}
    >
      {spinning ? <ActivityIndicator testID="qb-button-spinner" size="small" color={ink} /> : null}
      {iconName ? <Icon name={iconName} type={iconType} size={18} color={ink} style={styles.icon} /> : null}
      <View style={styles.labelBox}>
        <AppText style={[styles.label, { color: ink }]}>{text}</AppText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 45,
    borderRadius: 4,
    paddingHorizontal: 16,
  },
  icon: { marginLeft: 8 },
  labelBox: { paddingHorizontal: 8 },
  label: { fontSize: 15, fontWeight: 'bold' },
});
