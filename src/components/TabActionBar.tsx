import { Pressable, StyleSheet, View } from 'react-native';

import { Icon, type IconSet } from './Icon';

interface Props {
  /** The add glyph (a Feather plus) unless another is given. */
  icon?: string;
  iconType?: IconSet;
  size?: number;
  /** Read out by screen readers; the button has no visible text. */
  label: string;
  onPress: () => void;
  testID: string;
}

/** The grey icon button at the right above a details tab's content (add, edit). */
export function TabActionBar({
  icon = 'plus',
  iconType = 'Feather',
  size = 24,
  label,
  onPress,
  testID,
}: Props) {
  return (
    <View style={styles.bar}>
      <Pressable testID={testID} accessibilityLabel={label} onPress={onPress} style={styles.button}>
        <Icon name={icon} type={iconType} size={size} color="#9E9E9E" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { width: 44, height: 40, alignItems: 'center', justifyContent: 'center' },
});
