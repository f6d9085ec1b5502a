/*
 * Reads one ticket by the id in the route and shows it as a header over its messages, with a card
 * for writing a reply. The load function puts the sorted thread into state; it runs after the
 * first drawing, on pull to refresh and after a reply was sent. The card hook owns the draft and
 * tells by its result whether the thread needs reading again.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppText } from '../../components/AppText';
import { TitleBar } from '../../components/TitleBar';
import { CB, type SupportTicket } from '../../services/CB';
import { Toast } from '../../services/Toast';
import { Utils } from '../../services/Utils';
import { newestFirst } from './replies';
import { MessageCard } from './MessageCard';
import { useMessageCard } from './useMessageCard';
import { SupportStyles } from './SupportStyles';
import { TicketHead } from './TicketHead';
import { TicketReplyRow } from './TicketReplyRow';
import { useFirstRead } from './useFirstRead';
import { typedTextHtml } from './typedTextHtml';

/** One ticket with its thread, newest first, and a reply with files. */
export function TicketDetails() {
  const navigation = useNavigation<{ goBack: () => void }>();
  const { item } = (useRoute().params ?? {}) as { item?: SupportTicket };
  // Just the id is taken from the route's item; what is drawn comes from the load. Without an item
  // the id is an empty string and the load still runs with it.
  const id = item?.id ?? '';
  const [ticket, setTicket] = useState<SupportTicket | null>(null);
  const card = useMessageCard();
  const mounted = useRef(true);

  // The identity changes only with the id. This matters because useFirstRead starts a new read
  // whenever it is given a different function.
  const load = useCallback(async () => {
    try {
      const found = await CB.shared.ticketDetails(id);
      // An answer that arrives after the screen has gone is dropped. On a failed load the state is
      // untouched, so a thread already shown stays.
      if (mounted.current) setTicket({ ...found, replies: newestFirst(found.replies) });
    } catch {
      Toast.show({ text: 'Error occured while getting ticket deatils', type: 'danger' });
    }
  }, [id]);

  useEffect(() => {
    // React can run the cleanup and then this effect again on the same instance, as StrictMode
    // does in development; without this line later answers would be dropped.
    mounted.current = true;
    Utils.breadcrumb('Ticket Details', 'navigation');
    return () => {
      mounted.current = false;
    };
  }, []);
  useFirstRead(load);

  const reply = async () => {
    // The escaping happens in this callback, so the card keeps the raw draft: "a<b" is posted as
    // "a&lt;b", and a retry after a failure does not escape it twice. The result is false for an
    // empty text or a failed post, and then nothing is reloaded.
    const sent = await card.send((issue, files) => CB.shared.postReply(id, typedTextHtml(issue), files), {
      empty: 'Please enter some details in reply',
      failed: 'Error occured while submitting your reply',
      sent: 'Your reply has been submitted successfully',
    });
    // The new message shows at the top.
    if (sent) void load();
  };

  return (
    <SafeAreaView edges={['top', 'bottom']} style={SupportStyles.screen} testID="screen-TicketDetails">
      <TitleBar title="TICKET DETAILS" onBack={() => navigation.goBack()} testID="ticket-title" />
      <FlatList
        testID="ticket-replies"
        data={ticket?.replies ?? []}
        keyExtractor={(reply) => String(reply.id)}
        ListHeaderComponent={ticket ? <TicketHead ticket={ticket} /> : null}
        renderItem={({ item: message }) => (
          <TicketReplyRow item={message} deskEmail={ticket?.toEmail ?? ''} />
        )}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void load()} />}
      />
      <Pressable
        testID="ticket-reply-bar"
        accessibilityRole="button"
        style={SupportStyles.replyBar}
        onPress={card.open}
      >
        <AppText style={{ color: '#9E9E9E' }}>Reply to conversation...</AppText>
      </Pressable>
      <MessageCard
        card={card}
        testID="ticket-reply-form"
        textTestID="ticket-reply-text"
        sendTestID="ticket-reply-send"
        sendText="REPLY"
        onSend={() => void reply()}
      />
    </SafeAreaView>
  );
}
