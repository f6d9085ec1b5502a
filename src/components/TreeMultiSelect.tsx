/*
 * Lets the user tick entries in a bottom sheet and hands the owner the resulting ids. The owner
 * holds the real selection; the sheet works on a draft that is filled on opening and reported only
 * on confirm. Removing a chip skips the draft and reports at once. Both ways pass through
 * `report`, which cleans the list and stays silent when nothing changed. The selection and search
 * rules themselves come from `treeSelect`.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Pressable, SectionList, StyleSheet, View, type ViewProps } from 'react-native';
import Modal from 'react-native-modal';
import { SafeAreaView } from 'react-native-safe-area-context';

import { primaryColor } from '../services/Branding';
import { AppText } from './AppText';
import { AppTextInput } from './AppTextInput';
import { Icon } from './Icon';
import {
  chosenEntries,
  entrySelection,
  filterTree,
  headingState,
  sameSelection,
  toggleEntry,
  toggleHeading,
  type TreeItem,
} from './treeSelect';

export type { TreeItem } from './treeSelect';

/** What `inRef` receives: the toggle that opens (or closes) the selector. */
export interface TreeMultiSelectHandle {
  /**
   * Closing this way drops the draft just as cancel does; opening starts again from the owner's
   * selection.
   */
  toggleSelector(): void;
}

/** Besides its own, every property a view takes goes on to the control's outer view. */
export interface TreeMultiSelectProps extends Omit<ViewProps, 'children' | 'testID'> {
  /**
   * Two levels are drawn: the headings and their direct children. Only children can be chosen; a
   * heading is a shortcut for all of its own.
   */
  items: TreeItem[];
  /**
   * May contain heading ids or repeats, which are dropped before use. The chips follow this
   * property, so a reported change shows only after the owner passes it back.
   */
  selectedItems?: string[];
  /**
   * Gets the whole new list of entry ids, not the difference, and is not called when the selection
   * is unchanged.
   */
  onSelectedItemsChange?: (selected: string[]) => void;
  /**
   * Called after mounting, and again whenever a different function is passed, as an inline arrow
   * is on each render. It always receives the same handle, and nothing is sent on unmount.
   */
  inRef?: (control: TreeMultiSelectHandle) => void;
  showChips?: boolean;
  /**
   * Hides the built-in button; the handle from `inRef` is then the way to open the selector.
   */
  hideSelect?: boolean;
  selectText?: string;
  /**
   * Drawn inside the sheet, above the search field.
   */
  headerComponent?: ReactNode;
  searchPlaceholderText?: string;
  /**
   * Without the button the sheet can still be left unchanged by the back button, or by a tap
   * outside where that is allowed.
   */
  showCancelButton?: boolean;
  /**
   * Read only at the moment of opening: false starts with every heading collapsed. Changing it
   * while the sheet is open has no effect until the next opening.
   */
  expandDropDowns?: boolean;
  confirmText?: string;
  /** Defaults to the brand primary colour at each draw. */
  primaryColor?: string;
  /** A tap outside the selector closes it without changes. */
  closeOnTapOutside?: boolean;
  /**
   * Prefix for the ids of the inner parts, such as 'tree-select-entry-tag-a'. On its own it marks
   * the sheet, not the outer view, which is why it is left out of the properties passed on.
   */
  testID?: string;
}

