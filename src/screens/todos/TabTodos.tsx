import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '../../components/Icon';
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

  useEffect(() => {
    Utils.breadcrumb('Contact Details - TODO Tab', 'navigation', { contact: contactId });
  }, [contactId]);
  useEffect(() => {
    void list.current?.loadContactTodos();
  }, [contactId]);

  return (
    <View testID="tab-todos" style={styles.fill}>
      <View style={styles.bar}>
        <Pressable
          testID="tab-todos-add"
          accessibilityLabel="Add"
          onPress={() => list.current?.newItem()}
          style={styles.add}
        >
          <Icon name="plus" type="Feather" size={24} color="#9E9E9E" />
        </Pressable>
      </View>
      <TodoList ref={list} contact={contact} navigation={navigation} viewStyles={styles.fill} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { flexDirection: 'row', justifyContent: 'flex-end' },
  add: { width: 44, height: 40, alignItems: 'center', justifyContent: 'center' },
});
