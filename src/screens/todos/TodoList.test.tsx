import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Provider } from 'react-redux';

import { go } from '../../navigation/go';
import { dialogQueue } from '../../platform/dialog';
import { FirebaseDB } from '../../services/FirebaseDB';
import type { ConfigState, DailyTodoList, TodoItem } from '../../services/models';
import { Toast } from '../../services/Toast';
import { makeStore } from '../../store/store';
import { standInServices } from '../../store/thunks/standIn';
import type { ThunkServices } from '../../store';
import { TodoList, type TodoListHandle, type TodoListProps } from './TodoList';
import { CONTACT_GONE } from '../contacts/openContactById';
import { DELETE_FAILED, TICK_FAILED } from './useTodoWrites';

// The module's go is a function that also carries push, so the mock needs both shapes.
jest.mock('../../navigation/go', () => ({ go: Object.assign(jest.fn(), { push: jest.fn() }) }));
// The delete cases read and answer the dialog through dialogQueue, so it must be the queue that
// the form's showDialog fills.
jest.mock('../../platform/dialog', () => jest.requireActual('../../platform/dialog/index.ts'));

/**
 * Whole seconds, the unit of the due dates. It is taken once so that all fixtures agree.
 */
const now = Math.floor(Date.now() / 1000);
const DAY = 86400;
/**
 * Due now and not overdue unless a case says so. The overdue mark is a field of the row, so a case
 * with a past date sets both.
 */
const todo = (id: string, extra: Partial<TodoItem> = {}): TodoItem => ({
  id,
  title: id,
  section: 'Reminders',
  completed: false,
  due_date: { _seconds: now },
  overdue: false,
  ...extra,
});
/**
 * One of the two steps is done, which is what completed counts.
 */
const record: DailyTodoList = {
  id: 'd1',
  todos: [
    {
      title: 'Prospecting',
      steps: [
        { title: 'Add', completed: false },
        { title: 'Share', completed: true },
      ],
    },
  ],
  completed: 1,
};
const dailyAnswer = {
  id: record,
  data: [
    {
      title: 'Prospecting',
      isDaily: true as const,
      data: record.todos[0].steps.map((s, i) => ({
        sIndex: 0,
        iIndex: i,
        isDaily: true as const,
        ...s,
        due_date: { seconds: now },
      })),
    },
  ],
};
/**
 * The cast lets a case supply just the stages, which are needed when a contact is opened.
 */
const config = { contactStages: [{ id: 's1', title: 'Hot' }] } as unknown as ConfigState;

let toasts: string[];
async function mount(services: Partial<ThunkServices>, props: Partial<TodoListProps> = {}) {
  const ref = createRef<TodoListHandle>();
  const onTotals = jest.fn();
  render(
    <Provider store={makeStore(standInServices(services))}>
      <TodoList ref={ref} onTotals={onTotals} config={config} {...props} />
    </Provider>,
  );
  // Mode 1 is the Today list. The async act waits for the load, so rows and totals are ready when
  // mount returns.
  await act(async () => ref.current?.loadTodos(1));
  // lastTotals is a function because onTotals is called again after each change; a stored value
  // would go stale.
  return { ref, onTotals, lastTotals: () => onTotals.mock.calls.at(-1) };
}
const checked = (id: string) => screen.getByTestId(`${id}-check`).props.accessibilityState.checked;

beforeEach(() => {
  toasts = [];
  jest.spyOn(Toast, 'show').mockImplementation((o) => void toasts.push(o.text));
});
afterEach(() => {
  jest.restoreAllMocks();
  // go.push is a bare mock from the module factory, not a spy, so its calls are cleared here to
  // keep one case's navigation out of the next.
  jest.clearAllMocks();
});

