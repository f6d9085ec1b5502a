/*
 * Draws an optional label over a text input and reports each edit to the owner as a property name
 * with the new text, so one update function can serve many fields. It works with or without an
 * owner-held value: the typed text is also kept locally and shown when no value is given.
 */
import { useState, type Ref } from 'react';
import {
  StyleSheet,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextInput,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { AppText } from './AppText';
import { AppTextInput } from './AppTextInput';
import { fieldFrame } from './fieldFrame';

/** One change report: the field's `propName` and its new text. */
export interface QBTextChange {
  prop?: string;
  value: string;
}

/**
 * Other input properties are passed through, but the field's own value and onChangeText are
 * applied after them, so edits are heard through updateFunc.
 */
export interface QBTextProps extends Omit<TextInputProps, 'value' | 'multiline' | 'keyboardType'> {
  title?: string;
  placeholder?: string;
  /** When given, the input shows it whatever was typed. */
  value?: string;
  multiline?: boolean;
  keyboardType?: KeyboardTypeOptions;
  itemStyle?: StyleProp<ViewStyle>;
  propName?: string;
  updateFunc?: (change: QBTextChange) => void;
  ref?: Ref<TextInput>;
}

/** A labelled text field that reports every change with its `propName`. */
export function QBText({
  title,
  placeholder,
  value,
  multiline = false,
  keyboardType = 'default',
  itemStyle,
  propName,
  updateFunc,
  ...inputProps
}: QBTextProps) {
  // Only a fallback: any value other than undefined wins, including an empty text. If the owner
  // passes 'A' and ignores an edit to 'AB', the input still shows 'A'.
  const [typed, setTyped] = useState<string | undefined>(undefined);
  const onChangeText = (text: string) => {
    setTyped(text);
    updateFunc?.({ prop: propName, value: text });
  };
  return (
    <View style={[fieldFrame.row, itemStyle]}>
      {title ? <AppText style={fieldFrame.label}>{title}</AppText> : null}
      <AppTextInput
        autoCorrect={false}
        autoCapitalize="none"
        placeholder={placeholder}
        placeholderTextColor="#A0A0A0"
        multiline={multiline}
        keyboardType={keyboardType}
        {...inputProps}
        value={value !== undefined ? value : typed}
        onChangeText={onChangeText}
        style={[styles.input, multiline && styles.multiline, inputProps.style]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  input: { fontSize: 15, color: '#000000', paddingVertical: 4, minHeight: 30 },
  multiline: { minHeight: 80, textAlignVertical: 'top' },
});
