/*
 * Shows a title in the primary colour over one larger text; null or undefined details leave the
 * text blank but keep the title and padding, so a caller that wants no empty block must leave the
 * row out.
 */
import { StyleSheet, View } from 'react-native';

import { primaryColor } from '../services/Branding';
import { AppText } from './AppText';

export interface ContactDetailsTextRowProps {
  title: string;
  details?: string | null;
}

/** A titled block holding one text of a contact. */
export function ContactDetailsTextRow({ title, details }: ContactDetailsTextRowProps) {
  return (
    <View style={styles.block}>
      <AppText style={[styles.title, { color: primaryColor() }]}>{title}</AppText>
      <AppText style={styles.details}>{details ?? ''}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 15, paddingVertical: 8 },
  title: { fontSize: 12 },
  details: { fontSize: 17, color: '#000000' },
});
