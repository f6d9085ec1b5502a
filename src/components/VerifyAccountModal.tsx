import { StyleSheet } from 'react-native';

import { primaryColor } from '../services/Branding';
import { ModalToastHost } from '../services/Toast';
import { AppText } from './AppText';
import { AppTextInput } from './AppTextInput';
import { QBButtonSpinner } from './QBButtonSpinner';
import { QBModel } from './QBModel';

export interface VerifyAccountModalProps {
  visible: boolean;
  /** The line under the title; the screens word it differently. */
  text: string;
  /** The typed password: held by the calling screen only, never here. */
  password: string;
  onChangePassword: (password: string) => void;
  onSubmit: () => void;
  /** SUBMIT spins while the password is checked. */
  validating: boolean;
  onClose: () => void;
}

/** The "Verify Account" card: the current password asked for again before a sensitive change. */
export function VerifyAccountModal({
  visible,
  text,
  password,
  onChangePassword,
  onSubmit,
  validating,
  onClose,
}: VerifyAccountModalProps) {
  const primary = primaryColor();
  return (
    <QBModel visible={visible} onClosePressed={onClose} modelStyle={styles.bottom} testID="verify-account">
      <AppText style={[styles.title, { color: primary }]}>Verify Account</AppText>
      <AppText style={styles.text}>{text}</AppText>
      <AppTextInput
        testID="verify-account-password"
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        placeholder="Password"
        placeholderTextColor="#A0A0A0"
        value={password}
        onChangeText={onChangePassword}
        onSubmitEditing={validating ? undefined : onSubmit}
        style={styles.input}
      />
      <QBButtonSpinner
        testID="verify-account-submit"
        text="SUBMIT"
        bordered
        backColor={primary}
        spinning={validating}
        onPress={onSubmit}
      />
      {/* Gone as soon as the card is asked to close, so later toasts reach the screen's host. */}
      {visible ? <ModalToastHost /> : null}
    </QBModel>
  );
}

const styles = StyleSheet.create({
  bottom: { justifyContent: 'flex-end', paddingBottom: 10 },
  title: { fontSize: 18, fontWeight: 'bold', marginBottom: 8 },
  text: { fontSize: 14, color: '#333333', marginBottom: 12, paddingRight: 24 },
  input: {
    borderWidth: 1,
    borderColor: '#D9D9D9',
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 15,
    marginBottom: 12,
  },
});
