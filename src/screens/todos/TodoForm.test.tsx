/*
 * Mounts the real form and replaces the contact search and the FirebaseDB writes with spies, so a
 * case can decide when a call succeeds or fails. What the form reports is read from two places:
 * the callback mocks that mount returns, and the toasts array that the Toast spy fills. Search
 * cases run on fake timers because the search waits after typing, while write cases press save
 * inside an async act so that the promise settles before the checks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';

import { MonthCalendar } from '../../components/MonthCalendar';
import { Timestamp } from '../../platform/cloud/wire';
import { dialogQueue } from '../../platform/dialog';
import { ElasticService } from '../../services/ElasticService';
import { FirebaseDB } from '../../services/FirebaseDB';
import type { Contact, TodoItem } from '../../services/models';
import { Toast } from '../../services/Toast';
import { EMPTY_TITLE, SAVE_FAILED, TodoForm, type TodoFormProps } from './TodoForm';

// The form's showDialog and the test's dialogQueue must come from one module, since the delete
// cases answer the dialog through that queue.
jest.mock('../../platform/dialog', () => jest.requireActual('../../platform/dialog/index.ts'));
// Device days follow the runtime's zone, as the test's own dates do.
jest.mock('../../platform/device', () => jest.requireActual('../../platform/device/index.ts'));

const cleo: Contact & { id: string } = { id: 'c1', first_name: 'Cleo', last_name: 'Marsh' };
const ben: Contact & { id: string } = { id: 'c2', first_name: 'Ben', last_name: 'Ode' };
/**
 * Carries the date as _seconds and has no contact object, just the id and name. An edit of it
 * therefore starts with no picked contact and takes the fallback branch when reading the due date.
 */
const item: TodoItem = {
  id: 't1',
  title: 'Call',
  content: 'About the event',
  contact_id: 'c1',
  contact_name: 'Cleo Marsh',
  due_date: { _seconds: 1_900_000_000 },
};

let toasts: string[];
let search: jest.SpyInstance;
/**
 * Builds fresh mocks for each mount, so call counts do not carry over from one case to the next.
 */
const callbacks = () => ({
  onClose: jest.fn(),
  onNewItem: jest.fn(),
  onEditItem: jest.fn(),
  onDeleteItem: jest.fn(),
});
const mount = (props: Partial<TodoFormProps> = {}) => {
  const cb = callbacks();
  // The props come after the callbacks, so a case may replace a callback as well as add a to-do or
  // a contact.
  render(<TodoForm {...cb} {...props} />);
  return cb;
};

beforeEach(() => {
  toasts = [];
  jest.spyOn(Toast, 'show').mockImplementation((o) => void toasts.push(o.text));
  // Answers both contacts whatever text is searched; the cases check the arguments and the timing,
  // not the matching.
  search = jest.spyOn(ElasticService.contacts, 'contacts').mockResolvedValue([cleo, ben]);
});
afterEach(() => {
  // Fake timers set by a search case would otherwise stay in force for the cases after it, which
  // wait on real promises.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('contact search', () => {
  it('starts 400 ms after the last key, and only past two characters', async () => {
    jest.useFakeTimers();
    mount();
    const field = screen.getByTestId('todo-form-contact');
    // Two characters start neither the wait nor the spinner, so even a full second later nothing
    // has been asked.
    fireEvent.changeText(field, 'Cl');
    act(() => jest.advanceTimersByTime(1000));
    expect(search).not.toHaveBeenCalled();
    expect(screen.queryByTestId('todo-form-contact-spinner')).toBeNull();

    fireEvent.changeText(field, 'Cle');
    expect(screen.getByTestId('todo-form-contact-spinner')).toBeTruthy();
    // One millisecond short of the wait. The next key starts it anew: 399 + 399 = 798 ms have
    // passed since "Cle", yet no search may have run. One more millisecond makes 400 since "Cleo".
    act(() => jest.advanceTimersByTime(399));
    fireEvent.changeText(field, 'Cleo');
    act(() => jest.advanceTimersByTime(399));
    expect(search).not.toHaveBeenCalled();
    // The async act lets the resolved search answer reach the state, so the found rows are on
    // screen for the checks below.
    await act(async () => jest.advanceTimersByTime(1));
    // A single call with the last text proves that the wait begun by "Cle" was dropped.
    expect(search.mock.calls).toEqual([['Cleo', '', 0]]);
    // While contacts are listed the other rows give way.
    expect(screen.queryByTestId('todo-form-title')).toBeNull();
    fireEvent.press(screen.getByTestId('todo-form-found-c2'));
    expect(screen.getByTestId('todo-form-contact').props.value).toBe('Ben Ode');
    expect(screen.getByTestId('todo-form-title')).toBeTruthy();
  });

  it('leaving the field cancels a waiting search', () => {
    jest.useFakeTimers();
    mount();
    fireEvent.changeText(screen.getByTestId('todo-form-contact'), 'Cleo');
    // The blur comes before the 400 ms are over, so the pending search must be dropped and its
    // spinner taken away.
    fireEvent(screen.getByTestId('todo-form-contact'), 'blur');
    act(() => jest.advanceTimersByTime(1000));
    expect(search).not.toHaveBeenCalled();
    expect(screen.queryByTestId('todo-form-contact-spinner')).toBeNull();
  });

  it('is absent in a contact list, whose contact a new to-do gets', async () => {
    const add = jest.spyOn(FirebaseDB, 'addTodo').mockResolvedValue({ ...item, id: 'new' });
    const cb = mount({ contact: ben });
    expect(screen.queryByTestId('todo-form-contact')).toBeNull();
    fireEvent.changeText(screen.getByTestId('todo-form-title'), 'Ring');
    await act(async () => fireEvent.press(screen.getByTestId('todo-form-save')));
    // The fourth argument is the contact. toBe asks for the very object passed as a prop, not a
    // copy of its fields.
    expect(add.mock.calls[0][3]).toBe(ben);
    // The stored answer still names c1 in contact_id, so finding ben here shows that the form adds
    // the contact itself.
    expect(cb.onNewItem.mock.calls[0][0]).toMatchObject({ id: 'new', contact: ben, section: 'Reminders' });
  });
});

