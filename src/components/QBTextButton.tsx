import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from './AppText';
import { fieldFrame } from './fieldFrame';

export interface QBTextButtonProps {
  title?: string;
  /** The picked label; shown in black when it is a non-empty text. */
  value?: string | null;
  /** Shown in grey while `value` is empty. */
  placeholder?: string;
  onPress?: () => void;
  itemStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A field-shaped tap target; the owner opens a picker from `onPress` and passes the choice back. */
export function QBTextButton({ title, value, placeholder, onPress, itemStyle, testID }: QBTextButtonProps) {
  const hasValue = typeof value === 'string' && value !== '';
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={onPress}
      style={[fieldFrame.row, itemStyle]}
    >
      {title ? <AppText style={fieldFrame.label}>{title}</AppText> : null}
      <AppText style={[styles.text, hasValue ? styles.value : styles.placeholder]}>
        {hasValue ? value : placeholder}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 15, paddingVertical: 4, minHeight: 30 },
  value: { color: '#000000' },
  placeholder: { color: '#A0A0A0' },
});
