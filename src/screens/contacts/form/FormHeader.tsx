import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../../components/AppText';
import { Icon } from '../../../components/Icon';
import { primaryColor } from '../../../services/Branding';
import { ContactsStyles } from '../ContactsStyles';

export interface FormHeaderProps {
  title?: string;
  saving: boolean;
  onBack: () => void;
  onSave: () => void;
}

/** Back chevron, title and the check that saves; a small spinner stands in for the check while saving. */
export function FormHeader({ title = '', saving, onBack, onSave }: FormHeaderProps) {
  const primary = primaryColor();
  return (
    <View style={ContactsStyles.header}>
      <View style={ContactsStyles.headerSide}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID="form-back"
          onPress={onBack}
          style={ContactsStyles.headerButton}
        >
          <Icon name="chevron-left" type="Feather" size={28} color={primary} />
        </Pressable>
      </View>
      <AppText style={[ContactsStyles.title, styles.title]}>{title}</AppText>
      <View style={[ContactsStyles.headerSide, styles.right]}>
        {saving ? (
          <ActivityIndicator testID="form-saving" size="small" color={primary} style={styles.spinner} />
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Save"
            testID="form-save"
            onPress={onSave}
            style={ContactsStyles.headerButton}
          >
            <Icon name="check" type="Feather" size={26} color={primary} />
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { flex: 1 },
  right: { justifyContent: 'flex-end' },
  spinner: { padding: 10 },
});
