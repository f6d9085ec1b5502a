/*
 * Draws a ticket as one pressable line with its status, and hands the whole ticket back to the
 * list's owner when pressed.
 */
import { Pressable, StyleSheet } from 'react-native';

import { AppText } from '../../components/AppText';
import type { SupportTicket } from '../../services/CB';
import { Utils } from '../../services/Utils';
import { StatusBox } from './StatusBox';
import { SupportStyles } from './SupportStyles';

export interface TicketRowProps {
  item: SupportTicket;
  onPress: (item: SupportTicket) => void;
}

/** One ticket of the list: date, subject and status. */
export function TicketRow({ item, onPress }: TicketRowProps) {
  // The ticket's createdAt is a plain number of seconds, while userDateFormat is given an object
  // with a seconds field, hence the wrapping in the line below.
  return (
    <Pressable
      testID={`ticket-row-${item.id}`}
      accessibilityRole="button"
      style={SupportStyles.listRow}
      onPress={() => onPress(item)}
    >
      <AppText style={styles.line}>
        {`${Utils.userDateFormat({ seconds: item.createdAt })} - ${item.cleanSubject}`}
      </AppText>
      <StatusBox status={item.status} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: 15, color: '#2F363A' },
});
