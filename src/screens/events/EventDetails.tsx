/*
 * Shows one event handed over in the route params, with tabs for its details and for the contacts
 * invited to it. The outer component only checks that there is an event with an id; the inner one
 * owns the tab, the search text and the invitations. Invitations are read again on focus and
 * passed to the list together with the tab, and a tap there looks the contact up afresh before
 * opening its screen.
 */
import { useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppText } from '../../components/AppText';
import { Icon } from '../../components/Icon';
import { RemoteImage } from '../../components/RemoteImage';
import { primaryColor } from '../../services/Branding';
import { FirebaseDB } from '../../services/FirebaseDB';
import type { Event, SharedEvent } from '../../services/models';
import { Toast } from '../../services/Toast';
import { Utils } from '../../services/Utils';
import { useAppSelector } from '../../store/hooks';
import { TitleBar } from '../../components/TitleBar';
import { EventInfo } from './EventInfo';
import { withDisplayFields, type InviteeTab } from './eventsLogic';
import { InviteeList } from './InviteeList';
import { useColumnWidth } from '../../components/columnWidth';

const TABS: InviteeTab[] = ['INFO', 'SHARED', 'YES', 'NO'];
const GONE = 'This contact does not available anymore in your contact list';

type Nav = { push: (route: string, params: object) => void; goBack: () => void };

/** One event: its picture with the share button, its details, and the contacts invited to it. */
export function EventDetails() {
  const navigation = useNavigation<Nav>();
  const given = ((useRoute().params ?? {}) as { event?: Event }).event;
  if (!given?.id) {
    return (
      <SafeAreaView edges={['top']} style={styles.screen} testID="screen-EventDetails">
        <TitleBar title="EVENTS" onBack={() => navigation.goBack()} testID="event-title" />
        <AppText style={styles.missing}>This event is not available.</AppText>
      </SafeAreaView>
    );
  }
  // The inner part is a component of its own because its hooks need an event; with them in this
  // function, the early return above would change the number of hooks between renders.
  return <EventDetailsOf given={given} navigation={navigation} />;
}

function EventDetailsOf({ given, navigation }: { given: Event; navigation: Nav }) {
  // Built once, on mount, from the event in the params; a later change of the given prop does not
  // reach this copy.
  const [event] = useState<Event>(() => withDisplayFields(given));
  const stages = useAppSelector((state) => state.config.contactStages);
  const [tab, setTab] = useState<InviteeTab>('INFO');
  const [search, setSearch] = useState('');
  const [invitees, setInvitees] = useState<SharedEvent[]>([]);
  // Number of the latest read. It is a ref because changing it must not cause a render, and
  // pending answers must see the current value.
  const reads = useRef(0);
  const width = useColumnWidth();
  const brand = primaryColor();

  useEffect(() => {
    Utils.breadcrumb('Event Details', 'navigation', { event: event.id });
  }, [event.id]);

  // Every focus reads the invitations again; only the newest read fills the list.
  useFocusEffect(
    useCallback(() => {
      // Focus twice and the reads are numbered 1 and 2. If answer 1 comes in after answer 2, it
      // compares 1 with a current 2 and is dropped. A failed read leaves the list as it was.
      const mine = ++reads.current;
      FirebaseDB.getEventInvitees(event.id)
        .then((found) => mine === reads.current && setInvitees(found))
        .catch(() => undefined);
    }, [event.id]),
  );

  // Reads the contact by id instead of using the copy inside the invitation, so a contact changed
  // since then is judged by its present state.
  const openContact = async (invite: SharedEvent) => {
    let contact;
    try {
      contact = await FirebaseDB.getContact(invite.contact_id);
    } catch {
      // A failed read does not prove that the contact is missing, so it ends here without the
      // toast.
      return;
    }
    // No contact and a contact with status 2 get the same message, and neither opens a screen.
    if (!contact || contact.status === 2) {
      Toast.show({ text: GONE, type: 'danger', duration: 5000 });
      return;
    }
    // The stage comes from the store by id and is undefined when none matches; the contact is
    // opened all the same.
    const stage = stages.find((entry) => entry.id === contact.stage_id);
    navigation.push('ContactDetailsMore', { index: -1, contact: { ...contact, stage } });
  };

  // The picture box keeps the ratio 375 to 266: a column 750 wide gives a box 532 high. The box
  // and its share button stay even when the event has no picture.
  return (
    <SafeAreaView edges={['top']} style={styles.screen} testID="screen-EventDetails">
      <TitleBar title="EVENTS" onBack={() => navigation.goBack()} testID="event-title" />
      <ScrollView keyboardShouldPersistTaps="handled">
        <View style={{ width, height: (width * 266) / 375 }}>
          {event.file_path ? (
            <RemoteImage
              testID="event-picture"
              source={{ uri: event.file_path }}
              style={StyleSheet.absoluteFill}
            />
          ) : null}
          <View style={[StyleSheet.absoluteFill, styles.shade]} />
          <Pressable
            testID="event-share"
            accessibilityRole="button"
            accessibilityLabel="Share"
            onPress={() => navigation.push('ContactsPickerEvent', { event })}
            style={[styles.share, { backgroundColor: brand }]}
          >
            <Icon name="share-alt" type="FontAwesome" size={22} color="#FFFFFF" />
          </Pressable>
        </View>
        <View style={styles.tabs}>
          {TABS.map((name) => (
            <Pressable
              key={name}
              testID={`event-tab-${name}`}
              accessibilityRole="tab"
              onPress={() => {
                setTab(name);
                // One search text serves the three invitee tabs, so it is cleared here; otherwise
                // a filter typed under YES would still apply under NO.
                setSearch('');
              }}
              style={[styles.tab, tab === name && { borderBottomColor: brand }]}
            >
              <AppText style={[styles.tabText, tab === name && { color: brand }]}>{name}</AppText>
            </Pressable>
          ))}
        </View>
        {tab === 'INFO' ? (
          <EventInfo event={event} imageWidth={width - 32} />
        ) : (
          <InviteeList
            tab={tab}
            invitees={invitees}
            search={search}
            onSearch={setSearch}
            onOpen={(invite) => void openContact(invite)}
          />
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  missing: { textAlign: 'center', marginTop: 40, color: '#616161', fontSize: 15 },
  shade: { backgroundColor: '#00000035' },
  share: {
    position: 'absolute',
    bottom: 16,
    alignSelf: 'center',
    width: 54,
    height: 54,
    borderRadius: 27,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabs: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#e3e3e3' },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabText: { fontSize: 14, fontWeight: 'bold', color: '#9E9E9E' },
});
