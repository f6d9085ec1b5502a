/*
 * Lets the user search the phone's people, tick some and hand them all to importPeople in one go.
 * useAddressBook supplies the sections, the search text, the denied flag and the access card,
 * while the screen itself holds the picks and the import state. Each tap on a row goes through
 * togglePick, and the Import button shows once at least one person is picked. During the import a
 * progress view takes the list's place, so rows can no longer be tapped. When it ends, the
 * opener's callback runs first, and then importDestination decides the next route.
 */
import { useNavigation, useRoute, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Pressable, SectionList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppText } from '../../components/AppText';
import { QBButtonSpinner } from '../../components/QBButtonSpinner';
import { QBCheckbox } from '../../components/QBCheckbox';
import { SearchField } from '../../components/SearchField';
import { go } from '../../navigation/go';
import { accentColor, primaryColor } from '../../services/Branding';
import { Toast } from '../../services/Toast';
import { Utils } from '../../services/Utils';
import { AccessCard } from './AccessCard';
import { ContactsHeader, HeaderButton } from './ContactsHeader';
import { ContactsStyles } from './ContactsStyles';
import { ImportProgress } from './ImportProgress';
import { importPeople } from './importContacts';
import { importDestination, togglePick, type ImportRouteParams, type Picks } from './importList';
import { useAddressBook } from './useAddressBook';

/**
 * The whole object also goes to importDestination, so what an opener passes here shapes where the
 * user lands after the import.
 */
export interface AddContactParams extends ImportRouteParams {
  /** The opener's callback, called when an import ends. */
  onGoBack?: () => void;
}

const DENIED = 'Access to Contacts is denied. You can enable it by going into Settings > Privacy > Contacts';

/**
 * Picks people of the phone's address book and imports them as contacts, or leads to the form for
 * one typed by hand. Registered as AddContact (contact list) and AddContactPicker (share picker).
 */
