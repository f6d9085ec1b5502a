/*
 * Wraps the to-do list for one contact and drives it through its ref: the plus button asks it for
 * a new item, and a change of contact asks it to load.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { TabActionBar } from '../../components/TabActionBar';
import type { Contact } from '../../services/models';
import { Utils } from '../../services/Utils';
import { TodoList, type TodoListHandle } from './TodoList';

export interface TabTodosProps {
  contact: Contact;
  navigation?: unknown;
}

/** The contact details' TO-DOs tab: that contact's to-dos and a plus button for a new one. */
export function TabTodos({ contact, navigation }: TabTodosProps) {
  const list = useRef<TodoListHandle>(null);
  const contactId = contact.id;

  // Both effects depend on the id and not on the contact object, so a new object for the same
  // contact neither logs nor loads again.
  useEffect(() => {
    Utils.breadcrumb('Contact Details - TODO Tab', 'navigation', { contact: contactId });
  }, [contactId]);
  useEffect(() => {
    // React attaches refs before it runs effects, so the list's handle is already there on the
    // first pass.
    void list.current?.loadContactTodos();
  }, [contactId]);

  return (
    <View testID="tab-todos" style={styles.fill}>
      <TabActionBar testID="tab-todos-add" label="Add" onPress={() => list.current?.newItem()} />
      <TodoList ref={list} contact={contact} navigation={navigation} viewStyles={styles.fill} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
