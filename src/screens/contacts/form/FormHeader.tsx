import { ActivityIndicator, StyleSheet } from 'react-native';

import { primaryColor } from '../../../services/Branding';
import { ContactsHeader, HeaderButton } from '../ContactsHeader';

export interface FormHeaderProps {
  title?: string;
  saving: boolean;
  onBack: () => void;
  onSave: () => void;
}

/** Back chevron, title and the check that saves; a small spinner stands in for the check while saving. */
export function FormHeader({ title = '', saving, onBack, onSave }: FormHeaderProps) {
  return (
    <ContactsHeader title={title} onBack={onBack} backTestID="form-back">
      {saving ? (
        <ActivityIndicator testID="form-saving" size="small" color={primaryColor()} style={styles.spinner} />
      ) : (
        <HeaderButton icon="check" label="Save" testID="form-save" onPress={onSave} />
      )}
    </ContactsHeader>
  );
}

const styles = StyleSheet.create({
  spinner: { padding: 10 },
});
