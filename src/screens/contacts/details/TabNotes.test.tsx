/*
 * Checks how the notes tab treats reads that fail or answer out of order. Each test adds a note
 * through the card, since a successful add sets off the second read the test is about.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { FirebaseDB } from '../../../services/FirebaseDB';
import type { ContactNote } from '../../../services/models';
import { TabNotes } from './TabNotes';

const note = (id: string, text: string): ContactNote => ({
  id,
  contact_id: 'c1',
  note: text,
  created_at: { seconds: 1_700_000_000, nanoseconds: 0 },
});
const older = note('n1', 'Met at the gym');
const newer = note('n2', 'Wants the starter kit');

/** A read that answers when the test says so. */
function heldRead() {
  // Replaced as soon as the promise below is made, so a caller gets the working resolver.
  // Answering inside `act` lets the resulting state change settle before the test goes on.
  let answer: (notes: ContactNote[] | undefined) => void = () => undefined;
  const pending = new Promise<ContactNote[] | undefined>((resolve) => {
    answer = resolve;
  });
  return { pending, answer: (notes: ContactNote[] | undefined) => act(async () => answer(notes)) };
}

const addNote = async (text: string) => {
  fireEvent.press(screen.getByTestId('notes-add'));
  fireEvent.changeText(screen.getByTestId('note-new-text'), text);
  await act(async () => fireEvent.press(screen.getByTestId('note-new-add')));
};

afterEach(() => jest.restoreAllMocks());

describe('TabNotes', () => {
  it('keeps the list when a read after an add fails', async () => {
    jest
      .spyOn(FirebaseDB, 'readContactNotes')
      .mockResolvedValueOnce([older])
      .mockResolvedValueOnce(undefined);
    jest.spyOn(FirebaseDB, 'addNote').mockResolvedValue({ id: 'n2' } as never);
    render(<TabNotes contact={{ id: 'c1' }} />);
    await screen.findByText('Met at the gym');
    await addNote('Wants the starter kit');
    // Waits until the second read has been asked for; before that the old list would be there
    // anyway and prove nothing.
    await waitFor(() => expect(FirebaseDB.readContactNotes).toHaveBeenCalledTimes(2));
    expect(screen.getByText('Met at the gym')).toBeTruthy();
    expect(screen.queryByText('No notes yet')).toBeNull();
  });

  it('shows only the newest read when the first one answers last', async () => {
    // Held open so that the read after the add can answer first.
    const first = heldRead();
    jest
      .spyOn(FirebaseDB, 'readContactNotes')
      .mockReturnValueOnce(first.pending)
      .mockResolvedValueOnce([newer, older]);
    jest.spyOn(FirebaseDB, 'addNote').mockResolvedValue({ id: 'n2' } as never);
    render(<TabNotes contact={{ id: 'c1' }} />);
    await addNote('Wants the starter kit');
    await screen.findByText('Wants the starter kit');
    // This late answer lacks the new note. If it were shown, 'Wants the starter kit' would vanish
    // from the list.
    await first.answer([older]);
    expect(screen.getByText('Wants the starter kit')).toBeTruthy();
    expect(screen.getByText('Met at the gym')).toBeTruthy();
  });
});
