/*
 * Draws one template as a striped, pressable row and hands the press back to the list.
 */
import { StyleSheet } from 'react-native';

import { AppText } from '../../components/AppText';
import { StripedRow } from '../../components/StripedRow';
import type { EmailTemplate } from '../../services/ElasticService';

export interface TemplateRowProps {
  item: EmailTemplate;
  /**
   * The position in the list; it goes to the striped row and also forms the test id, so the first
   * row is template-row-0.
   */
  index: number;
  /**
   * Gets the position as well as the template; a handler may ignore it, as the Broadcasting screen
   * does.
   */
  onPress: (item: EmailTemplate, index: number) => void;
}

/** One e-mail template of the broadcasting list, by its subject. */
export function TemplateRow({ item, index, onPress }: TemplateRowProps) {
  return (
    <StripedRow index={index} underline onPress={() => onPress(item, index)} testID={`template-row-${index}`}>
      <AppText style={styles.subject}>{item.subject ?? ''}</AppText>
    </StripedRow>
  );
}

const styles = StyleSheet.create({
  subject: { fontSize: 16, color: '#2F363A' },
});