/** Choosing several entries from a list of headings, in a modal with search and chips. */
export function TreeMultiSelect({
  items,
  selectedItems,
  onSelectedItemsChange,
  inRef,
  showChips = true,
  hideSelect = false,
  selectText = 'Select',
  headerComponent,
  searchPlaceholderText = 'Search...',
  showCancelButton = true,
  expandDropDowns = true,
  confirmText = 'Confirm',
  primaryColor: colorProp,
  closeOnTapOutside = true,
  testID = 'tree-select',
  ...passedOn
}: TreeMultiSelectProps) {
  const [open, setOpen] = useState(false);
  // The ids ticked in the sheet but not yet confirmed. It may be stale while the sheet is closed,
  // since opening overwrites it.
  const [draft, setDraft] = useState<string[]>([]);
  const [search, setSearch] = useState('');
  // Ids of the headings whose entries are folded away.
  const [collapsed, setCollapsed] = useState<string[]>([]);
  // Heading ids and repeats are removed here once, so the chips, the draft and the comparison in
  // `report` all start from the same clean list: ['0', 'tag-a', 'tag-a'] becomes ['tag-a'].
  const selected = useMemo(() => entrySelection(items, selectedItems), [items, selectedItems]);
  // An empty text counts as no colour too, because of `||`.
  const color = colorProp || primaryColor();

  // Everything the sheet shows is reset here, so an earlier cancelled draft or old search text
  // cannot come back. The selection is copied into the draft only now: if the owner changes it
  // while the sheet is open, the draft does not follow.
  const openSelector = () => {
    setDraft(selected);
    setSearch('');
    setCollapsed(expandDropDowns ? [] : items.map((h) => h.id));
    setOpen(true);
  };
  // The owner keeps the control and opens it from a button of its own; the handle stays the same
  // object while the toggle it calls always sees the latest state.
  const toggleRef = useRef<() => void>(() => undefined);
  // There is deliberately no dependency list: the effect runs after every render and so captures
  // the current `open`, selection and items. With an empty list the toggle would keep seeing the
  // closed sheet and the first selection. It also stands before the effect that hands out the
  // handle, so an owner calling the toggle straight from `inRef` already reaches the real one.
  useEffect(() => {
    toggleRef.current = () => (open ? setOpen(false) : openSelector());
  });
  // The empty list keeps one handle for the component's lifetime; a new one per render would make
  // the effect below call `inRef` each time.
  const handle = useMemo<TreeMultiSelectHandle>(() => ({ toggleSelector: () => toggleRef.current() }), []);
  useEffect(() => {
    inRef?.(handle);
  }, [inRef, handle]);

  // The one way out to the owner, for confirm and for chips. With 'tag-a' and 'stage-y' selected,
  // removing the first chip passes ['stage-y'] and the owner gets exactly that.
  const report = (next: string[]) => {
    const clean = entrySelection(items, next);
    // Compared with the owner's cleaned selection, so ticking an entry and unticking it again
    // before confirming calls nobody.
    if (!sameSelection(clean, selected)) onSelectedItemsChange?.(clean);
  };
  const confirm = () => {
    setOpen(false);
    report(draft);
  };
  // The draft is left as it is, because the next opening replaces it.
  const cancel = () => setOpen(false);

  // A collapsed heading keeps its row but gets no entries. Any search text other than blanks
  // overrides the collapsing, as a match inside a folded heading would otherwise stay hidden;
  // clearing the search folds it again.
  const sections = filterTree(items, search).map((h) => ({
    heading: h,
    data: collapsed.includes(h.id) && search.trim() === '' ? [] : (h.children ?? []),
  }));

  return (
    <View {...passedOn}>
      {hideSelect ? null : (
        <Pressable
          accessibilityRole="button"
          testID={`${testID}-toggle`}
          onPress={openSelector}
          style={styles.toggle}
        >
          <AppText style={styles.toggleText}>{selectText}</AppText>
          <Icon name="keyboard-arrow-down" type="MaterialIcons" size={22} color="#777777" />
        </Pressable>
      )}
      {showChips ? (
        <View style={styles.chips}>
          {chosenEntries(items, selected).map((entry) => (
            <View key={entry.id} style={[styles.chip, { borderColor: color }]}>
              <AppText style={[styles.chipText, { color }]}>{entry.name}</AppText>
              <Pressable
                accessibilityLabel={`Remove ${entry.name}`}
                testID={`${testID}-chip-remove-${entry.id}`}
                onPress={() => report(selected.filter((id) => id !== entry.id))}
              >
                <Icon name="close" type="MaterialIcons" size={16} color={color} />
              </Pressable>
            </View>
          ))}
        </View>
      ) : null}
      <Modal
        isVisible={open}
        animationIn="slideInUp"
        animationOut="slideOutDown"
        onBackdropPress={closeOnTapOutside ? cancel : undefined}
        onBackButtonPress={cancel}
        customBackdrop={
          <Pressable
            testID={`${testID}-backdrop`}
            style={styles.backdrop}
            onPress={closeOnTapOutside ? cancel : undefined}
          />
        }
        style={styles.area}
      >
        <SafeAreaView style={styles.sheet} testID={testID}>
          {headerComponent}
          <View style={styles.searchRow}>
            <Icon name="search" type="MaterialIcons" size={20} color="#777777" />
            <AppTextInput
              testID={`${testID}-search`}
              placeholder={searchPlaceholderText}
              placeholderTextColor="#A0A0A0"
              autoCorrect={false}
              autoCapitalize="none"
              value={search}
              onChangeText={setSearch}
              style={styles.search}
            />
          </View>
          <SectionList
            style={styles.list}
            sections={sections}
            keyExtractor={(entry) => entry.id}
            keyboardShouldPersistTaps="handled"
            stickySectionHeadersEnabled={false}
            renderSectionHeader={({ section }) => {
              // This heading comes from the filtered tree, so during a search it holds only the
              // matching entries. Its checkbox and its tap then concern just those: with Golf and
              // Gardening under Tags and the search 'ga', a tap on Tags ticks Gardening alone.
              const h = section.heading;
              const state = headingState(h, draft);
              // Must use the same condition as `sections`, or the arrow would point the wrong way
              // during a search.
              const isCollapsed = collapsed.includes(h.id) && search.trim() === '';
              return (
                <View style={styles.headingRow}>
                  <Pressable
                    testID={`${testID}-heading-${h.id}`}
                    accessibilityRole="checkbox"
                    accessibilityState={{
                      checked: state === 'all' ? true : state === 'some' ? 'mixed' : false,
                    }}
                    onPress={() => setDraft((d) => toggleHeading(h, d))}
                    style={styles.headingMain}
                  >
                    <Icon
                      name={
                        state === 'all'
                          ? 'check-box'
                          : state === 'some'
                            ? 'indeterminate-check-box'
                            : 'check-box-outline-blank'
                      }
                      type="MaterialIcons"
                      size={22}
                      color={color}
                    />
                    <AppText style={styles.headingText}>{h.name}</AppText>
                  </Pressable>
                  <Pressable
                    accessibilityLabel={isCollapsed ? `Expand ${h.name}` : `Collapse ${h.name}`}
                    testID={`${testID}-expand-${h.id}`}
                    onPress={() =>
                      setCollapsed((c) => (c.includes(h.id) ? c.filter((id) => id !== h.id) : [...c, h.id]))
                    }
                    style={styles.expand}
                  >
                    <Icon
                      name={isCollapsed ? 'keyboard-arrow-right' : 'keyboard-arrow-down'}
                      type="MaterialIcons"
                      size={24}
                      color="#777777"
                    />
                  </Pressable>
                </View>
              );
            }}
            renderItem={({ item: entry }) => {
              // Follows the draft, so a tap shows at once although the owner has not heard of it
              // yet.
              const on = draft.includes(entry.id);
              return (
                <Pressable
                  testID={`${testID}-entry-${entry.id}`}
                  accessibilityRole="checkbox"
                  accessibilityState={{ checked: on }}
                  onPress={() => setDraft((d) => toggleEntry(d, entry.id))}
                  style={styles.entryRow}
                >
                  <AppText style={[styles.entryText, on && { color }]}>{entry.name}</AppText>
                  {on ? <Icon name="check" type="MaterialIcons" size={20} color={color} /> : null}
                </Pressable>
              );
            }}
          />
          <View style={styles.buttons}>
            {showCancelButton ? (
              <Pressable
                accessibilityRole="button"
                testID={`${testID}-cancel`}
                onPress={cancel}
                style={[styles.button, styles.cancel]}
              >
                <Icon name="cancel" type="MaterialIcons" size={22} color="#FFFFFF" />
              </Pressable>
            ) : null}
            <Pressable
              accessibilityRole="button"
              testID={`${testID}-confirm`}
              onPress={confirm}
              style={[styles.button, styles.confirm, { backgroundColor: color }]}
            >
              <AppText style={styles.confirmText}>{confirmText}</AppText>
            </Pressable>
          </View>
        </SafeAreaView>
      </Modal>
    </View>
  );
}

