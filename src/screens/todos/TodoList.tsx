/*
 * Shows the store's to-dos as sectioned rows, lets the user tick, edit, add and delete them, and
 * opens the form in a modal card. The parent starts loads through the reference handle, and a pull
 * on the list repeats the last one. Loaded lists come back through the store, get the user's
 * pending changes laid over them, are grouped into sections and go to the sections view. Row
 * presses and form results go the other way, into the write hook or the store.
 */
import { useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useStore } from 'react-redux';

import { QBModel } from '../../components/QBModel';
import type { ConfigState, Contact, TodoItem } from '../../services/models';
import { useAppDispatch } from '../../store/hooks';
import { hasTodoLists } from '../../store/state';
import type { RootState } from '../../store/store';
import { loadContactTodo, lodoTodoElastic, type TodoListMode } from '../../store/thunks/todos';
import { TodoForm } from './TodoForm';
import { TodoRow } from './TodoRow';
import { TodoSectionsView } from './TodoSectionsView';
import { overlaidDaily, overlaidTodos } from './todoOverlay';
import { belongsToMode, countTotals, deriveSections, isDailyRow, type TodoRowItem } from './todoSections';
import { useShownTodos } from './useShownTodos';
import { useTodoWrites } from './useTodoWrites';
import { useNewestAnswer } from '../../components/useNewestAnswer';

/** What the embedding screen reaches through its reference. */
export interface TodoListHandle {
  /**
   * Leaving out `clear` means true, and leaving out the date means null. The promise settles with
   * the load and rejects when it does.
   */
  loadTodos(mode: TodoListMode, clear?: boolean, date?: Date | null): Promise<void>;
  loadContactTodos(): Promise<void>;
  reloadTodos(): Promise<void>;
  newItem(): void;
}

export interface TodoListProps {
  /** Contact mode: that contact's to-dos, no headers or contact links, the form bound to it. */
  contact?: Contact;
  /** To-do sections first and the daily checklists after them. */
  reversed?: boolean;
  /** Rows stacked inside the parent's scrolling view. */
  withoutList?: boolean;
  /**
   * Both numbers cover to-dos only, with pending ticks and removals already counted; daily steps
   * are in neither.
   */
  onTotals?: (total: number, completed: number) => void;
  viewStyles?: StyleProp<ViewStyle>;
  /** The embedding screen's navigation; contacts open through the app-wide `go`. */
  navigation?: unknown;
  config?: ConfigState;
  ref?: Ref<TodoListHandle>;
}

