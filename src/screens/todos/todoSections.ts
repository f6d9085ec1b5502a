import type {
  DailyTodoList,
  DailyTodoRow,
  DailyTodoSection,
  StoredTime,
  TodoItem,
} from '../../services/models';
import { Utils } from '../../services/Utils';
import type { TodoListMode } from '../../store/thunks/todos';
import { secondsOf } from '../../store/time';
import { endOfDay, today } from './todoDays';

export type TodoRowItem = TodoItem | DailyTodoRow;

export interface TodoSection {
  title: string;
  data: TodoRowItem[];
  isDaily: boolean;
}

export const MODE_NAMES = ['Completed', 'Today', 'Upcoming'] as const;

export function isDailyRow(row: TodoRowItem): row is DailyTodoRow {
  return row.isDaily === true;
}

/**
 * The shown sections: to-dos grouped by `section` in the order of their first to-do, the daily
 * checklists before them (after them when `reversed`); contact lists have no daily part.
 */
export function deriveSections(
  todos: readonly TodoItem[],
  daily: readonly DailyTodoSection[],
  { reversed = false, contactMode = false }: { reversed?: boolean; contactMode?: boolean } = {},
): TodoSection[] {
  const byTitle = new Map<string, TodoItem[]>();
  for (const todo of todos) {
    const title = todo.section ?? '';
    const rows = byTitle.get(title);
    if (rows) rows.push(todo);
    else byTitle.set(title, [todo]);
  }
  const own: TodoSection[] = [...byTitle].map(([title, data]) => ({ title, data, isDaily: false }));
  if (contactMode) return own;
  const checklists: TodoSection[] = daily.map((s) => ({ title: s.title, data: s.data, isDaily: true }));
  return reversed ? [...own, ...checklists] : [...checklists, ...own];
}

/** Only to-dos count: daily steps are in neither number, so "% DONE" stays within 0–100. */
export function countTotals(todos: readonly TodoItem[]): { total: number; completed: number } {
  return { total: todos.length, completed: todos.filter((t) => t.completed === true).length };
}

/** The bar's share and the whole percentage before "% DONE" (halves round up). */
export function percentDone(total: number, completed: number): { progress: number; percent: number } {
  if (total <= 0) return { progress: 0, percent: 0 };
  return { progress: completed / total, percent: Math.round((completed * 100) / total) };
}

/** The next list mode of the TO-DO tab, wrapping at both ends. */
export function nextMode(mode: TodoListMode, step: 1 | -1): TodoListMode {
  return (((mode + step) % 3) + 3) % 3;
}

/**
 * Whether a just-made to-do shows in the loaded list: Today holds what is due by the end of
 * today, Upcoming what is due later, Completed never an open one.
 */
export function belongsToMode(todo: TodoItem, mode: TodoListMode, now: number = Date.now()): boolean {
  if (mode === 0) return false;
  const endOfToday = Math.floor(endOfDay(today(now)).getTime() / 1000);
  const due = secondsOf(todo.due_date);
  return mode === 2 ? due > endOfToday : due <= endOfToday;
}

/** What a tick or untick changes on a to-do row. */
export function tickChange(
  todo: TodoItem,
  completed: boolean,
  stamp: StoredTime,
): Pick<TodoItem, 'completed' | 'completed_at' | 'overdue'> {
  return {
    completed,
    completed_at: completed ? stamp : null,
    overdue: completed ? false : Utils.isOverDue({ completed: false, due_date: todo.due_date }),
  };
}

/** The record with one step set, and the number of ticked steps over all its checklists. */
export function withDailyStep(
  record: DailyTodoList,
  sIndex: number,
  iIndex: number,
  completed: boolean,
): { todos: DailyTodoList['todos']; completed: number } {
  const step = record.todos?.[sIndex]?.steps?.[iIndex];
  if (!step) throw new Error('The daily checklist no longer has that step');
  const todos = record.todos.map((task, s) =>
    s !== sIndex
      ? task
      : { ...task, steps: task.steps.map((st, i) => (i === iIndex ? { ...st, completed } : st)) },
  );
  const count = todos.reduce((n, task) => n + (task.steps ?? []).filter((st) => st.completed).length, 0);
  return { todos, completed: count };
}

/** The daily sections with one step row changed. */
export function withDailyRow(
  sections: readonly DailyTodoSection[],
  sIndex: number,
  iIndex: number,
  completed: boolean,
): DailyTodoSection[] {
  return sections.map((section) =>
    section.data.some((r) => r.sIndex === sIndex && r.iIndex === iIndex)
      ? {
          ...section,
          data: section.data.map((r) =>
            r.sIndex === sIndex && r.iIndex === iIndex ? { ...r, completed } : r,
          ),
        }
      : section,
  );
}
