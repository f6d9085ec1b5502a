/*
 * Shows the contacts held in the store for one stage at a time and turns each user action into a
 * reload with a changed view. useContactsLoader owns the view (search, sort, filters, stage index)
 * and the paging; handlers take latest(), alter some fields and pass the result to reload, while
 * drawing reads view. The exported Contacts also carries state outside React: a handle to the
 * mounted list, through which other screens can reload it, and the saved state a new list starts
 * from. A store reset empties that saved state and bars lists built earlier from writing to it.
 */
import { useNavigation, useRoute, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppText } from '../../components/AppText';
import { ContactCard } from '../../components/ContactCard';
import { EmptyState } from '../../components/EmptyState';
import { Icon } from '../../components/Icon';
import { QBPicker, type QBPickerHandle } from '../../components/QBPicker';
import { SubHeader } from '../../components/SubHeader';
import { TreeMultiSelect, type TreeMultiSelectHandle } from '../../components/TreeMultiSelect';
import { primaryColor } from '../../services/Branding';
import { FirebaseDB } from '../../services/FirebaseDB';
import type { Contact } from '../../services/models';
import { Utils } from '../../services/Utils';
import { editContact, loadTags } from '../../store/actions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { onStoreReset } from '../../store/resetListeners';
import { ContactsToolbar } from './ContactsToolbar';
import { ContactsStyles } from './ContactsStyles';
import { filterChange, filterTreeItems, SORT_LABELS, startStage, stepStage } from './contactList';
import { useContactsLoader, type ContactsView } from './useContactsLoader';

/** What a new contact list takes over from the one drawn last. */
export interface ContactsSavedState {
  /**
   * The stage is left out on purpose of this shape: a new list works out its own stage, so only
   * these four fields carry over.
   */
  search: string;
  /**
   * Label and index name the same order and must change together; the index goes to the search and
   * picks the icon, the label goes to the picker.
   */
  sortLabel: string;
  sortIndex: number;
  /**
   * Ids of the filter tree with their prefix, such as tag-v or stage-hot.
   */
  filters: string[];
}

/** The most recently built contact list, as others may reach it. */
export interface ContactsHandle {
  /** Reloads with the screen's own search text and current stage. */
  reload(): void;
}

/**
 * One shared object serves as the starting value and as the value after each reset, so it must
 * never be altered in place; readers copy its filters.
 */
const NO_STATE: ContactsSavedState = { search: '', sortLabel: 'Name (Ascending)', sortIndex: 0, filters: [] };

// Counts store resets: a list still drawn from before one must not hand its state to the next user.
let resets = 0;

/**
 * Builds its first view from the saved state and the route, loads once, and from then on changes
 * only through reload. The effects run in the order written, so the handle is registered before
 * the first load starts.
 */
function ContactsScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute();
  // Route params may be missing altogether, and anything but a literal true counts as not asked.
  const isHot = (route.params as { isHot?: boolean } | undefined)?.isHot === true;
  const dispatch = useAppDispatch();
  const stages = useAppSelector((state) => state.config.contactStages);
  const hotStages = useAppSelector((state) => state.config.hotStages);
  const contacts = useAppSelector((state) => state.contacts);
  const tags = useAppSelector((state) => state.tags);
  // Taken once, when the screen is built.
  const [initial] = useState<ContactsView>(() => ({
    ...Contacts.oldState,
    filters: [...Contacts.oldState.filters],
    stageIndex: startStage(stages, isHot, FirebaseDB.hotContactStage),
  }));
  // Remembers which reset count this list was born under. The initialiser runs once, so the number
  // stays fixed while resets moves on.
  const [session] = useState(() => resets);
  const loader = useContactsLoader(initial, stages);
  const { view, reload, latest } = loader;
  const picker = useRef<QBPickerHandle>(null);
  const tree = useRef<TreeMultiSelectHandle | null>(null);
  // Rebuilt only when tags or stages change, not at every keystroke.
  const items = useMemo(() => filterTreeItems(tags, stages), [tags, stages]);

  // Reads latest() when it is called, not when it is created, so a callback handed to the import
  // screen reloads with the text and stage of that later moment.
  const reloadCurrent = useCallback(() => void reload(latest()), [reload, latest]);

  useEffect(() => {
    const handle: ContactsHandle = { reload: reloadCurrent };
    Contacts.instance = handle;
    // A newer list may have registered itself before this one is torn down; comparing handles
    // keeps the old list from removing the new one's entry.
    return () => {
      if (Contacts.instance === handle) Contacts.instance = null;
    };
  }, [reloadCurrent]);

  // Loads with the initial view, which already holds any restored search, sort and tags, and
  // fetches the tags for the filter tree.
  useEffect(() => {
    Utils.breadcrumb('Contacts Screen', 'navigation');
    void reload(initial);
    void dispatch(loadTags());
    // The first load runs once, with what the screen was built with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The dashboard's ENROLL may reach a list already open: it moves to the hot stage.
  const hotAsked = useRef(isHot);
  // Handles isHot in two ways. If the list was built with it, the initial stage is already right
  // and only the param is cleared. If it arrives later, the list reloads on the hot stage.
  useEffect(() => {
    if (hotAsked.current) {
      hotAsked.current = false;
      // Clearing the param runs this effect again with isHot false, which ends at the check below.
      // It also lets the next request show up as a change from false to true.
      navigation.setParams({ isHot: undefined });
      return;
    }
    if (!isHot) return;
    navigation.setParams({ isHot: undefined });
    // Sort and filters are kept and the text is emptied. Without a usable hot stage startStage
    // gives 0, the first stage.
    void reload({
      ...latest(),
      search: '',
      stageIndex: startStage(stages, true, FirebaseDB.hotContactStage),
    });
  }, [isHot, navigation, reload, latest, stages]);

  // Every drawing leaves its state for the next list.
  useEffect(() => {
    // With resets at 0 when the list was built and 1 after a sign-out, the numbers differ and
    // nothing is saved.
    if (session !== resets) return;
    // Runs after every drawing, hence no dependency list. The filters are copied so that the saved
    // state shares no array with the view.
    Contacts.oldState = {
      search: view.search,
      sortLabel: view.sortLabel,
      sortIndex: view.sortIndex,
      filters: [...view.filters],
    };
  });

  // Stages wrap around: with four stages, a step of -1 from index 0 leads to 3, and +1 from 3
  // leads to 0. The search text is dropped, the sort and filters stay.
  const step = (by: number) =>
    void reload({ ...latest(), search: '', stageIndex: stepStage(latest().stageIndex, by, stages.length) });
  // Keeps stage, sort and filters, and reloads at each keystroke.
  const onSearch = (search: string) => void reload({ ...latest(), search });
  // The position in SORT_LABELS is itself the sort index, so reordering those labels would change
  // what the search is asked for.
  const onSortPressed = () =>
    picker.current?.showDialog(
      SORT_LABELS,
      (_value, index) => void reload({ ...latest(), sortLabel: SORT_LABELS[index], sortIndex: index }),
      view.sortLabel,
    );
  // The tree reports its whole selection, so filterChange compares it with the filters before.
  // Adding stage-hot to tag-a on All, for instance, also moves the list to that stage. The change
  // is spread last so that its filters and stage index win.
  const onFilters = (selection: string[]) => {
    const now = latest();
    const change = filterChange(now.filters, selection, stages, now.stageIndex);
    void reload({ ...now, search: '', ...change });
  };
  // Passes the position in the store's contacts and not an id, so the number has meaning only
  // against that same list order.
  const openContact = (_contact: Contact, index: number) => navigation.navigate('ContactDetails', { index });

  // Shown only while the list has no rows; the spinner keeps "No Contacts" from appearing before
  // the search has answered.
  const empty = loader.loading ? (
    <ActivityIndicator style={styles.spinner} color={primaryColor()} testID="contacts-loading" />
  ) : (
    <EmptyState
      icon="address-book"
      iconType="FontAwesome5"
      title="No Contacts"
      text="No contacts match this stage, search or filter"
      testID="contacts-empty"
    />
  );

  return (
    <SafeAreaView style={styles.fill} edges={['top']} testID="screen-Contacts">
      <View style={ContactsStyles.header}>
        <View style={ContactsStyles.headerSide} />
        <AppText style={[ContactsStyles.title, styles.title]}>MY CONTACTS</AppText>
        <View style={[ContactsStyles.headerSide, styles.right]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Add contacts"
            testID="contacts-add"
            onPress={() => navigation.navigate('AddContact', { onGoBack: reloadCurrent })}
            style={ContactsStyles.headerButton}
          >
            <Icon name="plus" type="Feather" size={26} color={primaryColor()} />
          </Pressable>
        </View>
      </View>
      <SubHeader testID="contacts-stage" onLeftPressed={() => step(-1)} onRightPressed={() => step(1)}>
        {stages[view.stageIndex]?.title ?? ''}
      </SubHeader>
      <ContactsToolbar
        search={view.search}
        sortIndex={view.sortIndex}
        onSearch={onSearch}
        onSortPressed={onSortPressed}
        onFilterPressed={() => tree.current?.toggleSelector()}
      />
      <FlatList
        testID="contacts-list"
        data={contacts}
        keyExtractor={(contact, index) => contact.id ?? String(index)}
        renderItem={({ item, index }) => (
          <ContactCard
            contact={item}
            index={index}
            ishot={hotStages.includes(item.stage_id ?? '')}
            editable
            onContactUpdate={(changed) => dispatch(editContact(changed))}
            onContactPressed={openContact}
          />
        )}
        onEndReached={() => void loader.nextPage()}
        onEndReachedThreshold={0.1}
        ListEmptyComponent={empty}
        ListFooterComponent={
          loader.loadingMore ? <ActivityIndicator style={styles.footer} testID="contacts-more" /> : null
        }
        refreshControl={
          <RefreshControl
            refreshing={loader.refreshing}
            onRefresh={() => void reload(latest(), { clear: false, pull: true })}
          />
        }
        contentContainerStyle={styles.listBody}
      />
      <TreeMultiSelect
        items={items}
        selectedItems={view.filters}
        onSelectedItemsChange={onFilters}
        inRef={(control) => (tree.current = control)}
        showChips={false}
        hideSelect
        testID="contacts-filter-tree"
      />
      <QBPicker ref={picker} testID="contacts-sort-picker" />
    </SafeAreaView>
  );
}

/**
 * The CONTACTS tab's root: the user's contacts ten at a time, one stage at a time. Class-level
 * members live as long as the app: the list built last, the state it was last drawn with, and the
 * reload that onboarding hands the import screen.
 */
export const Contacts = Object.assign(ContactsScreen, {
  instance: null as ContactsHandle | null,
  oldState: NO_STATE,
  // Goes through Contacts and not "this", so it can be handed over as a bare callback. With no
  // list mounted it does nothing.
  staticOnGoBack(): void {
    Contacts.instance?.reload();
  },
});

// The next user must not find the last one's search and filters.
onStoreReset(() => {
  // Raised together with the clearing below, so a list that is still mounted finds its session out
  // of date at its next drawing and cannot refill the saved state.
  resets += 1;
  Contacts.oldState = NO_STATE;
});

/**
 * flexGrow in listBody stretches the content to the height of the list even when there are few
 * rows or none.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#F5F5F5' },
  title: { flex: 1 },
  right: { justifyContent: 'flex-end' },
  listBody: { flexGrow: 1, paddingVertical: 5 },
  spinner: { marginTop: 40 },
  footer: { marginVertical: 12 },
});
