/*
 * Draws the form's input rows and keeps no state of its own: values come in through props and each
 * change goes back through a callback. The search object decides the layout. While it shows found
 * contacts, the date, title and description rows are unmounted and a list of names takes their
 * place; picking one goes up through onPick.
 */
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { AppTextInput } from '../../components/AppTextInput';
import { Icon } from '../../components/Icon';
import { primaryColor } from '../../services/Branding';
import type { Contact } from '../../services/models';
import { Utils } from '../../services/Utils';
import { dateLabel } from './todoDays';
import type { useContactSearch } from './useContactSearch';

export interface TodoFormFieldsProps {
  /**
   * Shown as text by dateLabel; it changes in the calendar, which the parent puts in place of
   * these rows.
   */
  due: Date;
  /**
   * The input is controlled, so a parent that ignores onTitle would freeze the field.
   */
  title: string;
  description: string;
  /** The Contact field shows only when the form is not bound to a contact. */
  withContact: boolean;
  /**
   * The whole result of the hook, owned by the parent, which also needs its pick method. The rows
   * read the text, the spinner flag, the found contacts and whether to list them.
   */
  search: ReturnType<typeof useContactSearch>;
  /**
   * True for an existing to-do; it adds the DELETE button, which stays visible during a search
   * too.
   */
  edit: boolean;
  onTitle(text: string): void;
  onDescription(text: string): void;
  onOpenCalendar(): void;
  /**
   * Gets the whole contact, not its id. The parent must both remember it and pass its name to the
   * search, or the field and the saved contact would disagree. The list sets
   * keyboardShouldPersistTaps to "handled" so that a tap on a name reaches the row while the
   * keyboard is open.
   */
  onPick(contact: Contact): void;
  /**
   * Only reports the press; the question to the user is asked by the parent.
   */
  onDelete(): void;
}

/** The form's rows; while found contacts are listed only the Contact field, the list and DELETE show. */
export function TodoFormFields(p: TodoFormFieldsProps) {
  const brand = primaryColor();
  // Switching this on unmounts the title and description inputs. No text is lost, since the parent
  // holds it, but when the list closes the title input mounts again and its autoFocus takes the
  // focus.
  const listing = p.search.shown;
  return (
    <View>
      {listing ? null : (
        <Pressable testID="todo-form-date" onPress={p.onOpenCalendar} style={styles.dateRow}>
          <Icon name="calendar-plus-o" type="FontAwesome" size={18} color={brand} />
          <AppText style={[styles.dateText, { color: brand }]}>{dateLabel(p.due)}</AppText>
        </Pressable>
      )}
      {listing ? null : (
        <View style={styles.inline}>
          <AppText style={styles.label}>Title</AppText>
          <AppTextInput
            testID="todo-form-title"
            value={p.title}
            onChangeText={p.onTitle}
            autoFocus
            autoCorrect={false}
            style={styles.input}
          />
        </View>
      )}
      {p.withContact ? (
        <View style={styles.inline}>
          <AppText style={styles.label}>Contact</AppText>
          <AppTextInput
            testID="todo-form-contact"
            value={p.search.text}
            onChangeText={p.search.onChangeText}
            onBlur={p.search.onBlur}
            placeholder="Search Contact"
            placeholderTextColor="#9E9E9E"
            autoCapitalize="none"
            autoCorrect={false}
            style={styles.input}
          />
          {p.search.loading ? (
            <ActivityIndicator testID="todo-form-contact-spinner" size="small" color={brand} />
          ) : (
            <Icon name="search" type="FontAwesome" size={16} color="#9E9E9E" />
          )}
        </View>
      ) : null}
      {listing ? null : (
        <View style={styles.block}>
          <AppText style={styles.label}>Description</AppText>
          <AppTextInput
            testID="todo-form-description"
            value={p.description}
            onChangeText={p.onDescription}
            multiline
            numberOfLines={5}
            autoCorrect={false}
            style={[styles.input, styles.area]}
          />
        </View>
      )}
      {listing ? (
        <FlatList
          testID="todo-form-found"
          style={styles.found}
          data={p.search.found}
          keyExtractor={(c, i) => c.id ?? String(i)}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => (
            <Pressable
              testID={`todo-form-found-${item.id}`}
              onPress={() => p.onPick(item)}
              style={styles.foundRow}
            >
              <AppText>{Utils.fullName(item)}</AppText>
            </Pressable>
          )}
        />
      ) : null}
      {p.edit ? (
        <Pressable
          testID="todo-form-delete"
          onPress={p.onDelete}
          style={[styles.delete, { borderColor: brand }]}
        >
          <AppText style={[styles.deleteText, { color: brand }]}>DELETE</AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The found list has a fixed height, so a long answer scrolls inside it instead of pushing DELETE
 * down. The description area needs textAlignVertical "top" because Android otherwise centres text
 * in a tall input.
 */
const styles = StyleSheet.create({
  dateRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  dateText: { marginLeft: 8, fontSize: 15, fontWeight: 'bold' },
  inline: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#D0D0D0',
    paddingVertical: 4,
  },
  block: { paddingVertical: 6 },
  label: { width: 90, fontSize: 14, color: '#555555' },
  input: { flex: 1, fontSize: 15, paddingVertical: 6, color: '#222222' },
  area: {
    minHeight: 100,
    textAlignVertical: 'top',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#D0D0D0',
    marginTop: 6,
    paddingHorizontal: 6,
  },
  found: { height: 250 },
  foundRow: {
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E0E0E0',
  },
  delete: { marginTop: 14, borderWidth: 1, borderRadius: 4, paddingVertical: 10, alignItems: 'center' },
  deleteText: { fontWeight: 'bold', fontSize: 15 },
});
