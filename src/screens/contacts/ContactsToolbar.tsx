/*
 * Draws the search box and the sort and filter buttons of the contact list, and keeps no state of
 * its own: text and sort index come in as props, and each keystroke or press goes straight back to
 * the parent through a callback.
 */
import { StyleSheet, View } from 'react-native';

import { IconButton } from '../../components/IconButton';
import { SearchField } from '../../components/SearchField';
import { primaryColor } from '../../services/Branding';
import { ContactsStyles } from './ContactsStyles';
import { sortIconOf } from './contactList';

export interface ContactsToolbarProps {
  /**
   * The box shows exactly this text, so the parent must feed each change from onSearch back in, or
   * typing would have no visible effect.
   */
  search: string;
  /**
   * Chooses the sort icon through sortIconOf: 0 gives sort-alpha-down, 5 gives sort-amount-up.
   */
  sortIndex: number;
  onSearch: (text: string) => void;
  /**
   * Only asks for the picker; the order changes later, when the parent passes a new sortIndex.
   */
  onSortPressed: () => void;
  onFilterPressed: () => void;
}

/** The search box with the sort and filter buttons under the stage bar. */
export function ContactsToolbar({
  search,
  sortIndex,
  onSearch,
  onSortPressed,
  onFilterPressed,
}: ContactsToolbarProps) {
  // Read at each drawing, so both icons follow the brand colour in force at that moment.
  const color = primaryColor();
  return (
    <View style={styles.row}>
      <SearchField
        testID="contacts-search"
        placeholderTextColor="#A0A0A0"
        value={search}
        onChangeText={onSearch}
        style={ContactsStyles.searchBox}
      />
      <IconButton
        icon={sortIconOf(sortIndex)}
        iconType="FontAwesome5"
        size={20}
        color={color}
        label="Sort"
        testID="contacts-sort"
        iconTestID="contacts-sort-icon"
        onPress={onSortPressed}
        style={styles.button}
      />
      <IconButton
        icon="filter"
        iconType="FontAwesome"
        size={20}
        color={color}
        label="Filter"
        testID="contacts-filter"
        onPress={onFilterPressed}
        style={styles.button}
      />
    </View>
  );
}

/**
 * The search box takes the width left over through its own flex, and the two buttons keep their
 * natural size.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 10, backgroundColor: '#FFFFFF' },
  button: { paddingHorizontal: 10, paddingVertical: 8 },
});