/**
 * In `area`, the zero margin replaces the modal library's default one, so the sheet reaches the
 * screen's edges, and 'flex-end' holds it at the bottom. The cancel button has a fixed width and
 * confirm takes the rest, hence the whole row when cancel is hidden.
 */
const styles = StyleSheet.create({
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 10,
    paddingHorizontal: 12,
  },
  toggleText: { fontSize: 15, color: '#333333' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 3,
    margin: 3,
  },
  chipText: { fontSize: 13, marginRight: 4 },
  area: { margin: 0, justifyContent: 'flex-end' },
  backdrop: { flex: 1, backgroundColor: '#000000' },
  sheet: {
    backgroundColor: '#FFFFFF',
    maxHeight: '85%',
    minHeight: 300,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
  },
  // The list gives way, so a long tree scrolls and the buttons stay on screen.
  list: { flexShrink: 1 },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderBottomWidth: 1,
    borderBottomColor: '#E5E5E5',
  },
  search: { flex: 1, paddingVertical: 10, paddingHorizontal: 8, fontSize: 15 },
  headingRow: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#F5F5F5' },
  headingMain: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 12,
  },
  headingText: { marginLeft: 8, fontSize: 15, fontWeight: 'bold' },
  expand: { padding: 10 },
  entryRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 10,
    paddingLeft: 44,
    paddingRight: 16,
  },
  entryText: { fontSize: 15 },
  buttons: { flexDirection: 'row' },
  button: { height: 48, alignItems: 'center', justifyContent: 'center' },
  cancel: { width: 64, backgroundColor: '#D9534F' },
  confirm: { flex: 1 },
  confirmText: { color: '#FFFFFF', fontSize: 16, fontWeight: 'bold' },
});
