/*
 * Lets the user pick groups or people by editing a draft copy of the current selection. Focusing a
 * search box switches the card to a list for that kind; closing the list returns to the overview
 * with chips. Toggles and chip removals change the draft alone, and onFilters is called just
 * before onClose when the user saves or clears. The draft is read from the props once, so the
 * caller must mount a new instance for each opening.
 */
import { useEffect, useState } from 'react';
import { Dimensions, Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../../components/AppText';
import { AppTextInput } from '../../../components/AppTextInput';
import { Icon } from '../../../components/Icon';
import { primaryColor } from '../../../services/Branding';
import type { ScopeUser } from '../../../services/ElasticService';
import { FilterChip } from './FilterChip';
import { FilterChoiceList } from './FilterChoiceList';
import {
  ALL_GROUPS,
  toggleGroup,
  toggleUser,
  type FilterGroup,
  type FilterSelection,
  type GroupSelection,
  type UserSelection,
} from './filterSelection';

export interface AnalyticsFilterProps {
  myGroups: readonly FilterGroup[];
  myUsers: readonly ScopeUser[];
  /**
   * Selections are maps keyed by id, which is why a chip can be removed by its id alone.
   */
  selectedGroups: GroupSelection;
  selectedUsers: UserSelection;
  /**
   * Users come first, then groups; the props above are declared the other way round.
   */
  onFilters: (users: UserSelection, groups: GroupSelection) => void;
  onClose: () => void;
}

/**
 * This value is 0 and therefore falsy, so the open list has to be compared with null and not
 * tested for truth.
 */
const GROUPS = 0;
const PEOPLE = 1;
type Kind = typeof GROUPS | typeof PEOPLE;

/**
 * Returns a new map instead of deleting from the old one, so React sees a changed object. An
 * unknown id gives an equal copy.
 */
const without = <T,>(map: Record<string, T>, id: string): Record<string, T> =>
  Object.fromEntries(Object.entries(map).filter(([key]) => key !== id));

/** The choice of groups or people whose figures the screen counts; handed back only on SAVE or CLEAR ALL. */
export function AnalyticsFilter({
  myGroups,
  myUsers,
  selectedGroups,
  selectedUsers,
  onFilters,
  onClose,
}: AnalyticsFilterProps) {
  // Fixed at mount, with the "all" entry in front. Groups arriving later do not join an open
  // filter, whereas myUsers is read from the props on each render.
  const [groups] = useState<FilterGroup[]>(() => [ALL_GROUPS, ...myGroups]);
  // Groups and users sit in one state object because a toggle may have to change both in a single
  // update.
  const [selection, setSelection] = useState<FilterSelection>({
    groups: selectedGroups,
    users: selectedUsers,
  });
  // Null means the overview with chips and footer; otherwise it names the kind whose list is open.
  const [selecting, setSelecting] = useState<Kind | null>(null);
  // The search texts live outside the lists, so they survive closing a list and opening it again.
  const [searchGroup, setSearchGroup] = useState('');
  const [searchUser, setSearchUser] = useState('');
  const [keyboard, setKeyboard] = useState(false);
  const picker = selecting !== null;

  useEffect(() => {
    // Only iOS announces the keyboard before it moves; elsewhere the open list sets the height.
    const shown = Keyboard.addListener('keyboardWillShow', () => setKeyboard(true));
    const hidden = Keyboard.addListener('keyboardWillHide', () => setKeyboard(false));
    // Without removing both listeners, each opening of the filter would leave two behind.
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  const screenHeight = Dimensions.get('screen').height;
  const brand = primaryColor();
  const closeList = () => setSelecting(null);
  // Has two steps: with a list open it returns to the overview and leaves the draft as toggled,
  // and from the overview it closes the filter without handing anything back.
  const cancel = () => {
    if (!picker) return onClose();
    Keyboard.dismiss();
    closeList();
  };
  // Shared by the check icon and SAVE. While a list is open it only closes that list, so the draft
  // reaches the screen from the overview alone.
  const save = () => {
    if (picker) return closeList();
    onFilters(selection.users, selection.groups);
    onClose();
  };
  // Hands back two empty maps whatever the draft holds, then closes; the draft needs no reset
  // because the filter is going away.
  const clearAll = () => {
    onFilters({}, {});
    onClose();
  };

  // Called as a plain function on purpose of identity: a component defined inside the render would
  // be a new type each time, and React would remount the input and lose focus while typing.
  const searchBox = (kind: Kind, testID: string) => (
    <AppTextInput
      testID={testID}
      style={styles.input}
      autoCapitalize="none"
      autoCorrect={false}
      placeholder=""
      value={kind === GROUPS ? searchGroup : searchUser}
      onChangeText={kind === GROUPS ? setSearchGroup : setSearchUser}
      onFocus={() => setSelecting(kind)}
    />
  );

  // On an 800 high screen the card is capped at 400 while a list or the keyboard is open, and the
  // list gets 800 / 2 - 150 = 250. Opening one kind hides the other's field, both rows of chips
  // and the footer. The "all" entry is part of the selection but gets no chip. State updates use
  // the updater form, so quick successive toggles build on each other.
  return (
    <View
      testID="analytics-filter"
      style={[styles.card, keyboard || picker ? { maxHeight: screenHeight / 2 } : null]}
    >
      <View style={styles.header}>
        <Pressable testID="analytics-filter-cancel" onPress={cancel} hitSlop={8}>
          <AppText style={styles.cancel}>Cancel</AppText>
        </Pressable>
        {picker ? (
          <Pressable testID="analytics-filter-done" onPress={save} hitSlop={8}>
            <Icon name="check-circle" type="FontAwesome" size={24} color={brand} />
          </Pressable>
        ) : null}
      </View>

      {selecting !== PEOPLE ? (
        <>
          <View style={styles.field}>
            <AppText style={styles.label}>By Group (s)</AppText>
            {searchBox(GROUPS, 'analytics-filter-group-search')}
          </View>
          {selecting !== GROUPS ? (
            <View style={styles.chips}>
              {Object.values(selection.groups)
                .filter((group) => group.id !== ALL_GROUPS.id)
                .map((group) => (
                  <FilterChip
                    key={group.id}
                    testID={`analytics-chip-${group.id}`}
                    onRemove={() => setSelection((s) => ({ ...s, groups: without(s.groups, group.id) }))}
                  >
                    {group.name ?? ''}
                  </FilterChip>
                ))}
            </View>
          ) : null}
          <View style={styles.line} />
        </>
      ) : null}

      {selecting !== GROUPS ? (
        <>
          <View style={styles.field}>
            <AppText style={styles.label}>By User (s)</AppText>
            {searchBox(PEOPLE, 'analytics-filter-user-search')}
          </View>
          {selecting !== PEOPLE ? (
            <View style={styles.chips}>
              {Object.values(selection.users).map((user) => (
                <FilterChip
                  key={user.id}
                  testID={`analytics-chip-${user.id}`}
                  onRemove={() => setSelection((s) => ({ ...s, users: without(s.users, user.id) }))}
                >
                  {user.name}
                </FilterChip>
              ))}
            </View>
          ) : (
            <View style={styles.line} />
          )}
        </>
      ) : null}

      {selecting === GROUPS ? (
        <FilterChoiceList
          entries={groups}
          search={searchGroup}
          selected={selection.groups}
          onToggle={(group) => setSelection((s) => toggleGroup(s, group, groups))}
          height={screenHeight / 2 - 150}
        />
      ) : null}
      {selecting === PEOPLE ? (
        <FilterChoiceList
          entries={myUsers}
          search={searchUser}
          selected={selection.users}
          onToggle={(user) => setSelection((s) => toggleUser(s, user))}
          height={screenHeight / 2 - 150}
        />
      ) : null}

      {picker ? null : (
        <View style={styles.footer}>
          <Pressable
            testID="analytics-filter-clear"
            onPress={clearAll}
            style={[styles.button, { borderColor: brand }]}
          >
            <AppText style={[styles.buttonText, { color: brand }]}>CLEAR ALL</AppText>
          </Pressable>
          <Pressable
            testID="analytics-filter-save"
            onPress={save}
            style={[styles.button, { borderColor: brand, backgroundColor: brand }]}
          >
            <AppText style={[styles.buttonText, styles.saveText]}>SAVE</AppText>
          </Pressable>
        </View>
      )}
    </View>
  );
}

/**
 * A radius of 21 is half the button height of 42, which gives fully rounded ends. saveText comes
 * last in its style array, so its white applies on the filled button.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    padding: 16,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 12 },
  cancel: { fontSize: 15, color: '#9E9E9E' },
  field: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  label: { width: 90, fontSize: 14, color: '#000000' },
  input: {
    flex: 1,
    height: 36,
    borderWidth: 1,
    borderColor: '#CCCCCC',
    borderRadius: 6,
    paddingHorizontal: 8,
    fontSize: 14,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 4 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: '#CCCCCC', marginVertical: 10 },
  footer: { flexDirection: 'row', marginTop: 16 },
  button: {
    flex: 1,
    height: 42,
    borderRadius: 21,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 6,
  },
  buttonText: { fontSize: 15, fontWeight: 'bold' },
  saveText: { color: '#FFFFFF' },
});
