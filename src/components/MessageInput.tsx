/*
 * Narrows AppTextInput to four props and fixes its multi-line look.
 */
import { StyleSheet, type TextInputProps } from 'react-native';

import { AppTextInput } from './AppTextInput';

export type MessageInputProps = Pick<TextInputProps, 'testID' | 'value' | 'onChangeText' | 'autoCorrect'>;

/** The bordered, multi-line box in which a share message is written. */
export function MessageInput(props: MessageInputProps) {
  // The style follows the spread, so it would win over one in props; multiline and
  // textAlignVertical come before it and act as defaults.
  return <AppTextInput multiline textAlignVertical="top" {...props} style={styles.input} />;
}

const styles = StyleSheet.create({
  input: {
    minHeight: 100,
    borderWidth: 1,
    borderColor: '#CCCCCC',
    borderRadius: 4,
    padding: 8,
    fontSize: 15,
    color: '#000000',
  },
});