describe('a new to-do', () => {
  // The number of writes is also the number of closes: a refused title writes nothing and leaves
  // the form open. The check is for an exactly empty string, so three spaces count as a title and
  // are written.
  it.each([
    ['', 0, [EMPTY_TITLE]],
    ['   ', 1, []],
  ])('title %p: %i writes', async (title, writes, shown) => {
    const add = jest.spyOn(FirebaseDB, 'addTodo').mockResolvedValue({ ...item, id: 'new' });
    const cb = mount();
    fireEvent.changeText(screen.getByTestId('todo-form-title'), title);
    await act(async () => fireEvent.press(screen.getByTestId('todo-form-save')));
    expect(add).toHaveBeenCalledTimes(writes);
    expect(toasts).toEqual(shown);
    expect(cb.onClose).toHaveBeenCalledTimes(writes);
  });

  it('a failed write ends the spinner, keeps the text and says so in the card', async () => {
    // Holds the reject function of the pending write, so the case can look at the spinner first
    // and make the write fail afterwards.
    let fail: (e: unknown) => void = () => undefined;
    jest.spyOn(FirebaseDB, 'addTodo').mockImplementation(() => new Promise((_r, reject) => (fail = reject)));
    const cb = mount();
    fireEvent.changeText(screen.getByTestId('todo-form-title'), 'Order');
    await act(async () => fireEvent.press(screen.getByTestId('todo-form-save')));
    expect(screen.getByTestId('todo-form-saving')).toBeTruthy();
    await act(async () => fail(new Error('offline')));
    expect(screen.queryByTestId('todo-form-saving')).toBeNull();
    expect(screen.getByTestId('todo-form-save')).not.toBeDisabled();
    expect(screen.getByTestId('todo-form-title').props.value).toBe('Order');
    expect(toasts).toEqual([SAVE_FAILED]);
    expect(cb.onNewItem).not.toHaveBeenCalled();
    expect(cb.onClose).not.toHaveBeenCalled();
  });
});

