import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { IconButton } from '../../components/IconButton';
import { primaryColor } from '../../services/Branding';
import { ContactsStyles } from './ContactsStyles';

export interface ContactsHeaderProps {
  title: string;
  onBack: () => void;
  backTestID: string;
  /** The buttons at the right end. */
  children?: ReactNode;
}

/** The header of the contact forms and the import: back chevron, centred title, buttons at the right. */
export function ContactsHeader({ title, onBack, backTestID, children }: ContactsHeaderProps) {
  return (
    <View style={ContactsStyles.header}>
      <View style={ContactsStyles.headerSide}>
        <HeaderButton icon="chevron-left" size={28} label="Back" testID={backTestID} onPress={onBack} />
      </View>
      <AppText style={[ContactsStyles.title, styles.title]}>{title}</AppText>
      <View style={[ContactsStyles.headerSide, styles.right]}>{children}</View>
    </View>
  );
}

export interface HeaderButtonProps {
  icon: string;
  size?: number;
  label: string;
  testID: string;
  onPress: () => void;
}

/** One of the header's icon buttons, in the brand colour. */
export function HeaderButton({ icon, size = 26, label, testID, onPress }: HeaderButtonProps) {
  return (
    <IconButton
      icon={icon}
      iconType="Feather"
      size={size}
      color={primaryColor()}
      label={label}
      testID={testID}
      onPress={onPress}
      style={ContactsStyles.headerButton}
    />
  );
}

const styles = StyleSheet.create({
  title: { flex: 1 },
  right: { justifyContent: 'flex-end' },
});
