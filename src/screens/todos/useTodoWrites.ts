/*
 * Turns presses on to-do rows into database writes. A press first puts the expected result in
 * `overlay`, then waits for the write; the store changes only once that has succeeded, and the
 * overlay entry is dropped at the end whatever the outcome. The two tick handlers share `busy`,
 * which stops a row from starting a second write while its first is open. A failed write ends in a
 * toast with no store change.
 */
import { useCallback, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { Timestamp } from '../../platform/cloud/wire';
import { FirebaseDB } from '../../services/FirebaseDB';
import type { ConfigState, DailyTodoList, DailyTodoRow, TodoItem } from '../../services/models';
import { Toast } from '../../services/Toast';
import {
  addContactTodo,
  addTodo,
  editContactTodo,
  editTodo,
  removeContactTodo,
  removeTodo,
} from '../../store/actions';
import { TODO_LOAD } from '../../store/actionTypes';
import { useAppDispatch } from '../../store/hooks';
import { hasTodoLists } from '../../store/state';
import type { RootState } from '../../store/store';
import { dailyKey, NO_OVERLAY, without, type Overlay } from './todoOverlay';
import { openContactById } from '../contacts/openContactById';
import { tickChange, withDailyRow, withDailyStep } from './todoSections';

export const TICK_FAILED = 'Could not save the to-do. Please try again.';
export const DELETE_FAILED = 'Could not delete the to-do. Please try again.';

const danger = (text: string, duration?: number) => Toast.show({ text, type: 'danger', duration });

/** The list's writes: each waits for the database and only then changes the store. */
export function useTodoWrites(contactMode: boolean, config: ConfigState | undefined) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const [overlay, setOverlay] = useState<Overlay>(NO_OVERLAY);
  // Rows whose write is on its way take no second press until it is answered.
  const busy = useRef(new Set<string>());
  // Picked on the first render and kept, so the object has one identity and the callbacks that
  // depend on it are not rebuilt at each render.
  const [actions] = useState(() =>
    contactMode
      ? { add: addContactTodo, edit: editContactTodo, remove: removeContactTodo }
      : { add: addTodo, edit: editTodo, remove: removeTodo },
  );

  // Reads the store at the moment of the call, not at render, so a handler coming back from an
  // await sees the present item, or undefined when it has gone or the slice was cleared.
  const stored = useCallback(
    (id: string): TodoItem | undefined => {
      const state = store.getState();
      const list = contactMode ? state.todosContact : hasTodoLists(state.todos) ? state.todos.todos : [];
      return list.find((t) => t.id === id);
    },
    [store, contactMode],
  );

  const toggleTodo = useCallback(
    async (todo: TodoItem) => {
      if (busy.current.has(todo.id)) return;
      busy.current.add(todo.id);
      // This one object feeds the overlay, the database and the store, so all three carry the same
      // completion time.
      const change = tickChange(todo, !todo.completed, Timestamp.now());
      setOverlay((o) => ({ ...o, ticks: { ...o.ticks, [todo.id]: change } }));
      try {
        await FirebaseDB.editTodo(todo.id, {
          completed: change.completed,
          completed_at: change.completed_at,
        });
        // The item may have been edited or removed during the write. Laying the change over the
        // present copy keeps other edits, and an item that is gone is not put back.
        const current = stored(todo.id);
        if (current) dispatch(actions.edit({ ...current, ...change }));
      } catch {
        danger(TICK_FAILED);
      } finally {
        busy.current.delete(todo.id);
        setOverlay((o) => without(o, 'ticks', todo.id));
      }
    },
    [actions, dispatch, stored],
  );

  const toggleDaily = useCallback(
    async (row: DailyTodoRow, record: DailyTodoList | null) => {
      // A daily step has no id here, only its section and item positions. The `daily:` prefix
      // keeps these keys apart from the to-do ids in the same set.
      const key = dailyKey(row.sIndex, row.iIndex);
      const listId = record?.id;
      if (!listId || busy.current.has(`daily:${key}`)) return;
      busy.current.add(`daily:${key}`);
      const completed = !row.completed;
      setOverlay((o) => ({ ...o, daily: { ...o.daily, [key]: completed } }));
      try {
        // Read again so that steps ticked on another device since the load are kept.
        const fresh = await FirebaseDB.getDailyTodo(listId);
        // Caught below, so a missing record gives the same toast as a failed write.
        if (!fresh) throw new Error('The daily checklist is gone');
        const written = withDailyStep(fresh, row.sIndex, row.iIndex, completed);
        await FirebaseDB.updateDailyTodo(listId, written);
        // Read after the write, because the lists may have been cleared or replaced meanwhile.
        // Unless the slice still holds the same record, only the database takes the change.
        const slice = store.getState().todos;
        if (hasTodoLists(slice) && 'dailyTodos' in slice && slice.dailyTodoRaw?.id === listId) {
          dispatch({
            type: TODO_LOAD,
            payload: {
              ...slice,
              dailyTodos: withDailyRow(slice.dailyTodos, row.sIndex, row.iIndex, completed),
              dailyTodoRaw: { ...fresh, ...written },
            },
          });
        }
      } catch {
        danger(TICK_FAILED);
      } finally {
        busy.current.delete(`daily:${key}`);
        setOverlay((o) => without(o, 'daily', key));
      }
    },
    [dispatch, store],
  );

  const deleteTodo = useCallback(
    async (todo: TodoItem) => {
      // The mark is lifted in `finally` too: after a success the store no longer holds the item,
      // and after a failure the mark must not outlive the attempt.
      setOverlay((o) => ({ ...o, removed: { ...o.removed, [todo.id]: true } }));
      try {
        await FirebaseDB.removeTodo(todo.id);
        dispatch(actions.remove(todo.id));
      } catch {
        danger(DELETE_FAILED);
      } finally {
        setOverlay((o) => without(o, 'removed', todo.id));
      }
    },
    [actions, dispatch],
  );

  const openContact = useCallback(
    async (todo: TodoItem) => {
      await openContactById(String(todo.contact_id), config?.contactStages);
    },
    [config],
  );

  return { overlay, actions, toggleTodo, toggleDaily, deleteTodo, openContact };
}
