/*
 * Shows the user's tickets under an open or closed filter and hosts the form for a new request.
 * Text, files and visibility of the form live in useMessageCard, while the ticket type and the
 * filter are state of this screen. Filter changes, pull to refresh and a successful request all go
 * through load, which takes the status as an argument. A successful request also returns the
 * screen to the open tickets.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppText } from '../../components/AppText';
import { Icon } from '../../components/Icon';
import { SubHeader } from '../../components/SubHeader';
import { TitleBar } from '../../components/TitleBar';
import { primaryColor } from '../../services/Branding';
import { CB, type SupportTicket, type TicketStatus } from '../../services/CB';
import { Toast } from '../../services/Toast';
import { Utils } from '../../services/Utils';
import { RequestForm } from './RequestForm';
import { SupportStyles } from './SupportStyles';
import { TicketRow } from './TicketRow';
import { useMessageCard } from './useMessageCard';
import { useFirstRead } from './useFirstRead';
import { typedTextHtml } from './typedTextHtml';
import { useNewestAnswer } from '../../components/useNewestAnswer';

type Nav = { navigate: (route: string, params?: object) => void };

/** The user's support tickets, a new request, and the way to the help articles. */
export function Support() {
  const navigation = useNavigation<Nav>();
  const brand = primaryColor();
  const card = useMessageCard();
  // One of TICKET_TYPES, or empty once the card has been closed; submit refuses the empty value.
  const [ticketType, setTicketType] = useState('Bug Fix');
  const [type, setType] = useState<TicketStatus>('open');
  const [tickets, setTickets] = useState<SupportTicket[]>([]);
  const loads = useNewestAnswer();

  const load = useCallback(
    async (status: TicketStatus) => {
      // Taken before the request, so that a later load makes this one outdated. If closed is asked
      // for and then open, a late closed answer is dropped.
      const newest = loads.start();
      try {
        const found = await CB.shared.listTickets(status);
        // Only the newest load may replace the list: an older answer is for a filter no longer shown.
        if (newest()) setTickets(Array.isArray(found) ? found : []);
      } catch {
        // A failed load keeps the list as it was.
      }
    },
    [loads],
  );

  useEffect(() => {
    Utils.breadcrumb('Support Screen', 'navigation');
  }, []);
  // The first load: the open tickets.
  useFirstRead(useCallback(() => load('open'), [load]));

  const toggle = () => {
    // Two filters only, so both arrows do the same. The new value is passed to load directly
    // because type keeps its old value until the next render.
    const next = type === 'open' ? 'closed' : 'open';
    setType(next);
    void load(next);
  };

  // Replaces the card's own close in what RequestForm gets, so closing also empties the type. The
  // files picked so far stay for the next opening.
  const close = () => {
    card.close();
    setTicketType('');
  };

  const submit = async () => {
    // Checked before card.send, so when type and text are both missing the user sees just this
    // message.
    if (ticketType === '') {
      Toast.show({ text: 'Please specify an app section', type: 'danger' });
      return;
    }
    // The send step checks the text, shows the matching message and reports whether the ticket
    // went out. The typed text turns into HTML only on its way to the service, so after a failure
    // the field still holds what the user wrote.
    const sent = await card.send(
      (issue, files) => CB.shared.createTicket(ticketType, typedTextHtml(issue), files),
      {
        empty: 'Please specify an issue',
        failed: 'Error occured while submitting your ticket',
        sent: 'Your ticket has been submitted successfully',
      },
    );
    // With an empty text or a failed request the type and the filter stay, ready for another try.
    if (!sent) return;
    // Sets the default directly, since going through close would leave the type empty for the next
    // request.
    setTicketType('Bug Fix');
    setType('open');
    // Needed beside setType, which changes the label but loads nothing. It also refreshes the list
    // when the filter was open already.
    void load('open');
  };

  return (
    <SafeAreaView edges={['top']} style={SupportStyles.screen} testID="screen-Support">
      <TitleBar title="SUPPORT" testID="support-title" />
      <View style={[SupportStyles.tiles, { backgroundColor: brand }]}>
        <Tile label="SUPPORT REQUEST" icon="wrench" testID="support-tile-request" onPress={card.open} />
        <Tile
          label="HELP ARTICLES"
          icon="file-text-o"
          testID="support-tile-articles"
          onPress={() => navigation.navigate('HelpArticles')}
        />
      </View>
      <SubHeader testID="support-filter" onLeftPressed={toggle} onRightPressed={toggle}>
        {type === 'open' ? 'OPEN' : 'CLOSED'}
      </SubHeader>
      <FlatList
        testID="support-tickets"
        data={tickets}
        keyExtractor={(item) => String(item.id)}
        ListHeaderComponent={
          <AppText style={[styles.heading, { color: brand }]}>Previous Support Tickets</AppText>
        }
        renderItem={({ item }) => (
          <TicketRow
            item={item}
            onPress={(ticket) => navigation.navigate('TicketDetails', { item: ticket })}
          />
        )}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void load(type)} />}
      />
      <RequestForm
        card={{ ...card, close }}
        ticketType={ticketType}
        onTicketType={setTicketType}
        onSubmit={() => void submit()}
      />
    </SafeAreaView>
  );
}

/**
 * One of the buttons in the coloured band at the top; icon is a FontAwesome name, drawn in white
 * above the label.
 */
function Tile(props: { label: string; icon: string; testID: string; onPress: () => void }) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      style={SupportStyles.tile}
      onPress={props.onPress}
    >
      <Icon name={props.icon} type="FontAwesome" size={40} color="#FFFFFF" />
      <AppText style={SupportStyles.tileLabel}>{props.label}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 15, fontWeight: 'bold', paddingHorizontal: 16, paddingVertical: 10 },
});
