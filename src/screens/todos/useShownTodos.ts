import { useState } from 'react';

import type { DailyTodoList, DailyTodoSection, TodoItem } from '../../services/models';
import { useAppSelector } from '../../store/hooks';
import { hasTodoLists } from '../../store/state';

export interface ShownTodos {
  todos: TodoItem[];
  daily: DailyTodoSection[];
}

const NO_DAILY: DailyTodoSection[] = [];
const NONE: ShownTodos = { todos: [], daily: NO_DAILY };

/**
 * The lists the rows are drawn from. While a clearing load has emptied the slice the rows shown
 * before stay on screen; they change once the slice holds lists again (or `forgetShown` is called
 * after a load that brought none).
 */
export function useShownTodos(contactMode: boolean) {
  const slice = useAppSelector((s) => s.todos);
  const contactTodos = useAppSelector((s) => s.todosContact);
  const [shown, setShown] = useState<ShownTodos>(NONE);

  let source: ShownTodos | null = null;
  if (contactMode) source = { todos: contactTodos, daily: NO_DAILY };
  else if (hasTodoLists(slice))
    source = { todos: slice.todos, daily: 'dailyTodos' in slice ? slice.dailyTodos : NO_DAILY };
  if (source && (source.todos !== shown.todos || source.daily !== shown.daily)) setShown(source);

  // A daily step is ticked in the record the slice holds now; a cleared slice holds none.
  const raw = !contactMode && hasTodoLists(slice) && 'dailyTodoRaw' in slice ? slice.dailyTodoRaw : null;
  const dailyRecord: DailyTodoList | null = raw && typeof raw.id === 'string' ? (raw as DailyTodoList) : null;

  return {
    shown: source ?? shown,
    dailyRecord,
    cleared: source === null,
    forgetShown: () => setShown(NONE),
  };
}
