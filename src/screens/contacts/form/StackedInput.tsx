/*
 * Draws one form row, a small grey label over a text field, and hands on to the field whatever
 * props it does not use itself.
 */
import { StyleSheet, View, type TextInputProps } from 'react-native';

import { AppText } from '../../../components/AppText';
import { AppTextInput } from '../../../components/AppTextInput';

export interface StackedInputProps extends TextInputProps {
  label: string;
}

/** A text input with its label above it. */
export function StackedInput({ label, style, ...props }: StackedInputProps) {
  // Props spread after the placeholder colour, so a caller can replace it; a caller's style only
  // overrides matching base rules.
  return (
    <View style={styles.box}>
      <AppText style={styles.label}>{label}</AppText>
      <AppTextInput placeholderTextColor="#A0A0A0" {...props} style={[styles.input, style]} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    paddingHorizontal: 15,
    paddingTop: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#CCCCCC',
  },
  label: { fontSize: 13, color: '#777777' },
  input: { fontSize: 16, color: '#2F363A', paddingVertical: 8 },
});
