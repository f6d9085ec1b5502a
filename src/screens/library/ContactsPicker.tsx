/*
 * Lets the user pick a contact to share a resource or an event with. The route parameters are
 * turned into a target once; without one an empty state is shown and no contacts are loaded. With
 * one, useContactPages supplies the list and its paging, and a pressed card goes to useShareCard,
 * whose state opens the modal. When the modal reports a finished share, recordShare writes what
 * the kind of target calls for.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ContactCard } from '../../components/ContactCard';
import { EmptyState } from '../../components/EmptyState';
import { Icon } from '../../components/Icon';
import { LibraryStyles } from '../../components/library/LibraryStyles';
import { SearchField } from '../../components/SearchField';
import { SubHeader } from '../../components/SubHeader';
import { TitleBar } from '../../components/TitleBar';
import { go } from '../../navigation/go';
import { primaryColor } from '../../services/Branding';
import { FirebaseDB } from '../../services/FirebaseDB';
import type { Contact } from '../../services/models';
import { Utils } from '../../services/Utils';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { recordShare } from './afterShare';
import { shareTargetOf, type ShareTarget } from './shareTarget';
import { useContactPages } from './useContactPages';
import { ShareCardModal } from './ShareCardModal';
import { useShareCard, type ShareCard } from './useShareCard';

/**
 * Depends on the route name alone; what is really shared follows from the target's kind, so the
 * two have to be passed in agreement.
 */
const titleOf = (routeName: string) =>
  routeName === 'ContactsPickerEvent' ? 'SHARE EVENT' : 'SHARE RESOURCE';

/** The share picker: the user's contacts by stage and search; a pick opens the share card. */
export function ContactsPicker() {
  const route = useRoute();
  const navigation = useNavigation();
  // Taken once: coming back to this picker with other parameters changes nothing.
  const [target] = useState(() => shareTargetOf(route.params));
  const title = titleOf(route.name);
  const back = () => navigation.goBack();
  return (
    <SafeAreaView edges={['top']} style={styles.screen} testID={`screen-${route.name}`}>
      {target ? (
        <PickerBody target={target} title={title} onBack={back} />
      ) : (
        <>
          <TitleBar title={title} onBack={back} testID="picker-title" />
          <EmptyState
            icon="share-alt"
            iconType="FontAwesome5"
            title="Nothing to share"
            text="Open the library or an event and pick what to share from there."
          />
        </>
      )}
    </SafeAreaView>
  );
}

/**
 * The target is required here: ContactsPicker has already dealt with its absence.
 */
interface PickerBodyProps {
  target: ShareTarget;
  title: string;
  onBack: () => void;
}

/**
 * Kept apart from ContactsPicker so that its hooks, and with them the first load, run only when
 * there is something to share.
 */
function PickerBody({ target, title, onBack }: PickerBodyProps) {
  const dispatch = useAppDispatch();
  const config = useAppSelector((state) => state.config);
  const stages = config.contactStages;
  const pages = useContactPages(stages);
  // Taken out so the effect below can depend on this function alone; depending on the whole pages
  // object could repeat the load whenever that object is replaced.
  const { reload } = pages;
  // The || also passes over an empty short link, not just a missing one.
  const share = useShareCard(config.settings.short_link || FirebaseDB.shortUrl);

  // Loads on mount, and again if the hook hands out a different reload, so that function's
  // identity must stay steady between renders.
  useEffect(() => {
    Utils.breadcrumb('Contacts Picker', 'navigation');
    void reload();
  }, [reload]);

  // Just one of resource and event is set, by the target's kind. The reload goes along so the list
  // can take in new contacts on return.
  const addContact = () =>
    go.push('AddContactPicker', {
      onGoBack: pages.reloadCurrent,
      isContactPicker: true,
      resource: target.kind === 'resource' ? target.resource : undefined,
      event: target.kind === 'event' ? target.event : undefined,
    });

  // A resource share also changes the contact and the store, which is why it needs config and
  // dispatch; an event share writes its activity entry and needs neither. The contact comes from
  // the card, the item from the fixed target.
  const onShared = ({ contact }: ShareCard) => {
    if (target.kind === 'event') recordShare({ kind: 'event', contact, event: target.event });
    else recordShare({ kind: 'resource', contact, resource: target.resource, config, dispatch });
  };

  // A contact without a stage is looked up as an empty id. The press passes the row's index along
  // with the contact, and the pick runs on without being awaited.
  const renderContact = ({ item, index }: { item: Contact; index: number }) => (
    <ContactCard
      contact={item}
      index={index}
      smaller
      ishot={config.hotStages.includes(item.stage_id ?? '')}
      onContactPressed={(contact, at) => void share.pick(target, contact, at)}
    />
  );

  // The stage title falls back to empty text while the stages are not loaded. The card modal
  // exists only beside a filled list, so a list that becomes empty takes an open card with it.
  return (
    <View style={styles.fill}>
      <TitleBar
        title={title}
        onBack={onBack}
        testID="picker-title"
        right={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Add contacts"
            testID="picker-add"
            onPress={addContact}
            style={styles.plusTouch}
          >
            <Icon name="plus" type="FontAwesome5" size={20} color={primaryColor()} />
          </Pressable>
        }
      />
      <SubHeader
        testID="picker-stage"
        onLeftPressed={() => pages.stepStage(-1)}
        onRightPressed={() => pages.stepStage(1)}
      >
        {stages[pages.stage]?.title ?? ''}
      </SubHeader>
      <SearchField
        testID="picker-search"
        value={pages.search}
        onChangeText={pages.setSearchText}
        style={LibraryStyles.search}
      />
      <FlatList
        testID="picker-list"
        data={pages.contacts}
        keyExtractor={(item, index) => item.id ?? String(index)}
        renderItem={renderContact}
        refreshing={pages.refreshing}
        onRefresh={pages.pullToRefresh}
        onEndReached={() => void pages.loadMore()}
        onEndReachedThreshold={0.1}
        ListFooterComponent={
          pages.loadingMore ? <ActivityIndicator style={styles.footer} testID="picker-more" /> : null
        }
        ListEmptyComponent={
          pages.loading ? (
            <ActivityIndicator style={styles.footer} testID="picker-loading" />
          ) : (
            <EmptyState
              compact
              icon="users"
              iconType="FontAwesome5"
              title="No Contacts"
              text="No contacts match this stage and search."
            />
          )
        }
        contentContainerStyle={LibraryStyles.listBody}
      />
      {pages.contacts.length > 0 ? (
        <ShareCardModal share={share} onShared={onShared} testID="picker-card" />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F2F2F2' },
  fill: { flex: 1 },
  plusTouch: { padding: 10 },
  footer: { marginVertical: 16 },
});
