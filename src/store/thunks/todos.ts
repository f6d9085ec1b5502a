/*
 * Thunks that fetch to-dos through the injected services and dispatch them to the store. Each one
 * takes an `isLatest` check before its first await and consults it before dispatching results, so
 * an answer overtaken by a newer load under the same key is dropped. Failures go to `reportError`
 * and the promise still resolves, so callers can't detect them by catching.
 */
import dayjs from 'dayjs';

import type { DailyTodoSection, TodoItem } from '../../services/models';
import { TODO_CONTACT_LOAD, TODO_LOAD } from '../actionTypes';
import type { TodosState } from '../state';
import type { AppThunk } from '../store';
import type { ThunkServices } from './services';

/** The to-do list's modes: 0 completed, 1 and 3 today, 2 upcoming, others a contact's to-dos. */
export type TodoListMode = number;

interface Loaded {
  todos: TodoItem[] | undefined;
  dailyTodos: DailyTodoSection[];
  dailyTodoRaw: TodosState['dailyTodoRaw'];
}

/**
 * Runs after the main search has finished; if the daily request throws, the to-dos already fetched
 * are lost with it.
 */
async function withDailyList(
  todos: TodoItem[] | undefined,
  day: Date | null,
  services: ThunkServices,
): Promise<Loaded> {
  const daily = await services.loadDailyTodos(day);
  return { todos, dailyTodos: daily?.data ?? [], dailyTodoRaw: daily?.id ?? null };
}

async function loadMode(mode: TodoListMode, contactId: string, day: Date | null, services: ThunkServices) {
  const empty: Loaded = { todos: [], dailyTodos: [], dailyTodoRaw: {} };
  switch (mode) {
    case 0: {
      // A null `day` means today here, yet `withDailyList` still receives the null. Both bounds
      // are whole seconds in local time, 00:00:00 to 23:59:59, so 86399 apart on a 24-hour day.
      const shown = dayjs(day ?? new Date());
      const done = await services.todosCompleted(shown.startOf('day').unix(), shown.endOf('day').unix());
      return withDailyList(done, day, services);
    }
    case 1:
    case 3:
      // The caller's `day` is ignored in these modes.
      return withDailyList(await services.todoToday(), null, services);
    case 2:
      return { ...empty, todos: await services.todoUpcoming() };
    default:
      // Without a contact id no request is made, and the empty array still counts as a list, so it
      // gets dispatched.
      return contactId ? { ...empty, todos: await services.todoContact(contactId) } : empty;
  }
}

/** Loads the to-do lists of one list mode into the `todos` slice. */
export function lodoTodoElastic(
  mode: TodoListMode,
  clear = true,
  contactId = '',
  day: Date | null = null,
): AppThunk<Promise<void>> {
  return async (dispatch, _getState, { services, latest }) => {
    // All modes share this key, so switching modes quickly keeps only the last one's result.
    const isLatest = latest.begin('todos');
    if (clear) dispatch({ type: TODO_LOAD, payload: [] });
    try {
      const { todos, dailyTodos, dailyTodoRaw } = await loadMode(mode, contactId, day, services);
      // A search that gave no list leaves the cleared form until the next load.
      if (!Array.isArray(todos) || !isLatest()) return;
      dispatch({ type: TODO_LOAD, payload: { todos, dailyTodos, dailyTodoRaw } });
    } catch (error) {
      services.reportError(error);
    }
  };
}

/** Empties the contact's to-dos at once, then fills them. */
export function loadContactTodo(contact: { id?: string }): AppThunk<Promise<void>> {
  return async (dispatch, _getState, { services, latest }) => {
    const isLatest = latest.begin('todosContact');
    dispatch({ type: TODO_CONTACT_LOAD, payload: [] });
    try {
      // Unlike the contact mode above, a missing id is still sent, as an empty string.
      const todos = await services.todoContact(contact.id ?? '');
      if (Array.isArray(todos) && isLatest()) dispatch({ type: TODO_CONTACT_LOAD, payload: todos });
    } catch (error) {
      services.reportError(error);
    }
  };
}
