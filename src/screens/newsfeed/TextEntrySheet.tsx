import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { Icon } from '../../components/Icon';
import { primaryColor } from '../../services/Branding';
import { AvatarTextField, type AvatarTextFieldProps } from './AvatarTextField';
import { NewsFeedStyles as S } from './NewsFeedStyles';

export interface TextEntrySheetProps {
  testID: string;
  /** `<part>-cancel`, `<part>-save` and `<part>-saving` name the header's controls. */
  part: string;
  loading: boolean;
  onCancel(): void;
  onSave(): void;
  /** The text being written, beside the user's avatar; absent while something else stands in its place. */
  field?: AvatarTextFieldProps;
  /** Drawn below the text. */
  children?: ReactNode;
}

/**
 * A sheet in which the user writes (a post, a comment): "Cancel" on the left, the check-circle save
 * on the right (a spinner while saving), then the text.
 */
export function TextEntrySheet({
  testID,
  part,
  loading,
  onCancel,
  onSave,
  field,
  children,
}: TextEntrySheetProps) {
  return (
    <View testID={testID}>
      <View style={S.sheetHeader}>
        <Pressable onPress={onCancel} testID={`${part}-cancel`}>
          <AppText style={S.sheetCancel}>Cancel</AppText>
        </Pressable>
        {loading ? (
          <ActivityIndicator size="small" color={primaryColor()} testID={`${part}-saving`} />
        ) : (
          <Pressable onPress={onSave} testID={`${part}-save`} accessibilityLabel="Save">
            <Icon name="check-circle" type="FontAwesome5" size={26} color={primaryColor()} />
          </Pressable>
        )}
      </View>
      {field ? <AvatarTextField {...field} /> : null}
      {children}
    </View>
  );
}
