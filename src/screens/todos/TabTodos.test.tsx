import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { recordedBreadcrumbs, clearRecorded } from '../../platform/reporter';
import { FirebaseDB } from '../../services/FirebaseDB';
import type { Contact, TodoItem } from '../../services/models';
import { makeStore } from '../../store/store';
import { standInServices } from '../../store/thunks/standIn';
import { TabTodos } from './TabTodos';

jest.mock('../../platform/reporter', () => jest.requireActual('../../platform/reporter/index.ts'));

const cleo: Contact = { id: 'c1', first_name: 'Cleo', last_name: 'Marsh' };
const ben: Contact = { id: 'c2', first_name: 'Ben', last_name: 'Ode' };
/**
 * The due date is in seconds and lies one day (86400 s) ahead of the test's run.
 */
const todo = (id: string, contact: Contact): TodoItem => ({
  id,
  title: id,
  section: '',
  contact_id: contact.id,
  contact_name: 'x',
  due_date: { _seconds: Math.floor(Date.now() / 1000) + 86400 },
});

describe('TabTodos', () => {
  it("empties before the next contact's answer, and a new to-do joins that contact's list", async () => {
    clearRecorded();
    const answers: Record<string, (list: TodoItem[]) => void> = {};
    const store = makeStore(
      standInServices({ todoContact: (id) => new Promise((resolve) => (answers[id] = resolve)) }),
    );
    const tab = (contact: Contact) => (
      <Provider store={store}>
        <TabTodos contact={contact} />
      </Provider>
    );
    // The later rerender keeps this same instance and store, so the new contact arrives as a
    // changed prop and not as a fresh mount.
    const { rerender } = render(tab(cleo));
    await act(async () => answers.c1([todo('t1', cleo)]));
    expect(screen.getByTestId('todo-row-t1')).toBeTruthy();
    // Contact lists have no section headers and no contact links.
    expect(screen.queryByTestId('todo-section-')).toBeNull();
    expect(screen.queryByTestId('todo-row-t1-contact')).toBeNull();

    rerender(tab(ben));
    // Ben's answer is still open at this point, so Cleo's row must have gone because of the switch
    // itself.
    expect(screen.queryByTestId('todo-row-t1')).toBeNull();
    await act(async () => answers.c2([]));
    expect(screen.getByTestId('todo-empty')).toBeTruthy();

    const add = jest.spyOn(FirebaseDB, 'addTodo').mockResolvedValue(todo('t2', ben));
    fireEvent.press(screen.getByTestId('tab-todos-add'));
    fireEvent.changeText(screen.getByTestId('todo-form-title'), 'Ring Ben');
    await act(async () => fireEvent.press(screen.getByTestId('todo-form-save')));
    // The fourth argument has to be the very contact object given to the tab, not a copy.
    expect(add.mock.calls[0][3]).toBe(ben);
    // Ben's list was answered as empty, so t2 can only have come from the saved to-do.
    expect(store.getState().todosContact.map((t) => t.id)).toEqual(['t2']);
    // One breadcrumb for each contact shown; adding a to-do leaves none.
    expect(recordedBreadcrumbs().map((b) => [b.message, b.metadata])).toEqual([
      ['Contact Details - TODO Tab', { type: 'navigation', contact: 'c1' }],
      ['Contact Details - TODO Tab', { type: 'navigation', contact: 'c2' }],
    ]);
  });
});
