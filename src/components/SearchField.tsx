import type { TextInputProps } from 'react-native';

import { AppTextInput } from './AppTextInput';

export type SearchFieldProps = Pick<
  TextInputProps,
  'value' | 'onChangeText' | 'style' | 'placeholderTextColor' | 'testID'
>;

/** The "Type to search" field of the lists: typed as is, with no correction or capitals. */
export function SearchField(props: SearchFieldProps) {
  return <AppTextInput placeholder="Type to search" autoCorrect={false} autoCapitalize="none" {...props} />;
}