describe('an edit', () => {
  it('keeps contact_id and contact_name when only the title changes', async () => {
    const edit = jest.spyOn(FirebaseDB, 'editTodo').mockResolvedValue({});
    // With no contact object on the item, the form has nobody picked and must copy both contact
    // fields from the to-do rather than clear them.
    const cb = mount({ selectedItem: item, selectedIndex: 99 });
    fireEvent.changeText(screen.getByTestId('todo-form-title'), 'Call back');
    await act(async () => fireEvent.press(screen.getByTestId('todo-form-save')));
    expect(edit.mock.calls[0]).toEqual([
      't1',
      {
        title: 'Call back',
        content: 'About the event',
        due_date: new Timestamp(1_900_000_000, 0),
        contact_id: 'c1',
        contact_name: 'Cleo Marsh',
      },
    ]);
    // The list gets the date back in the _seconds form that loaded rows use, although the write
    // above was given a Timestamp.
    expect(cb.onEditItem.mock.calls[0][0]).toMatchObject({
      id: 't1',
      title: 'Call back',
      due_date: { _seconds: 1_900_000_000, _nanoseconds: 0 },
    });
  });

  it('a failed write leaves the row as it was', async () => {
    jest.spyOn(FirebaseDB, 'editTodo').mockRejectedValue(new Error('offline'));
    const cb = mount({ selectedItem: item, selectedIndex: 99 });
    fireEvent.changeText(screen.getByTestId('todo-form-title'), '');
    await act(async () => fireEvent.press(screen.getByTestId('todo-form-save')));
    expect(cb.onEditItem).not.toHaveBeenCalled();
    // The fixture is shared by the cases, so this also guards against the form changing the to-do
    // it was handed.
    expect(item.title).toBe('Call');
    expect(toasts).toEqual([SAVE_FAILED]);
    expect(screen.getByTestId('todo-form-save')).not.toBeDisabled();
  });

  // The answer is the index of the pressed button: 0 is Cancel, 1 is Delete, and null means the
  // dialog was dismissed without a button.
  it.each([
    ['Delete', 1],
    ['Cancel', 0],
    ['a tap outside', null],
  ])('DELETE answered with %s', async (_case, answer) => {
    const cb = mount({ selectedItem: item, selectedIndex: 99 });
    fireEvent.press(screen.getByTestId('todo-form-delete'));
    const [dialog] = dialogQueue.current();
    expect(dialog.options).toMatchObject({
      title: 'Delete',
      message: 'Do you really want to delete this todo?',
      cancelable: true,
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive' },
      ],
    });
    await act(async () => dialogQueue.answer(dialog.id, answer));
    // The form does not remove the to-do itself; it hands the item to onDeleteItem, and without a
    // confirmed answer it neither calls that nor closes.
    expect(cb.onDeleteItem.mock.calls).toEqual(answer === 1 ? [[item]] : []);
    expect(cb.onClose).toHaveBeenCalledTimes(answer === 1 ? 1 : 0);
  });
});

describe('the calendar', () => {
  const day = (offset: number) => dayjs().add(offset, 'day').format('YYYY-MM-DD');
  // Goes straight to the calendar's handler, so a day outside the bounds is refused by the code
  // behind it and not by a disabled cell.
  const press = (date: string) => act(() => screen.UNSAFE_getByType(MonthCalendar).props.onDayPress(date));

  it('stores the end of a picked day and takes no day before today', async () => {
    const add = jest.spyOn(FirebaseDB, 'addTodo').mockResolvedValue({ ...item, id: 'new' });
    mount();
    fireEvent.changeText(screen.getByTestId('todo-form-title'), 'Plan');
    fireEvent.press(screen.getByTestId('todo-form-date'));
    expect(screen.UNSAFE_getByType(MonthCalendar).props).toMatchObject({ minDate: day(0), selected: day(0) });
    press(day(-1));
    press(day(2));
    // The calendar stays until a header button returns to the form.
    expect(screen.UNSAFE_getByType(MonthCalendar).props.selected).toBe(day(2));
    // While the calendar is open this button just returns to the form; the second press below is
    // the one that writes.
    fireEvent.press(screen.getByTestId('todo-form-save'));
    expect(add).not.toHaveBeenCalled();
    expect(screen.getByTestId('todo-form-date')).toHaveTextContent(
      new RegExp(dayjs().add(2, 'day').format('MM-DD-YYYY')),
    );
    await act(async () => fireEvent.press(screen.getByTestId('todo-form-save')));
    // The stored due time is 23:59:59.000 of the picked day. endOf alone would give .999, so
    // startOf drops the milliseconds.
    expect((add.mock.calls[0][2] as Date).getTime()).toBe(
      dayjs(day(2)).endOf('day').startOf('second').valueOf(),
    );
  });

  it('an edit due in the past keeps its date unless a day is picked', async () => {
    const edit = jest.spyOn(FirebaseDB, 'editTodo').mockResolvedValue({});
    mount({ selectedItem: { ...item, due_date: { _seconds: 1_000_000_000 } }, selectedIndex: 99 });
    fireEvent.press(screen.getByTestId('todo-form-date'));
    // Yesterday is still after this to-do's due date but before today, so it is refused and the
    // old date must survive.
    press(day(-1));
    // Cancel closes the calendar here, not the form, which is why save can be pressed next.
    fireEvent.press(screen.getByTestId('todo-form-cancel'));
    await act(async () => fireEvent.press(screen.getByTestId('todo-form-save')));
    expect(edit.mock.calls[0][1].due_date).toEqual(new Timestamp(1_000_000_000, 0));
  });
});
