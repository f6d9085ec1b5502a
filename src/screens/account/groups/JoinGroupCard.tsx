/*
 * Shows a sheet at the bottom of the screen with a code field and an ADD button. It holds no
 * state: the parent owns the text, the visibility and the busy flag, and hears of typing, adding
 * and closing through callbacks.
 */
import { StyleSheet, View } from 'react-native';

import { AppTextInput } from '../../../components/AppTextInput';
import { QBButtonSpinner } from '../../../components/QBButtonSpinner';
import { QBModel } from '../../../components/QBModel';
import { NO_FOCUS_RING } from '../../../platform/layout';
import { primaryColor } from '../../../services/Branding';
import { ModalToastHost } from '../../../services/Toast';

export interface JoinGroupCardProps {
  visible: boolean;
  /**
   * What the code is called in this account; it completes the placeholder, as in 'Enter Company
   * ID...'.
   */
  label: string;
  code: string;
  /**
   * True while a join is running; the button then shows its spinner.
   */
  loading: boolean;
  onChangeCode: (code: string) => void;
  onAdd: () => void;
  onClose: () => void;
}

/** The bottom card where a join code is typed; it carries its own toast host so messages show above it. */
export function JoinGroupCard({
  visible,
  label,
  code,
  loading,
  onChangeCode,
  onAdd,
  onClose,
}: JoinGroupCardProps) {
  // Capitalising and correcting are turned off because the code is sent as typed. The toast host
  // is mounted only while the card is visible, so a closed card leaves no host behind.
  return (
    <QBModel visible={visible} onClosePressed={onClose} modelStyle={styles.bottom} testID="join-card">
      <View style={styles.body}>
        <AppTextInput
          testID="join-code"
          autoFocus
          autoCapitalize="none"
          autoCorrect={false}
          placeholder={`Enter ${label}...`}
          value={code}
          onChangeText={onChangeCode}
          style={[styles.input, NO_FOCUS_RING]}
        />
        <QBButtonSpinner
          testID="join-add"
          text="ADD"
          bordered
          backColor={primaryColor()}
          spinning={loading}
          onPress={onAdd}
        />
      </View>
      {visible ? <ModalToastHost /> : null}
    </QBModel>
  );
}

const styles = StyleSheet.create({
  bottom: { justifyContent: 'flex-end', margin: 0 },
  body: { padding: 20, paddingTop: 30 },
  input: {
    borderBottomWidth: 1,
    borderBottomColor: '#D9D9D9',
    paddingVertical: 10,
    marginBottom: 20,
    fontSize: 15,
  },
});
