/*
 * Checks the two contact headers: which action buttons and stage text a contact leads to, and what
 * a tap on a rating star does. The database write and the toast are replaced by spies, so the
 * tests decide whether a write succeeds. A tap is expected to change the stars first, write next
 * to that, and undo itself if the write is refused.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { FirebaseDB } from '../services/FirebaseDB';
import type { Contact } from '../services/models';
import { Toast } from '../services/Toast';
import { QBUserHeader } from './QBUserHeader';
import { SubHeaderContact } from './SubHeaderContact';

/**
 * Shared by all tests, which spread it into copies; its rating of 2 is the value a failed write
 * must return to.
 */
const base: Contact = { id: 'c1', first_name: 'Ann', last_name: 'Lee', rating: 2 };
/**
 * Counts the filled stars. The icon's name is a property of the component and not of a host view,
 * hence the lookup by component properties; it throws unless exactly one element matches each
 * testID.
 */
const lit = () =>
  [1, 2, 3, 4, 5].filter(
    (k) => screen.UNSAFE_getByProps({ testID: `rating-icon-${k}` }).props.name === 'star',
  ).length;

// Puts the real `updateContact` and `Toast.show` back, so one test's refused write cannot leak
// into the next.
afterEach(() => jest.restoreAllMocks());

describe('SubHeaderContact', () => {
  it.each<[string, Partial<Contact>, string[]]>([
    ['no lists', {}, ['SHARE']],
    ['empty lists', { phone: [], email: [] }, ['SHARE']],
    ['a number only', { phone: ['+15550100'] }, ['SHARE', 'CALL', 'TEXT']],
    ['an address only', { email: ['a@b.test'] }, ['SHARE', 'EMAIL']],
    ['both', { phone: ['+15550100'], email: ['a@b.test'] }, ['SHARE', 'CALL', 'TEXT', 'EMAIL']],
  ])('with %s shows %p, each calling its own handler', (_name, lists, labels) => {
    const handlers = {
      onSharePressed: jest.fn(),
      onCallPressed: jest.fn(),
      onTextPressed: jest.fn(),
      onEmailPressed: jest.fn(),
    };
    render(<SubHeaderContact contact={{ ...base, ...lists }} onContactUpdate={jest.fn()} {...handlers} />);
    const shown = ['SHARE', 'CALL', 'TEXT', 'EMAIL'].filter((l) =>
      screen.queryByTestId(`contact-action-${l}`),
    );
    // SHARE needs no data, CALL and TEXT need a phone number, and EMAIL an address; an empty list
    // counts like a missing one.
    expect(shown).toEqual(labels);
    labels.forEach((l) => fireEvent.press(screen.getByTestId(`contact-action-${l}`)));
    const byLabel = {
      SHARE: 'onSharePressed',
      CALL: 'onCallPressed',
      TEXT: 'onTextPressed',
      EMAIL: 'onEmailPressed',
    };
    // Handlers of buttons that are not shown are checked for zero calls, so a button wired to the
    // wrong handler fails here.
    Object.entries(byLabel).forEach(([label, name]) =>
      expect(handlers[name as keyof typeof handlers]).toHaveBeenCalledTimes(labels.includes(label) ? 1 : 0),
    );
  });

  // The bar is drawn even without a stage, so the text is then a space and the bar; the exact
  // match keeps that space significant.
  it.each<[string, Contact['stage'], string]>([
    ['a configured stage', { id: 's1', title: 'Hot' }, 'Hot |'],
    ['a stage outside the configuration', undefined, ' |'],
  ])('shows %s before the bar', (_name, stage, text) => {
    render(<SubHeaderContact contact={{ ...base, stage }} onContactUpdate={jest.fn()} />);
    expect(screen.getByTestId('contact-stage')).toHaveTextContent(text, { exact: true });
  });
});

describe('a rating tap', () => {
  it('writes the rating and hands the owner a changed copy, leaving its object alone', async () => {
    const write = jest.spyOn(FirebaseDB, 'updateContact').mockResolvedValue();
    // A copy, so that the check on `contact.rating` below would catch a header that changes the
    // object it was given.
    const contact = { ...base };
    const onContactUpdate = jest.fn();
    render(<SubHeaderContact contact={contact} onContactUpdate={onContactUpdate} />);
    fireEvent.press(screen.getByTestId('rating-star-2'));
    fireEvent.press(screen.getByTestId('rating-star-4'));
    await waitFor(() => expect(write).toHaveBeenCalledTimes(2));
    // The star already lit is written again.
    expect(write.mock.calls).toEqual([
      ['c1', { rating: 2 }],
      ['c1', { rating: 4 }],
    ]);
    expect(onContactUpdate).toHaveBeenLastCalledWith({ ...base, rating: 4 });
    expect(contact.rating).toBe(2);
    // The owner never renders again with the new contact here, so four lit stars show that the bar
    // keeps a rating of its own.
    expect(lit()).toBe(4);
  });

  it('goes back, in the bar and through the owner, when the write fails', async () => {
    jest.spyOn(FirebaseDB, 'updateContact').mockRejectedValue(new Error('offline'));
    const toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const onContactUpdate = jest.fn();
    render(<QBUserHeader contact={base} editable onContactUpdate={onContactUpdate} />);
    fireEvent.press(screen.getByTestId('rating-star-5'));
    // Checked before the refusal is handled: the stars do not wait for the write.
    expect(lit()).toBe(5);
    await waitFor(() => expect(toast).toHaveBeenCalledWith(expect.objectContaining({ type: 'danger' })));
    expect(lit()).toBe(2);
    // The owner hears twice, first the new rating of 5 and then the old one of 2, so its copy is
    // put right along with the bar.
    expect(onContactUpdate.mock.calls).toEqual([[{ ...base, rating: 5 }], [{ ...base, rating: 2 }]]);
  });

  it('does nothing on a card header that is not editable', () => {
    const write = jest.spyOn(FirebaseDB, 'updateContact').mockResolvedValue();
    const onContactUpdate = jest.fn();
    render(<QBUserHeader contact={base} onContactUpdate={onContactUpdate} />);
    fireEvent.press(screen.getByTestId('rating-star-5'));
    // No write, no call to the owner, and still two stars lit.
    expect([write.mock.calls.length, onContactUpdate.mock.calls.length, lit()]).toEqual([0, 0, 2]);
  });
});
