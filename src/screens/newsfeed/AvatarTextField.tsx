/*
 * Pairs the signed-in user's avatar with a multiline input whose text is held by the caller.
 */
import { StyleSheet, View } from 'react-native';

import { AppTextInput } from '../../components/AppTextInput';
import { QBUserAvatar } from '../../components/QBUserAvatar';
import { FirebaseAuth } from '../../services/FirebaseAuth';

export interface AvatarTextFieldProps {
  value: string;
  onChangeText(text: string): void;
  placeholder: string;
  numberOfLines: number;
  /**
   * Goes into the input's style rather than its props, which is why it is taken out before the
   * rest is spread.
   */
  minHeight: number;
  autoFocus?: boolean;
  testID: string;
}

/** The user's avatar beside the text being written (a post, a comment). */
export function AvatarTextField({ minHeight, ...field }: AvatarTextFieldProps) {
  // The avatar is read at render time without a subscription, so a new one shows at the next
  // render; without user info the source is undefined.
  return (
    <View style={styles.row}>
      <QBUserAvatar source={FirebaseAuth.userInfo?.avatar} size={40} />
      <AppTextInput
        style={[styles.input, { minHeight }]}
        multiline
        autoCorrect={false}
        keyboardAppearance="dark"
        {...field}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 16 },
  input: { flex: 1, marginLeft: 10, fontSize: 15, textAlignVertical: 'top', color: '#2E2E2E' },
});
