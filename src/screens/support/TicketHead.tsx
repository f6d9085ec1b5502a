/*
 * Draws the block above a ticket's messages from the ticket alone, keeping no state of its own. A
 * missing priority leaves the label with nothing after it.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { primaryColor } from '../../services/Branding';
import type { SupportTicket } from '../../services/CB';
import { onDevice } from '../../services/utils/dates';
import { StatusBox } from './StatusBox';

/** The ticket's subject, creation time on the device's clock, status and priority. */
export function TicketHead({ ticket }: { ticket: SupportTicket }) {
  // The brand colour is read at each drawing and added inline, because the style sheet below is
  // built once, when the module loads.
  const brand = primaryColor();
  // The LLLL pattern is the long form, with weekday, date and time of day.
  const created = onDevice(ticket.createdAt).format('LLLL');
  return (
    <View style={styles.head} testID="ticket-head">
      <AppText style={[styles.subject, { color: brand }]}>{ticket.cleanSubject}</AppText>
      <AppText style={[styles.time, { color: brand }]}>{created}</AppText>
      <StatusBox status={ticket.status} testID="ticket-status" />
      <AppText style={styles.priority}>
        Priority: <AppText style={{ color: brand }}>{ticket.priority ?? ''}</AppText>
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  head: { padding: 16, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: '#CCCCCC' },
  subject: { fontSize: 25, fontWeight: 'bold' },
  time: { fontSize: 12, fontWeight: 'bold', marginTop: 4 },
  priority: { marginTop: 8, fontSize: 14, color: '#2F363A' },
});
