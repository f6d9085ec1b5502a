/*
 * Draws one kind of contact entry as an editable list, with a remove button, a text field and a
 * type button in each row and an add row below. It keeps no state: values and types are read from
 * the contact on every render, and each press or keystroke leaves through a callback carrying the
 * row's index. The text field is controlled, so the parent has to put the change into the contact
 * for it to stay on screen.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../../components/AppText';
import { AppTextInput } from '../../../components/AppTextInput';
import { Icon } from '../../../components/Icon';
import { accentColor, primaryColor } from '../../../services/Branding';
import type { Contact } from '../../../services/models';
import { entriesOf, typeLabel, type EntryKindInfo } from './contactForm';

export interface EntryGroupProps {
  info: EntryKindInfo;
  contact: Contact;
  onAdd: () => void;
  onRemove: (index: number) => void;
  /**
   * Gets the raw text of the field; nothing is trimmed or normalised here.
   */
  onChange: (index: number, value: string) => void;
  /** Opens the type choice for the entry at `index`. */
  onPickType: (index: number) => void;
}

/** One kind's entries (value and type per row) and the row that adds another. */
export function EntryGroup({ info, contact, onAdd, onRemove, onChange, onPickType }: EntryGroupProps) {
  // Two parallel lists: `types[i]` belongs to `values[i]`, so whatever edits the contact must keep
  // both in step. Rows are also keyed by index, since two entries may hold the same value.
  const { values, types } = entriesOf(contact, info.kind);
  // Test ids carry the kind, so several groups can share a screen: phone gives `entry-phone-add`,
  // and `entry-phone-remove-0` for its first row. The index is compared with undefined because 0
  // is a real row.
  const id = (part: string, i?: number) => `entry-${info.kind}-${part}${i === undefined ? '' : `-${i}`}`;
  return (
    <View style={styles.group} testID={id('group')}>
      {values.map((value, i) => (
        <View key={i} style={styles.row}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Remove ${info.word}`}
            testID={id('remove', i)}
            onPress={() => onRemove(i)}
            style={styles.remove}
          >
            <Icon name="minus-circle" type="FontAwesome" size={22} color={accentColor()} />
          </Pressable>
          <AppTextInput
            testID={id('value', i)}
            value={value}
            placeholder={info.word}
            placeholderTextColor="#A0A0A0"
            keyboardType={info.keyboard}
            autoCorrect={false}
            autoCapitalize="none"
            onChangeText={(text) => onChange(i, text)}
            style={styles.input}
          />
          <Pressable
            accessibilityRole="button"
            testID={id('type', i)}
            onPress={() => onPickType(i)}
            style={styles.type}
          >
            <AppText style={styles.typeText}>{typeLabel(info.kind, types[i])}</AppText>
            <Icon name="chevron-down" type="Feather" size={16} color="#777777" />
          </Pressable>
        </View>
      ))}
      <Pressable accessibilityRole="button" testID={id('add')} onPress={onAdd} style={styles.row}>
        <View style={styles.remove}>
          <Icon name="plus-circle" type="FontAwesome" size={22} color={primaryColor()} />
        </View>
        <AppText style={styles.addText}>{`add ${info.word}`}</AppText>
      </Pressable>
    </View>
  );
}

/**
 * `row` and `remove` serve the add row too, which keeps its plus icon in the same 34-wide column
 * as the minus icons.
 */
const styles = StyleSheet.create({
  group: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#CCCCCC', paddingVertical: 4 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, minHeight: 44 },
  remove: { width: 34 },
  input: { flex: 1, fontSize: 16, color: '#2F363A', paddingVertical: 8 },
  type: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 8, width: 90 },
  typeText: { flex: 1, fontSize: 15, color: '#555555' },
  addText: { fontSize: 16, color: '#555555' },
});