describe('rows', () => {
  it('link a one-off to-do to its contact, not a daily one, and mark overdue ones', async () => {
    await mount({
      todoToday: async () => [
        todo('a', { contact_id: 'c1', contact_name: 'Cleo Marsh', overdue: true }),
        todo('b', { isDaily: 1, section: 'Morning', contact_id: 'c1', contact_name: 'Cleo Marsh' }),
      ],
    });
    expect(screen.getByTestId('todo-row-a-contact')).toHaveTextContent(' - Cleo Marsh');
    // Row b has the same contact fields as row a, so the missing link is due to its being a daily
    // to-do.
    expect(screen.queryByTestId('todo-row-b-contact')).toBeNull();
    expect(screen.getByTestId('todo-row-a-overdue')).toHaveTextContent('OVERDUE');
    expect(screen.queryByTestId('todo-row-b-overdue')).toBeNull();
  });

  // The columns are the answer of the contact read, whether a screen opens, and the toasts. Status
  // 2, no document and a refused read all end the same way for the user.
  it.each([
    ['a live contact opens with its stage', { id: 'c1', stage_id: 's1', status: 1 }, 1, []],
    ['a removed contact gives the toast', { id: 'c1', status: 2 }, 0, [CONTACT_GONE]],
    ['a missing contact gives the toast', null, 0, [CONTACT_GONE]],
    ['a refused read gives the toast', new Error('denied'), 0, [CONTACT_GONE]],
  ])('%s', async (_case, answer, opens, shown) => {
    // An Error in the table stands for a rejected read; everything else is resolved as it is, null
    // included.
    jest
      .spyOn(FirebaseDB, 'getContact')
      .mockImplementation(async () => (answer instanceof Error ? Promise.reject(answer) : answer));
    await mount({ todoToday: async () => [todo('a', { contact_id: 'c1', contact_name: 'Cleo Marsh' })] });
    await act(async () => fireEvent.press(screen.getByTestId('todo-row-a-contact')));
    // The contact is passed on with its stage object added: stage_id s1 is looked up in the config
    // and becomes { id: 's1', title: 'Hot' }.
    expect(jest.mocked(go.push).mock.calls).toEqual(
      opens
        ? [['ContactDetails', { index: -1, contact: { ...answer, stage: config.contactStages[0] } }]]
        : [],
    );
    expect(toasts).toEqual(shown);
  });
});

describe('ticks', () => {
  it('write completed and completed_at, and an untick of a past to-do shows OVERDUE again', async () => {
    const edit = jest.spyOn(FirebaseDB, 'editTodo').mockResolvedValue({});
    const { lastTotals } = await mount({
      // Row a was due one day ago, so an untick has to bring its mark back; row b keeps the total
      // at 2 throughout.
      todoToday: async () => [todo('a', { due_date: { _seconds: now - DAY }, overdue: true }), todo('b')],
    });
    expect(lastTotals()).toEqual([2, 0]);
    await act(async () => fireEvent.press(screen.getByTestId('todo-row-a-check')));
    expect(edit.mock.calls[0][0]).toBe('a');
    expect(edit.mock.calls[0][1]).toMatchObject({
      completed: true,
      completed_at: { seconds: expect.any(Number) },
    });
    expect(checked('todo-row-a')).toBe(true);
    expect(screen.queryByTestId('todo-row-a-overdue')).toBeNull();
    expect(lastTotals()).toEqual([2, 1]);

    await act(async () => fireEvent.press(screen.getByTestId('todo-row-a-check')));
    // An untick writes null, not a missing field, so that the stored completion time is cleared.
    expect(edit.mock.calls[1][1]).toEqual({ completed: false, completed_at: null });
    expect(screen.getByTestId('todo-row-a-overdue')).toBeTruthy();
    expect(lastTotals()).toEqual([2, 0]);
  });

  it('a failed write puts the row and the counts back and says so', async () => {
    // Keeps the write pending until the case calls this, which makes the early tick visible before
    // it is undone.
    let fail: (e: unknown) => void = () => undefined;
    jest.spyOn(FirebaseDB, 'editTodo').mockImplementation(() => new Promise((_r, reject) => (fail = reject)));
    const { lastTotals } = await mount({ todoToday: async () => [todo('a')] });
    await act(async () => fireEvent.press(screen.getByTestId('todo-row-a-check')));
    // The row is already ticked although the write has not ended.
    expect(checked('todo-row-a')).toBe(true);
    await act(async () => fail(new Error('offline')));
    expect(checked('todo-row-a')).toBe(false);
    expect(lastTotals()).toEqual([1, 0]);
    expect(toasts).toEqual([TICK_FAILED]);
  });

  it('a daily step re-reads its checklist and writes the count over the whole record', async () => {
    // Another device ticked "Add" since the load.
    const fresh: DailyTodoList = {
      ...record,
      todos: [
        {
          title: 'Prospecting',
          steps: [
            { title: 'Add', completed: true },
            { title: 'Share', completed: true },
          ],
        },
      ],
    };
    // The screen still shows "Add" as open, while this answer has it done. Writing from the loaded
    // copy would undo the other device's tick and give a count of 0; from the fresh one, "Add"
    // stays done, "Share" is switched off, and the count is 1.
    jest.spyOn(FirebaseDB, 'getDailyTodo').mockResolvedValue(fresh);
    const update = jest.spyOn(FirebaseDB, 'updateDailyTodo').mockResolvedValue();
    const { lastTotals } = await mount({
      todoToday: async () => [todo('a')],
      loadDailyTodos: async () => dailyAnswer,
    });
    await act(async () => fireEvent.press(screen.getByTestId('todo-daily-0-1')));
    expect(update.mock.calls).toEqual([
      [
        'd1',
        {
          todos: [
            {
              title: 'Prospecting',
              steps: [
                { title: 'Add', completed: true },
                { title: 'Share', completed: false },
              ],
            },
          ],
          completed: 1,
        },
      ],
    ]);
    expect(checked('todo-daily-0-1')).toBe(false);
    // Daily steps count in neither number.
    expect(lastTotals()).toEqual([1, 0]);
  });

  it('a daily step cannot be ticked while the list holds no record of the day', async () => {
    const read = jest.spyOn(FirebaseDB, 'getDailyTodo');
    // Steps are shown but the id is null, so there is no record that a tick could be written to.
    await mount({ loadDailyTodos: async () => ({ data: dailyAnswer.data, id: null }) });
    expect(screen.getByTestId('todo-daily-0-0-check')).toBeDisabled();
    await act(async () => fireEvent.press(screen.getByTestId('todo-daily-0-0')));
    // Not even the re-read may start, since that is the first thing a tick on a step does.
    expect(read).not.toHaveBeenCalled();
  });
});