/** Shows and works one list of to-dos from the store; the embedding screen says which to load. */
export function TodoList(props: TodoListProps) {
  const { withoutList = false, onTotals, viewStyles, config, ref } = props;
  // Contact mode and order are fixed when the list is made.
  const [contactMode] = useState(() => props.contact != null);
  const [reversed] = useState(() => props.reversed === true);
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const { shown, dailyRecord, forgetShown } = useShownTodos(contactMode);
  const writes = useTodoWrites(contactMode, config);
  const [refreshing, setRefreshing] = useState(false);
  // A null item with `open` true is the form for a new to-do; an item makes it the edit form.
  const [form, setForm] = useState<{ open: boolean; item: TodoItem | null }>({ open: false, item: null });
  // What `reloadTodos` repeats. It is a ref because nothing drawn depends on it; before the first
  // load it stands at mode 1 with no date.
  const last = useRef<{ mode: TodoListMode; date: Date | null }>({ mode: 1, date: null });
  const loads = useNewestAnswer();
  // Lets the load callbacks read the current contact without depending on it, so a changed contact
  // does not give the parent a new handle.
  const contactRef = useRef(props.contact);
  useEffect(() => {
    contactRef.current = props.contact;
  }, [props.contact]);

  // The overlay goes on before grouping and counting, so rows, sections and totals agree while a
  // write is still under way.
  const todos = useMemo(() => overlaidTodos(shown.todos, writes.overlay), [shown.todos, writes.overlay]);
  const daily = useMemo(() => overlaidDaily(shown.daily, writes.overlay), [shown.daily, writes.overlay]);
  const sections = useMemo(
    () => deriveSections(todos, daily, { reversed, contactMode }),
    [todos, daily, reversed, contactMode],
  );
  const { total, completed } = countTotals(todos);
  // Runs again when the callback itself changes, so a parent passing an inline function is called
  // after each of its renders, even with equal numbers.
  useEffect(() => onTotals?.(total, completed), [onTotals, total, completed]);

  const track = useCallback(
    async (load: Promise<void>) => {
      // Taken before the wait, so that overlapping loads can be told apart: if A starts, then B,
      // and A ends first, A leaves the spinner on and B turns it off.
      const newest = loads.start();
      setRefreshing(true);
      try {
        await load;
      } finally {
        if (newest()) {
          setRefreshing(false);
          // A load that failed after clearing brought no lists: show none rather than the old ones.
          if (!contactMode && !hasTodoLists(store.getState().todos)) forgetShown();
        }
      }
    },
    [contactMode, store, forgetShown, loads],
  );

  const loadTodos = useCallback(
    (mode: TodoListMode, clear = true, date: Date | null = null) => {
      // Recorded before the load runs, so a pull after a failed load asks for the same mode and
      // date again.
      last.current = { mode, date };
      const contactId = contactMode ? (contactRef.current?.id ?? '') : '';
      return track(dispatch(lodoTodoElastic(mode, clear, contactId, date)));
    },
    [contactMode, dispatch, track],
  );
  const loadContactTodos = useCallback(
    () => track(dispatch(loadContactTodo(contactRef.current ?? {}))),
    [dispatch, track],
  );
  // A reload passes `clear` as false, unlike the default of `loadTodos`. Contact lists have no
  // mode to repeat and go through their own loader.
  const reloadTodos = useCallback(
    () => (contactMode ? loadContactTodos() : loadTodos(last.current.mode, false, last.current.date)),
    [contactMode, loadContactTodos, loadTodos],
  );
  const newItem = useCallback(() => setForm({ open: true, item: null }), []);
  useImperativeHandle(ref, () => ({ loadTodos, loadContactTodos, reloadTodos, newItem }), [
    loadTodos,
    loadContactTodos,
    reloadTodos,
    newItem,
  ]);

  const close = () => setForm({ open: false, item: null });
  // `last.current.mode` is read when the form reports back, so the test uses the mode most
  // recently asked for.
  const onNewItem = (todo: TodoItem) => {
    // Only a to-do of the loaded list joins it; the next load of its own list shows it.
    if (contactMode || belongsToMode(todo, last.current.mode)) dispatch(writes.actions.add(todo));
  };
  const onEditItem = (todo: TodoItem) => dispatch(writes.actions.edit(todo));
  const onDeleteItem = (todo: TodoItem) => void writes.deleteTodo(todo);

  // One renderer serves both row kinds: a daily step is toggled against the day's record, a to-do
  // by itself. Only to-dos open the form or a contact.
  const renderRow = (row: TodoRowItem) => (
    <TodoRow
      row={row}
      contactMode={contactMode}
      canTickDaily={dailyRecord !== null}
      onToggle={() => void (isDailyRow(row) ? writes.toggleDaily(row, dailyRecord) : writes.toggleTodo(row))}
      onOpen={() => !isDailyRow(row) && setForm({ open: true, item: row })}
      onContactOpen={() => !isDailyRow(row) && void writes.openContact(row)}
    />
  );

  return (
    <View style={[withoutList ? null : styles.fill, viewStyles]}>
      <TodoSectionsView
        sections={sections}
        headers={!contactMode}
        withoutList={withoutList}
        refreshing={refreshing}
        onRefresh={() => void reloadTodos()}
        renderRow={renderRow}
      />
      <QBModel visible={form.open} onClosePressed={close} noClose testID="todo-form-card">
        {form.open ? (
          <TodoForm
            selectedItem={form.item}
            selectedIndex={form.item ? 99 : undefined}
            contact={contactMode ? props.contact : undefined}
            onClose={close}
            onNewItem={onNewItem}
            onEditItem={onEditItem}
            onDeleteItem={onDeleteItem}
          />
        ) : null}
      </QBModel>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
