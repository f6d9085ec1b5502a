/*
 * Shows a bottom sheet with a list and, when asked, a search box. The owner calls showDialog,
 * which stores the whole request as one opening, clears the search and reveals the sheet. Rows are
 * then filtered from that opening on each render, and a tap hides the sheet and reports the row's
 * value with its place in the full list. Backdrop and back button hide the sheet without
 * reporting.
 */
import { useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { FlatList, Keyboard, Pressable, StyleSheet, View } from 'react-native';
import Modal from 'react-native-modal';

import { primaryColor } from '../services/Branding';
import { AppText } from './AppText';
import { AppTextInput } from './AppTextInput';
import { filterPickerRows, pickerValue } from './pickerList';

/** Called once per tap: the row's value (its entry of `itemValues`, else its text) and its place in the full list. */
export type PickerCallback<V = unknown> = (value: V | string, index: number) => void;

export interface QBPickerHandle {
  showDialog<V = unknown>(
    items: string[],
    onValueChanged: PickerCallback<V>,
    selectedValue?: V | string,
    itemValues?: V[] | null,
    isCancel?: boolean,
    heading?: string | null,
  ): void;
}

export interface QBPickerProps {
  searchable?: boolean;
  ref?: Ref<QBPickerHandle>;
  testID?: string;
}

/**
 * One showDialog call with its defaults filled in. Keeping it as a single state value means items,
 * values and callback are always replaced together.
 */
interface Opening {
  items: string[];
  onValueChanged: PickerCallback;
  selectedValue: unknown;
  itemValues: unknown[] | null;
  isCancel: boolean;
  heading: string | null;
}

/** The app's bottom-sheet list picker, opened through `showDialog` on its reference. */
export function QBPicker({ searchable = false, ref, testID = 'qb-picker' }: QBPickerProps) {
  const [visible, setVisible] = useState(false);
  // Stays set after the sheet hides, so the rows and heading are still there while the closing
  // animation plays; null only before the first opening.
  const [opening, setOpening] = useState<Opening | null>(null);
  const [search, setSearch] = useState('');
  // Used as the sheet's bottom margin, which lifts the search box and the list above the keyboard;
  // 0 while it is hidden.
  const [keyboardHeight, setKeyboardHeight] = useState(0);

  useImperativeHandle(
    ref,
    () => ({
      showDialog(
        items,
        onValueChanged,
        selectedValue = '',
        itemValues = null,
        isCancel = false,
        heading = null,
      ) {
        setOpening({
          items: items ?? [],
          onValueChanged: onValueChanged as PickerCallback,
          selectedValue,
          itemValues: itemValues ?? null,
          isCancel,
          heading,
        });
        // The component stays mounted between openings, so the last search would otherwise still
        // filter the new list.
        setSearch('');
        setVisible(true);
      },
    }),
    [],
  );

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) => setKeyboardHeight(e.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardHeight(0));
    // Both listeners must go on unmount, or they would keep setting state on a picker that is
    // gone.
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  const items = opening?.items ?? [];
  // Each row carries its index in the full list. That index, and not the visible position, serves
  // as key, test id and lookup into itemValues, so filtering can't shift a value onto another row.
  const rows = filterPickerRows(items, searchable ? search : '');
  const primary = primaryColor();

  const pick = (index: number) => {
    if (!opening) return;
    // Hiding comes before the callback so that an owner opening the picker again from inside it
    // wins: its setVisible(true) is queued after this false.
    setVisible(false);
    opening.onValueChanged(pickerValue(opening.items, opening.itemValues, index), index);
  };

  return (
    <Modal
      isVisible={visible}
      onBackdropPress={() => setVisible(false)}
      onBackButtonPress={() => setVisible(false)}
      customBackdrop={
        <Pressable testID={`${testID}-backdrop`} style={styles.backdrop} onPress={() => setVisible(false)} />
      }
      style={styles.area}
    >
      <View testID={testID} style={[styles.sheet, { marginBottom: keyboardHeight }]}>
        {opening?.heading ? (
          <View style={styles.headingBox}>
            <AppText style={styles.heading}>{opening.heading}</AppText>
          </View>
        ) : null}
        {searchable ? (
          <AppTextInput
            testID={`${testID}-search`}
            placeholder="Search ..."
            placeholderTextColor="#A0A0A0"
            autoCorrect={false}
            autoCapitalize="none"
            value={search}
            onChangeText={setSearch}
            style={styles.search}
          />
        ) : null}
        <FlatList
          data={rows}
          keyExtractor={(row) => String(row.index)}
          keyboardShouldPersistTaps="handled"
          ItemSeparatorComponent={Separator}
          renderItem={({ item: row }) => {
            const value = pickerValue(items, opening?.itemValues, row.index);
            // Strict comparison, so an object value is marked only when the owner passes the same
            // reference, and the number 1 doesn't match the text '1'.
            const isSelected = value === opening?.selectedValue;
            // Compared with the full list's length, so a search that hides the cancel entry
            // doesn't turn another row red. With three items, only index 2 qualifies.
            const isCancelRow = Boolean(opening?.isCancel) && row.index === items.length - 1;
            // Red is tested first, so a cancel row stays red even when it is also the selected
            // value.
            const color = isCancelRow ? 'red' : isSelected ? primary : '#000000';
            return (
              <Pressable
                testID={`${testID}-row-${row.index}`}
                onPress={() => pick(row.index)}
                style={styles.row}
              >
                <AppText style={[styles.rowText, { color }]}>{row.label}</AppText>
              </Pressable>
            );
          }}
        />
      </View>
    </Modal>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  area: { margin: 0, justifyContent: 'flex-end' },
  backdrop: { flex: 1, backgroundColor: '#000000' },
  sheet: { height: 400, backgroundColor: '#FFFFFF', alignSelf: 'stretch' },
  headingBox: { borderBottomWidth: 2, borderBottomColor: 'red', paddingVertical: 12, paddingHorizontal: 16 },
  heading: { fontWeight: 'bold', fontSize: 16 },
  search: {
    borderBottomWidth: 1,
    borderBottomColor: '#D9D9D9',
    marginHorizontal: 16,
    paddingVertical: 8,
    fontSize: 15,
  },
  row: { paddingVertical: 14, paddingHorizontal: 16 },
  rowText: { fontSize: 15, textAlign: 'left' },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#D9D9D9' },
});
