/*
 * Narrows the entries by the search text and lists what is left with check boxes. It is controlled
 * from outside: the ticks are read from selected and each press hands the entry to onToggle, so a
 * tick changes only once the owner passes a new selection.
 */
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../../components/AppText';
import { QBCheckbox } from '../../../components/QBCheckbox';
import { primaryColor } from '../../../services/Branding';
import { ALL_GROUPS } from './filterSelection';

export interface ChoiceEntry {
  id: string;
  name?: string;
}

interface Props<T extends ChoiceEntry> {
  entries: readonly T[];
  search: string;
  /**
   * Keyed by entry id. Only the key's presence counts, so an entry is unticked by removing its
   * key, not by setting it to undefined.
   */
  selected: Record<string, unknown>;
  onToggle: (entry: T) => void;
  height: number;
}

/** The entries whose name holds the search text, ignoring case; a missing name is an empty one. */
export function matching<T extends ChoiceEntry>(entries: readonly T[], search: string): T[] {
  // An empty search matches every entry, and 'BO' finds 'Bo Kim'.
  const needle = search.toLowerCase();
  return entries.filter((entry) => (entry.name ?? '').toLowerCase().includes(needle));
}

/** The filter's open list of groups or people, each with a check box. */
export function FilterChoiceList<T extends ChoiceEntry>({
  entries,
  search,
  selected,
  onToggle,
  height,
}: Props<T>) {
  const brand = primaryColor();
  // With taps set to 'handled', a press on a row counts at once while the search keyboard is open,
  // instead of only closing it.
  return (
    <FlatList
      testID="analytics-filter-choices"
      style={{ height }}
      keyboardShouldPersistTaps="handled"
      data={matching(entries, search)}
      keyExtractor={(entry) => entry.id}
      renderItem={({ item }) => {
        // Affects the look alone: the "All" row goes through the same onToggle, and the owner
        // gives it its meaning.
        const all = item.id === ALL_GROUPS.id;
        return (
          <View style={styles.row}>
            <QBCheckbox
              testID={`analytics-choice-${item.id}-check`}
              checked={item.id in selected}
              onPress={() => onToggle(item)}
              borderColor={brand}
              checkedBackgroundColor={brand}
              color="#FFFFFF"
            />
            <Pressable
              testID={`analytics-choice-${item.id}`}
              onPress={() => onToggle(item)}
              style={styles.name}
            >
              <AppText style={all ? [styles.all, { color: brand }] : styles.text}>{item.name ?? ''}</AppText>
            </Pressable>
          </View>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  name: { flex: 1, paddingLeft: 10, paddingVertical: 4 },
  text: { fontSize: 15, color: '#000000' },
  all: { fontSize: 15, fontWeight: 'bold' },
});
