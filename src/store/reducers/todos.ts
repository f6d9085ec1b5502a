/*
 * Keeps two separate to-do slices: the general one, a record of lists that may also be in a
 * cleared form, and the plain list for a contact. Changes to the general one pass through a helper
 * that hides the cleared form, so the list operations deal with an array in both cases.
 */
import type { TodoItem } from '../../services/models';
import {
  RESET_STORES,
  TODO_ADD,
  TODO_CONTACT_ADD,
  TODO_CONTACT_EDIT,
  TODO_CONTACT_LOAD,
  TODO_CONTACT_REMOVE,
  TODO_EDIT,
  TODO_LOAD,
  TODO_REMOVE,
  type StoreAction,
} from '../actionTypes';
import { hasTodoLists, initialTodos, type TodosSlice } from '../state';
import { secondsOf } from '../time';
import { editById, removeById } from './listOps';

/** Latest due first; to-dos from search results carry `_seconds`, freshly written ones `seconds`. */
function byDueDateLatestFirst(a: TodoItem, b: TodoItem): number {
  return secondsOf(b.due_date) - secondsOf(a.due_date);
}

/** Changes the `todos` list and keeps the rest; the cleared form counts as an empty list. */
function withTodos(state: TodosSlice, change: (todos: TodoItem[]) => TodoItem[]): TodosSlice {
  if (!hasTodoLists(state)) return { todos: change([]) };
  const todos = change(state.todos);
  // An unchanged list gives back the old state object, so an edit of an unknown id causes no
  // update.
  return todos === state.todos ? state : { ...state, todos };
}

export function todosReducer(state: TodosSlice = initialTodos, action: StoreAction): TodosSlice {
  switch (action.type) {
    case TODO_LOAD:
      return action.payload;
    case TODO_ADD:
      // The spread makes a new array first, because sort works in place and would reorder the held
      // list.
      return withTodos(state, (todos) => [...todos, action.payload].sort(byDueDateLatestFirst));
    case TODO_REMOVE:
      return withTodos(state, (todos) => removeById(todos, action.payload));
    case TODO_EDIT:
      // An edited to-do keeps its place even if its due date changed; the next add sorts again.
      return withTodos(state, (todos) => editById(todos, action.payload));
    case RESET_STORES:
      return initialTodos;
    default:
      return state;
  }
}

export function todosContactReducer(state: TodoItem[] = [], action: StoreAction): TodoItem[] {
  switch (action.type) {
    case TODO_CONTACT_LOAD:
      return action.payload;
    case TODO_CONTACT_ADD:
      // Unlike the general list, this one is not sorted on add.
      return [...state, action.payload];
    case TODO_CONTACT_REMOVE:
      return removeById(state, action.payload);
    case TODO_CONTACT_EDIT:
      return editById(state, action.payload);
    case RESET_STORES:
      return [];
    default:
      return state;
  }
}
