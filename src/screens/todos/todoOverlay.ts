/*
 * Lays the user's unwritten changes over store lists, building new lists and leaving the store's
 * own untouched.
 */
import type { DailyTodoSection, TodoItem } from '../../services/models';
import { withDailyRow } from './todoSections';

/** Changes the user made whose writes are still on their way; the store takes them once written. */
export interface Overlay {
  /**
   * Changed fields by to-do id; they win over the stored ones.
   */
  ticks: Readonly<Record<string, Partial<TodoItem>>>;
  daily: Readonly<Record<string, boolean>>;
  removed: Readonly<Record<string, true>>;
}

export const NO_OVERLAY: Overlay = { ticks: {}, daily: {}, removed: {} };

/**
 * `overlaidDaily` splits this key at the dash to get both indexes back: `1-0` is checklist 1, step
 * 0.
 */
export const dailyKey = (sIndex: number, iIndex: number): string => `${sIndex}-${iIndex}`;

/**
 * Removal is applied first, so a tick on a removed to-do has no effect.
 */
export function overlaidTodos(todos: readonly TodoItem[], overlay: Overlay): TodoItem[] {
  return todos
    .filter((t) => !overlay.removed[t.id])
    .map((t) => (overlay.ticks[t.id] ? { ...t, ...overlay.ticks[t.id] } : t));
}

export function overlaidDaily(sections: readonly DailyTodoSection[], overlay: Overlay): DailyTodoSection[] {
  let result = [...sections];
  for (const [key, completed] of Object.entries(overlay.daily)) {
    const [s, i] = key.split('-').map(Number);
    result = withDailyRow(result, s, i, completed);
  }
  return result;
}

/** The overlay without one entry of one kind. */
export function without<K extends keyof Overlay>(overlay: Overlay, kind: K, key: string): Overlay {
  // Deletes from a copy, so the previous overlay stays intact.
  const rest = { ...overlay[kind] } as Record<string, unknown>;
  delete rest[key];
  return { ...overlay, [kind]: rest };
}