export function AddContact() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute();
  // A route opened without params has undefined here; the empty object lets every later read yield
  // undefined instead of throwing.
  const params = (route.params ?? {}) as AddContactParams;
  // Only a literal true counts, so a missing value becomes false and the manual form is always
  // handed a real boolean.
  const isContactPicker = params.isContactPicker === true;
  const book = useAddressBook();
  // Two views of one selection: people is what gets imported and counted, ids is what each row
  // looks itself up in. Change them only together, through togglePick, or the ticks and the import
  // would disagree.
  const [picks, setPicks] = useState<Picks>({ people: [], ids: [] });
  const [importing, setImporting] = useState(false);
  const [imported, setImported] = useState(0);
  // A ref and not state, because startImport reads it after an await, when the values captured by
  // its own render are out of date.
  const mounted = useRef(true);
  const primary = primaryColor();

  useEffect(() => {
    Utils.breadcrumb('Add Contact', 'navigation');
    // Set again on each mount: React may run the cleanup and then this effect once more on the
    // same instance (Strict Mode in development), and the ref would otherwise stay false and
    // silence the progress count.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Both the header's plus and the button of the denied view lead here. The route name follows the
  // flow the screen was opened in, and the opener's callback and params travel along so that the
  // form can serve the same opener.
  const addManually = () =>
    navigation.navigate(isContactPicker ? 'NewContactPicker' : 'NewContact', {
      onGoBack: params.onGoBack,
      isContactPicker,
      resource: params.resource,
      event: params.event,
    });

  // The order matters: progress is shown, the people are written, failures are reported, the
  // opener is told, and only then does the screen navigate, if it is still there.
  const startImport = async () => {
    setImporting(true);
    setImported(0);
    // Uses the picks of the render in which Import was pressed. The callback reports a running
    // count, for example 3 after which the progress view reads "3 of 8 complete" for eight picks.
    const outcome = await importPeople(picks.people, (count) => {
      if (mounted.current) setImported(count);
    });
    // Stands before the mounted check, so a user who has already left still learns that some
    // people were not imported.
    if (outcome.failed > 0) {
      Toast.show({ text: `${outcome.failed} contact(s) could not be imported`, type: 'danger' });
    }
    // Runs even when some people failed, since the others may have been added and the opener's
    // list should show them.
    params.onGoBack?.();
    // A user who went back during the import has moved on; only the opener's list follows.
    if (!mounted.current) return;
    // Not every destination has a params key; the "in" test narrows the union so that undefined is
    // passed for those without one.
    const next = importDestination(outcome, params);
    go(next.route, 'params' in next ? next.params : undefined);
  };

  return (
    <SafeAreaView style={styles.fill} edges={['top']} testID={`screen-${route.name}`}>
      <ContactsHeader title="ADD CONTACTS" onBack={() => navigation.goBack()} backTestID="add-contact-back">
        <HeaderButton icon="plus" label="Add manually" testID="add-contact-manual" onPress={addManually} />
        {picks.people.length > 0 && !importing ? (
          <HeaderButton
            icon="check"
            label="Import"
            testID="add-contact-import"
            onPress={() => void startImport()}
          />
        ) : null}
      </ContactsHeader>
      {importing ? (
        <ImportProgress imported={imported} total={picks.people.length} />
      ) : (
        <>
          <View style={styles.searchRow}>
            <SearchField
              testID="add-contact-search"
              placeholderTextColor="#A0A0A0"
              value={book.search}
              onChangeText={book.onSearch}
              style={ContactsStyles.searchBox}
            />
          </View>
          {book.denied ? (
            <View style={styles.denied} testID="add-contact-denied">
              <AppText style={styles.deniedText}>{DENIED}</AppText>
              <QBButtonSpinner
                text="Add Manually"
                backColor={primary}
                onPress={addManually}
                testID="add-manually"
              />
            </View>
          ) : (
            <AppText style={styles.count} testID="add-contact-count">
              {`${picks.people.length} contact(s) selected`}
            </AppText>
          )}
          <SectionList
            testID="add-contact-list"
            sections={book.sections}
            keyExtractor={(person) => person.id}
            keyboardShouldPersistTaps="handled"
            stickySectionHeadersEnabled={false}
            renderSectionHeader={({ section }) => (
              <View style={[styles.heading, { backgroundColor: accentColor() }]}>
                <AppText style={styles.headingText}>{section.title}</AppText>
              </View>
            )}
            renderItem={({ item: person }) => {
              // Derived from the ids at each drawing, so the tick needs no state of its own and
              // survives a search that hides the row and shows it again.
              const picked = picks.ids.includes(person.id);
              return (
                <Pressable
                  testID={`add-contact-person-${person.id}`}
                  accessibilityRole="checkbox"
                  accessibilityState={{ checked: picked }}
                  onPress={() => setPicks((now) => togglePick(now, person))}
                  style={styles.row}
                >
                  <View style={styles.passThrough}>
                    <QBCheckbox
                      checked={picked}
                      borderColor={primary}
                      checkedBackgroundColor={primary}
                      color="#FFFFFF"
                    />
                  </View>
                  <AppText style={styles.name}>{`${person.givenName} ${person.familyName}`}</AppText>
                </Pressable>
              );
            }}
          />
        </>
      )}
      <AccessCard visible={book.cardVisible} onClose={book.closeCard} onAllow={() => void book.read()} />
    </SafeAreaView>
  );
}

/**
 * passThrough keeps the checkbox from taking touches, so a tap on it reaches the surrounding row.
 * Without it the box could swallow the tap and the pick would not change.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFFFFF' },
  searchRow: { flexDirection: 'row', paddingHorizontal: 10, paddingBottom: 6 },
  count: { paddingHorizontal: 14, paddingVertical: 6, fontSize: 14, color: '#555555' },
  denied: { padding: 14 },
  deniedText: { fontSize: 15, color: '#444444', marginBottom: 12 },
  heading: { paddingHorizontal: 14, paddingVertical: 4 },
  headingText: { fontSize: 22, fontWeight: 'bold', color: '#FFFFFF' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DDDDDD',
  },
  passThrough: { pointerEvents: 'none' },
  name: { marginLeft: 8, fontSize: 16, color: '#2F363A' },
});
