import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppText } from '../../components/AppText';
import { TitleBar } from '../../components/TitleBar';
import { CB, type SupportTicket, type TicketAttachment } from '../../services/CB';
import { Toast } from '../../services/Toast';
import { Utils } from '../../services/Utils';
import { newestFirst } from './replies';
import { ReplyForm } from './ReplyForm';
import { SupportStyles } from './SupportStyles';
import { TicketHead } from './TicketHead';
import { TicketReplyRow } from './TicketReplyRow';
import { useFirstRead } from './useFirstRead';
import { typedTextHtml } from './typedTextHtml';

/** One ticket with its thread, newest first, and a reply with files. */
export function TicketDetails() {
  const navigation = useNavigation<{ goBack: () => void }>();
  const { item } = (useRoute().params ?? {}) as { item?: SupportTicket };
  const id = item?.id ?? '';
  const [ticket, setTicket] = useState<SupportTicket | null>(null);
  const [tagTicket, setTagTicket] = useState(false);
  const [issue, setIssue] = useState('');
  const [files, setFiles] = useState<TicketAttachment[]>([]);
  const [loading, setLoading] = useState(false);
  const mounted = useRef(true);

  const load = useCallback(async () => {
    try {
      const found = await CB.shared.ticketDetails(id);
      if (mounted.current) setTicket({ ...found, replies: newestFirst(found.replies) });
    } catch {
      Toast.show({ text: 'Error occured while getting ticket deatils', type: 'danger' });
    }
  }, [id]);

  useEffect(() => {
    mounted.current = true;
    Utils.breadcrumb('Ticket Details', 'navigation');
    return () => {
      mounted.current = false;
    };
  }, []);
  useFirstRead(load);

  const reply = async () => {
    if (issue.length === 0) {
      Toast.show({ text: 'Please enter some details in reply', type: 'danger' });
      return;
    }
    setLoading(true);
    try {
      await CB.shared.postReply(id, typedTextHtml(issue), files);
    } catch {
      setLoading(false);
      Toast.show({ text: 'Error occured while submitting your reply', type: 'danger' });
      return;
    }
    Toast.showOnRoot({ text: 'Your reply has been submitted successfully', type: 'success' });
    setLoading(false);
    setIssue('');
    setTagTicket(false);
    setFiles([]);
    void load();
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
        onPress={() => setTagTicket(true)}
      >
        <AppText style={{ color: '#9E9E9E' }}>Reply to conversation...</AppText>
      </Pressable>
      <ReplyForm
        visible={tagTicket}
        issue={issue}
        files={files}
        loading={loading}
        onIssue={setIssue}
        onFiles={setFiles}
        onReply={() => void reply()}
        onClose={() => {
          setTagTicket(false);
          setIssue('');
        }}
      />
    </SafeAreaView>
  );
}
