import type { WhereClause } from '../../platform/cloud/documents';
import { Timestamp } from '../../platform/cloud/wire';
import { device } from '../../platform/device';
import type { Contact, TodoItem, TodoTemplate } from '../models';
import { authSession, dbSession } from '../session';
import { Utils } from '../Utils';
import { dayInZone, utcMidnightOfDate } from './days';
import { docs } from './store';

type Moment = Date | Timestamp;

const stamp = (moment: Moment): Timestamp =>
  moment instanceof Timestamp ? moment : Timestamp.fromDate(moment);

/** Writes a one-time to-do, about `contact` when given, and answers it with its id. */
export async function addTodo(
  title: string,
  content: string,
  dueDate: Moment,
  contact?: Contact | null,
): Promise<TodoItem> {
  const now = Timestamp.now();
  const record = {
    account_id: dbSession.account_id,
    completed: false,
    completed_at: null,
    contact_id: contact?.id ?? null,
    contact_name: contact ? Utils.fullName(contact) : '',
    content,
    created_at: now,
    created_by: authSession.uid,
    menu_order: 0,
    parent_id: '',
    isDaily: 0,
    status: 1,
    title,
    type: 'One Time',
    due_date: stamp(dueDate),
    updated_at: now,
  };
  const ref = await docs().add('todo_users', record);
  return { ...record, id: ref.id };
}

/** Stores the given fields and `updated_at`, and answers exactly what it stored. */
export async function editTodo(todoId: string, fields: Partial<TodoItem>): Promise<Partial<TodoItem>> {
  const written = { ...fields, updated_at: Timestamp.now() };
  await docs().update('todo_users', todoId, written);
  return written;
}

export async function removeTodo(todoId: string): Promise<void> {
  await docs().update('todo_users', todoId, { status: 2 });
}

function mine(): WhereClause[] {
  return [
    { field: 'account_id', op: '==', value: dbSession.account_id },
    { field: 'created_by', op: '==', value: authSession.uid },
    { field: 'status', op: '==', value: 1 },
  ];
}

const seconds = (value: unknown): number => (value as { seconds?: number } | null)?.seconds ?? 0;
const byDue = (a: TodoItem, b: TodoItem) => seconds(a.due_date) - seconds(b.due_date);

async function todosWhere(extra: WhereClause[]): Promise<TodoItem[]> {
  return (await docs().query('todo_users', { where: [...mine(), ...extra] })) as TodoItem[];
}

/**
 * The user's live to-dos of one view, by due date (no screen calls it; the lists come from the
 * search cluster): 0 completed on `day`, 1 due by the end of today, 2 due after tomorrow's
 * date began (UTC), 3 open.
 */
export async function loadTodo(view: 0 | 1 | 2 | 3, day: Moment = new Date()): Promise<TodoItem[]> {
  const zone = device.timeZone();
  const now = Date.now();
  if (view === 0) {
    const at = stamp(day).toMillis();
    const found = await todosWhere([
      { field: 'completed_at', op: '>=', value: utcMidnightOfDate(at, zone) },
      { field: 'completed_at', op: '<=', value: utcMidnightOfDate(at, zone, 1) },
    ]);
    return found.sort((a, b) => seconds(a.completed_at) - seconds(b.completed_at) || byDue(a, b));
  }
  const narrowed: Record<1 | 2 | 3, WhereClause[]> = {
    1: [
      { field: 'due_date', op: '<', value: dayInZone(now, zone).end },
      { field: 'isDaily', op: '==', value: 0 },
    ],
    2: [{ field: 'due_date', op: '>', value: utcMidnightOfDate(now, zone, 1) }],
    3: [
      { field: 'completed', op: '==', value: false },
      { field: 'isDaily', op: '==', value: 0 },
    ],
  };
  return (await todosWhere(narrowed[view])).sort(byDue);
}

/** Today's daily items (made outside the app) among the user's to-dos (no screen calls it). */
export async function loadTodayDailyTodos(): Promise<TodoItem[]> {
  const today = dayInZone(Date.now(), device.timeZone());
  return (
    await todosWhere([
      { field: 'isDaily', op: '==', value: 1 },
      { field: 'due_date', op: '>=', value: today.start },
      { field: 'due_date', op: '<=', value: today.end },
    ])
  ).sort(byDue);
}

/** The account's live checklist templates (no screen calls it). */
export async function loadTodoTemplates(): Promise<TodoTemplate[]> {
  return (await docs().query('admin_todo_template', {
    where: [
      { field: 'account_id', op: '==', value: dbSession.account_id },
      { field: 'status', op: '==', value: 1 },
    ],
  })) as TodoTemplate[];
}

/** The user's live to-dos about one contact by due date (no screen calls it). */
export async function loadTodoContact(contactId: string): Promise<TodoItem[]> {
  return (await todosWhere([{ field: 'contact_id', op: '==', value: contactId }])).sort(byDue);
}

/** How many live to-dos the user has and how many are ticked; zeros when the read fails. */
export async function todoProgress(): Promise<{ total: number; completed: number }> {
  try {
    const all = await todosWhere([]);
    return { total: all.length, completed: all.filter((t) => t.completed === true).length };
  } catch {
    return { total: 0, completed: 0 };
  }
}
