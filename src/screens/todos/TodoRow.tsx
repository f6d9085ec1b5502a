/*
 * Draws one row of the list and reports presses to its parent; it keeps no state of its own. The
 * row kind decides what a press on the body does: a to-do opens, while a daily step toggles just
 * as its box does. The id built here also serves the sections view as the row's key.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { QBCheckbox } from '../../components/QBCheckbox';
import { primaryColor } from '../../services/Branding';
import { Utils } from '../../services/Utils';
import { isDailyRow, type TodoRowItem } from './todoSections';

export interface TodoRowProps {
  row: TodoRowItem;
  /** Contact lists show no contact links. */
  contactMode: boolean;
  /** A daily step waits for the day's record before it can be ticked. */
  canTickDaily: boolean;
  /**
   * Called by the box on both row kinds, and by a press on the whole row for a daily step.
   */
  onToggle(): void;
  onOpen(): void;
  onContactOpen(): void;
}

export function rowTestId(row: TodoRowItem): string {
  return isDailyRow(row) ? `todo-daily-${row.sIndex}-${row.iIndex}` : `todo-row-${row.id}`;
}

/** One to-do or daily step: box, due day, title, contact link and the overdue mark. */
export function TodoRow({ row, contactMode, canTickDaily, onToggle, onOpen, onContactOpen }: TodoRowProps) {
  const daily = isDailyRow(row);
  const testID = rowTestId(row);
  const brand = primaryColor();
  // A to-do without a contact id gets no link, even if it carries a contact name.
  const showsContact = !daily && !contactMode && !row.isDaily && !!row.contact_id;
  // Blocks both the box and the row press, since either would toggle the step. To-dos are not held
  // back by a missing daily record.
  const disabled = daily && !canTickDaily;
  return (
    <Pressable testID={testID} onPress={daily ? onToggle : onOpen} disabled={disabled} style={styles.row}>
      <QBCheckbox
        testID={`${testID}-check`}
        checked={row.completed === true}
        disabled={disabled}
        onPress={onToggle}
        backgroundColor="#C2C2C2"
        checkedBackgroundColor={brand}
        color="#FFFFFF"
      />
      <View style={styles.body}>
        <AppText style={styles.line}>
          <AppText style={styles.date}>{Utils.userDateFormat(row.due_date)} </AppText>
          {row.title}
          {showsContact ? (
            <AppText
              testID={`${testID}-contact`}
              onPress={onContactOpen}
              style={[styles.contact, { color: brand }]}
            >
              {' - '}
              {row.contact_name}
            </AppText>
          ) : null}
        </AppText>
        {!daily && row.overdue ? (
          <AppText testID={`${testID}-overdue`} style={[styles.overdue, { color: brand }]}>
            OVERDUE
          </AppText>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 8,
    backgroundColor: '#FFFFFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E0E0E0',
  },
  body: { flex: 1, marginLeft: 8 },
  line: { fontSize: 14, color: '#333333' },
  date: { color: '#757575' },
  contact: { fontWeight: 'bold' },
  overdue: { marginTop: 2, fontSize: 11, fontWeight: 'bold' },
});
