import { Pressable, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

import { Icon, type IconSet } from './Icon';

export interface IconButtonProps {
  icon: string;
  iconType: IconSet;
  size: number;
  color: string;
  /** Read out by screen readers; the button has no visible text. */
  label: string;
  onPress: () => void;
  testID?: string;
  iconTestID?: string;
  style?: StyleProp<ViewStyle>;
  hitSlop?: PressableProps['hitSlop'];
}

/** A bare icon that acts as a button, as in title bars and tool rows. */
export function IconButton({
  icon,
  iconType,
  size,
  color,
  label,
  onPress,
  testID,
  iconTestID,
  style,
  hitSlop,
}: IconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      style={style}
      hitSlop={hitSlop}
    >
      <Icon name={icon} type={iconType} size={size} color={color} testID={iconTestID} />
    </Pressable>
  );
}
