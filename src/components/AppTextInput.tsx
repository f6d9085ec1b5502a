import type { Ref } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { faceStyle } from './AppText';

// A hint, not an answer: greyer than typed text (the browser draws it in the text's own colour).
const PLACEHOLDER = '#A0A0A0';

/** Every input of the app goes through here: no scaling with the system text size, OpenSans, grey hints. */
export function AppTextInput({ style, ...props }: TextInputProps & { ref?: Ref<TextInput> }) {
  return (
    <TextInput
      placeholderTextColor={PLACEHOLDER}
      {...props}
      allowFontScaling={false}
      style={[style, faceStyle(StyleSheet.flatten(style))]}
    />
  );
}
