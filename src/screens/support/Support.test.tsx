/*
 * Runs the support screen through its request form with the ticket service, the toasts and the
 * native pickers replaced. The cases cover validation, what survives closing the card, a
 * successful send and a failed one. Pickers are given their answer before the press that opens
 * them, and the subject on screen tells which filter was loaded.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { resetActionSheet, setActionSheetAnswer } from '../../platform/actionsheet';
import { resetImagePicker, setNextPick } from '../../platform/imagepicker';
import { CB, type SupportTicket } from '../../services/CB';
import { Toast } from '../../services/Toast';
import { Support } from './Support';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: jest.fn(),
}));

const ticket = (id: number, status = 'open'): SupportTicket => ({
  id,
  createdAt: 1_700_000_000,
  cleanSubject: `Subject ${id}`,
  status,
});
const list = jest.spyOn(CB.shared, 'listTickets');
/**
 * Has no default answer; a test that sends sets its own before pressing submit.
 */
const create = jest.spyOn(CB.shared, 'createTicket');
/**
 * Texts from Toast.show, which the form uses for validation and failures.
 */
let toasts: string[];
/**
 * Texts from Toast.showOnRoot, where the success message goes.
 */
let rootToasts: string[];

beforeEach(() => {
  jest.clearAllMocks();
  resetImagePicker();
  resetActionSheet();
  (useNavigation as jest.Mock).mockReturnValue({ navigate: jest.fn() });
  toasts = [];
  rootToasts = [];
  jest.spyOn(Toast, 'show').mockImplementation((o) => void toasts.push(o.text));
  jest.spyOn(Toast, 'showOnRoot').mockImplementation((o) => void rootToasts.push(o.text));
  // The open filter gives ticket 1 and the closed one ticket 2, so "Subject 1" or "Subject 2"
  // shows which list arrived.
  list.mockImplementation(async (status = 'open') => [ticket(status === 'open' ? 1 : 2, status)]);
});

async function openForm() {
  render(<Support />);
  // Waits for the first load, so that its state update does not land in the middle of a test.
  await screen.findByText(/Subject 1$/);
  fireEvent.press(screen.getByTestId('support-tile-request'));
}

const pickTwo = async () => {
  setNextPick([
    { uri: 'blob:a', name: 'a.png', type: 'image/png' },
    { uri: 'blob:b', name: 'b.mp4', type: 'video/mp4' },
  ]);
  await act(async () => fireEvent.press(screen.getByTestId('support-add-files')));
};

it('validates the type and the text before sending anything', async () => {
  // The form starts with "Bug Fix" chosen, so the first submit gets past the type check and fails
  // on the empty text.
  await openForm();
  fireEvent.press(screen.getByTestId('support-submit'));
  expect(toasts).toEqual(['Please specify an issue']);
  // Closing empties the type: the next try asks for it.
  fireEvent.press(screen.getByTestId('qb-model-close'));
  fireEvent.press(screen.getByTestId('support-tile-request'));
  expect(screen.getByText('Type')).toBeTruthy();
  // Both type and text are unusable now, yet only the type's message is added, because the type is
  // checked first.
  fireEvent.changeText(screen.getByTestId('support-issue'), ' ');
  fireEvent.press(screen.getByTestId('support-submit'));
  expect(toasts).toEqual(['Please specify an issue', 'Please specify an app section']);
  expect(create).not.toHaveBeenCalled();
});

it('keeps the picked files when the form closes and sends them in order', async () => {
  await openForm();
  await pickTwo();
  fireEvent.press(screen.getByTestId('qb-model-close'));
  fireEvent.press(screen.getByTestId('support-tile-request'));
  expect(screen.getByText('a.png')).toBeTruthy();
  expect(screen.getByText('b.mp4')).toBeTruthy();
  // Closing the card emptied the type, so it must be picked again; index 1 is "New Feature
  // Request".
  setActionSheetAnswer(1);
  await act(async () => fireEvent.press(screen.getByTestId('support-type')));
  fireEvent.changeText(screen.getByTestId('support-issue'), 'Please add it: x<y\nand z');
  create.mockResolvedValue({ ok: true });
  await act(async () => fireEvent.press(screen.getByTestId('support-submit')));
  // The text leaves as HTML: "<" becomes "&lt;" and the line break "<br>". Each file's name and
  // uri arrive as fileName and filePath.
  expect(create).toHaveBeenCalledWith('New Feature Request', 'Please add it: x&lt;y<br>and z', [
    { fileName: 'a.png', filePath: 'blob:a' },
    { fileName: 'b.mp4', filePath: 'blob:b' },
  ]);
});

it('a success while CLOSED is shown switches back to OPEN and empties the form', async () => {
  render(<Support />);
  await screen.findByText(/Subject 1$/);
  fireEvent.press(screen.getByTestId('support-tile-request'));
  await pickTwo();
  // The files stay in the closed form, which lets the end of this test prove that the success
  // removed them.
  fireEvent.press(screen.getByTestId('qb-model-close'));
  await act(async () => fireEvent.press(screen.getByTestId('support-filter-right')));
  expect(within(screen.getByTestId('support-filter')).getByText('CLOSED')).toBeTruthy();
  await screen.findByText(/Subject 2$/);
  fireEvent.press(screen.getByTestId('support-tile-request'));
  setActionSheetAnswer(0);
  await act(async () => fireEvent.press(screen.getByTestId('support-type')));
  fireEvent.changeText(screen.getByTestId('support-issue'), 'Broken');
  create.mockResolvedValue({ ok: true });
  await act(async () => fireEvent.press(screen.getByTestId('support-submit')));
  expect(rootToasts).toEqual(['Your ticket has been submitted successfully']);
  await waitFor(() => expect(within(screen.getByTestId('support-filter')).getByText('OPEN')).toBeTruthy());
  await screen.findByText(/Subject 1$/);
  // Checks the request as well as the label, since changing the filter's state does not load
  // anything by itself.
  expect(list).toHaveBeenLastCalledWith('open');
  fireEvent.press(screen.getByTestId('support-tile-request'));
  expect(screen.queryByText('a.png')).toBeNull();
  expect(screen.getByTestId('support-issue').props.value).toBe('');
  // After a success the type is back at its default, unlike after a close, which leaves it empty.
  expect(screen.getByText('Bug Fix')).toBeTruthy();
});

it('a failure keeps the form with its type, text and files', async () => {
  await openForm();
  await pickTwo();
  // The type is left alone: the card was not closed since it opened, so "Bug Fix" still stands.
  fireEvent.changeText(screen.getByTestId('support-issue'), 'Broken');
  create.mockRejectedValue(new Error('500'));
  await act(async () => fireEvent.press(screen.getByTestId('support-submit')));
  expect(toasts).toEqual(['Error occured while submitting your ticket']);
  expect(screen.getByTestId('support-issue').props.value).toBe('Broken');
  expect(screen.getByText('Bug Fix')).toBeTruthy();
  expect(screen.getByText('b.mp4')).toBeTruthy();
  // The button must become usable again, or the kept message could not be sent a second time.
  await waitFor(() => expect(screen.getByTestId('support-submit')).not.toBeDisabled());
});
