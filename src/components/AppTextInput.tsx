import type { Ref } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { faceStyle } from './AppText';

/** Every input of the app goes through here: no scaling with the system text size, OpenSans. */
export function AppTextInput({ style, ...props }: TextInputProps & { ref?: Ref<TextInput> }) {
  return (
    <TextInput {...props} allowFontScaling={false} style={[style, faceStyle(StyleSheet.flatten(style))]} />
  );
}
