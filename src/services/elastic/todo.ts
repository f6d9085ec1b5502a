import dayjs, { type Dayjs } from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

import { device } from '../../platform/device';
import { FirebaseDB } from '../FirebaseDB';
import type { DailyTodoList, DailyTodoRow, DailyTodoSection, TodoItem } from '../models';
import { Utils } from '../Utils';
import { QTodo } from './Q';
import { fetchResultsBridge } from './transport';

dayjs.extend(utc);
dayjs.extend(timezone);

const REMINDERS = 'Reminders';

/** The list section a to-do shows under: its template's name for a daily one. */
export const sectionOf = (todo: TodoItem): string => (todo.isDaily ? (todo.template_name ?? '') : REMINDERS);

type Decorate = (todo: TodoItem) => void;
const withSection: Decorate = (todo) => {
  todo.section = sectionOf(todo);
};
const withOverdue: Decorate = (todo) => {
  todo.overdue = Utils.isOverDue(todo);
};

async function todos(query: (typeof QTodo)[keyof typeof QTodo], args: unknown[], ...decorate: Decorate[]) {
  const list = (await fetchResultsBridge<TodoItem>('todo_users', query, ...args)) ?? [];
  for (const todo of list) for (const step of decorate) step(todo);
  return list;
}

export interface DailyTodos {
  data: DailyTodoSection[];
  /** The day's record with its id, or null when the day has none. */
  id: DailyTodoList | null;
}

/** The daily checklist's sections; with a date (a past day) only the steps that were done. */
function sectionsOf(list: DailyTodoList, withDate: boolean): DailyTodoSection[] {
  const now = { seconds: Math.floor(Date.now() / 1000) };
  const sections = (list.todos ?? []).flatMap((task, sIndex): DailyTodoSection[] => {
    const data = (task.steps ?? []).flatMap((step, iIndex): DailyTodoRow[] =>
      withDate && !step.completed
        ? []
        : [
            {
              sIndex,
              iIndex,
              isDaily: true,
              completed: step.completed,
              title: step.title,
              due_date: { ...now },
            },
          ],
    );
    return withDate && data.length === 0 ? [] : [{ title: task.title, data, isDaily: true }];
  });
  // Array sort is stable, so equal titles keep their order.
  return sections.sort((a, b) => (a.title < b.title ? -1 : a.title > b.title ? 1 : 0));
}

/** The user's to-do lists, each in the order the search answers (latest first). */
export const todo = {
  todoUpcoming(): Promise<TodoItem[]> {
    return todos(QTodo.todoUpcoming, [], withSection);
  },

  /** To-dos of the device's current day. */
  todoToday(): Promise<TodoItem[]> {
    const today = dayjs().tz(device.timeZone());
    const args = [today.startOf('day').unix(), today.endOf('day').unix()];
    return todos(QTodo.todoToday, args, withSection, withOverdue);
  },

  todoContact(contactId: string): Promise<TodoItem[]> {
    return todos(QTodo.todoContact, [contactId], withOverdue, (item) => {
      item.section = '';
    });
  },

  todosCompleted(from: number, to: number): Promise<TodoItem[]> {
    return todos(QTodo.todosCompleted, [from, to], withSection);
  },

  /** The day's checklist as list sections; today's when no date is given. */
  async loadDailyTodos(date: Date | Dayjs | null = null): Promise<DailyTodos> {
    const list = await FirebaseDB.loadDailyTodoAlternative(date ? dayjs(date).unix() : 0);
    if (!list) return { data: [], id: null };
    return { data: sectionsOf(list, date !== null), id: list };
  },
};
