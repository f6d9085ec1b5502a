import { device } from '../../platform/device';
import type { DailyTodoList } from '../models';
import { authSession } from '../session';
import { CHECKLIST_ZONE, dayInZone } from './days';
import { docs } from './store';

/**
 * The user's newest checklist of one day, null when there is none or the read fails. With 0 the
 * day is today in New York, where the checklists are made; with a moment (seconds) it is that
 * moment's calendar day on the device.
 */
export async function loadDailyTodoAlternative(seconds: number): Promise<DailyTodoList | null> {
  const day =
    seconds === 0 ? dayInZone(Date.now(), CHECKLIST_ZONE) : dayInZone(seconds * 1000, device.timeZone());
  try {
    const found = await docs().query('daily_todos', {
      where: [
        { field: 'created_by', op: '==', value: authSession.uid },
        { field: 'created_at', op: '>=', value: day.start },
        { field: 'created_at', op: '<=', value: day.end },
      ],
      orderBy: { field: 'created_at', direction: 'desc' },
      limit: 1,
    });
    return found.length > 0 ? (found[0] as DailyTodoList) : null;
  } catch {
    return null;
  }
}

/** One checklist by id as stored now (a tick re-reads it so another device's ticks stay), or null. */
export async function getDailyTodo(listId: string): Promise<DailyTodoList | null> {
  const found = (await docs().get('daily_todos', listId)) as DailyTodoList | null;
  return found ? { ...found, id: listId } : null;
}

/** Stores the given fields as they are (the ticked steps and the recounted `completed`). */
export async function updateDailyTodo(listId: string, fields: Partial<DailyTodoList>): Promise<void> {
  await docs().update('daily_todos', listId, fields);
}
