/*
 * Fills MessageCard with what a new support request needs and puts a ticket type row above the
 * text. Pressing that row opens an action sheet, and the picked type goes to the parent, which
 * holds it.
 */
import { Pressable, StyleSheet } from 'react-native';

import { AppText } from '../../components/AppText';
import { useActionSheetPicker } from '../../platform/actionsheet';
import { primaryColor } from '../../services/Branding';
import { MessageCard } from './MessageCard';
import { SupportStyles } from './SupportStyles';
import type { MessageCardState } from './useMessageCard';

/**
 * The order is that of the action sheet, and Support passes the chosen string unchanged to
 * createTicket. Cancel follows these at index 2, so another type here also means a new
 * cancelButtonIndex.
 */
export const TICKET_TYPES = ['Bug Fix', 'New Feature Request'] as const;

export interface RequestFormProps {
  card: MessageCardState;
  /**
   * An empty string means that no type is chosen; the row then shows a grey "Type".
   */
  ticketType: string;
  onTicketType: (type: string) => void;
  onSubmit: () => void;
}

/** The card of a new support request: type, text, files and SUBMIT. */
export function RequestForm({ card, ticketType, onTicketType, onSubmit }: RequestFormProps) {
  return (
    <MessageCard
      card={card}
      testID="support-request-form"
      above={<TicketTypeRow ticketType={ticketType} onTicketType={onTicketType} />}
      textTestID="support-issue"
      placeholder="Describe your issue"
      sendTestID="support-submit"
      sendText="SUBMIT"
      onSend={onSubmit}
    />
  );
}

function TicketTypeRow({ ticketType, onTicketType }: Pick<RequestFormProps, 'ticketType' | 'onTicketType'>) {
  const showSheet = useActionSheetPicker();
  const chooseType = async () => {
    const picked = await showSheet({ options: [...TICKET_TYPES, 'Cancel'], cancelButtonIndex: 2 });
    // Index 0 gives "Bug Fix" and 1 gives "New Feature Request". Cancel (2), null or a negative
    // index leaves the type as it was.
    if (picked !== null && picked >= 0 && picked < TICKET_TYPES.length) onTicketType(TICKET_TYPES[picked]);
  };
  return (
    <Pressable
      testID="support-type"
      accessibilityRole="button"
      style={SupportStyles.formRow}
      onPress={() => void chooseType()}
    >
      <AppText style={[styles.type, { color: ticketType ? primaryColor() : '#9E9E9E' }]}>
        {ticketType || 'Type'}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  type: { fontSize: 16 },
});