describe('the form', () => {
  // The columns are the list mode (1 Today, 0 Completed), the due time of the stored to-do in
  // seconds, and the expected total. Each list starts with one row, so 2 means the new one was
  // added.
  it.each([
    ['a to-do due today joins the Today list', 1, now, 2],
    ['a to-do due next week stays out of it', 1, now + 7 * DAY, 1],
    ['the Completed list takes none', 0, now, 1],
  ])('%s', async (_case, mode, due, total) => {
    // The due date that counts comes from this answer, not from the day shown in the form, which
    // lets the table place the new to-do next week.
    jest.spyOn(FirebaseDB, 'addTodo').mockResolvedValue(todo('new', { due_date: { seconds: due } }));
    const { ref, lastTotals } = await mount({
      todoToday: async () => [todo('a')],
      todosCompleted: async () => [todo('a')],
    });
    // mount has loaded mode 1 already; this second load switches to the mode under test.
    await act(async () => ref.current?.loadTodos(mode));
    act(() => ref.current?.newItem());
    fireEvent.changeText(screen.getByTestId('todo-form-title'), 'New');
    await act(async () => fireEvent.press(screen.getByTestId('todo-form-save')));
    expect(lastTotals()).toEqual([total, 0]);
    // The row must be present exactly when the total rose, so the count and the rows cannot drift
    // apart.
    expect(screen.queryByTestId('todo-row-new') !== null).toBe(total === 2);
  });

  it.each([
    ['a delete that fails brings the row back', false, 1],
    ['a delete lowers both counts of a completed to-do', true, 0],
  ])('%s', async (_case, ok, left) => {
    // Called with an error it rejects the pending removal, and without one it resolves it; one
    // case can thus play both outcomes.
    let answer: (e?: unknown) => void = () => undefined;
    const remove = jest
      .spyOn(FirebaseDB, 'removeTodo')
      .mockImplementation(
        () => new Promise<void>((resolve, reject) => (answer = (e) => (e ? reject(e) : resolve()))),
      );
    const { lastTotals } = await mount({
      // One of two is completed, so the totals start at [2, 1], and removing row a must lower both
      // numbers.
      todoToday: async () => [todo('a', { completed: true }), todo('b')],
    });
    fireEvent.press(screen.getByTestId('todo-row-a'));
    fireEvent.press(screen.getByTestId('todo-form-delete'));
    const [dialog] = dialogQueue.current();
    // Button index 1 is Delete; the form then hands the to-do to the list, which does the removal.
    await act(async () => dialogQueue.answer(dialog.id, 1));
    expect(remove.mock.calls).toEqual([['a']]);
    // The row and its counts go at once, while the removal is still pending.
    expect(screen.queryByTestId('todo-row-a')).toBeNull();
    expect(lastTotals()).toEqual([1, 0]);
    await act(async () => answer(ok ? undefined : new Error('offline')));
    expect(screen.queryAllByTestId('todo-row-a')).toHaveLength(left);
    // A failure restores the totals as well as the row: [1, 0] goes back to [2, 1].
    expect(lastTotals()).toEqual(ok ? [1, 0] : [2, 1]);
    expect(toasts).toEqual(ok ? [] : [DELETE_FAILED]);
  });
});
