import type {
  ConfigState,
  Contact,
  ContactNote,
  DailyTodoList,
  DailyTodoSection,
  EventDay,
  NewsFeedComment,
  NewsFeedPost,
  Resource,
  ResourceCategory,
  Tag,
  TodoItem,
} from '../services/models';

export interface ContactState {
  contact: Contact;
  notes: ContactNote[];
}

/** The to-do lists of the to-do screens. */
export interface TodosState {
  todos: TodoItem[];
  dailyTodos: DailyTodoSection[];
  /** The day's checklist exactly as read, an empty record when the list mode has none, or null. */
  dailyTodoRaw: DailyTodoList | Record<string, never> | null;
}

/** What a load puts in the slice before its answer comes: an empty list. */
export type ClearedTodos = never[];

/** An add, edit or remove on the cleared form leaves a record holding only `todos`. */
export type TodosSlice = TodosState | Pick<TodosState, 'todos'> | ClearedTodos;

export interface LibraryState {
  categories: ResourceCategory[];
  resources: Resource[];
}

export const initialConfig: ConfigState = {
  contactStages: [],
  hotStages: [],
  groups: [],
  adminGroups: [],
  settings: {},
};

export const initialContact: ContactState = { contact: {}, notes: [] };

export const initialTodos: TodosState = { todos: [], dailyTodos: [], dailyTodoRaw: {} };

export const initialLibrary: LibraryState = { categories: [], resources: [] };

/** Whether the to-do slice holds loaded lists (not the cleared form). */
export function hasTodoLists(slice: TodosSlice): slice is TodosState | Pick<TodosState, 'todos'> {
  return !Array.isArray(slice);
}

export type { NewsFeedPost, NewsFeedComment, EventDay, Tag, Contact, TodoItem };
