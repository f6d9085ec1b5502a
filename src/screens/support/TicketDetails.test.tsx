/*
 * Renders the ticket screen with CB's two ticket calls spied on, and checks the thread's order,
 * the reply card and the error toasts. The setup before each test supplies a route item holding
 * just an id, a signed-in user and a ticketDetails call that succeeds. Toasts are not drawn: show
 * and showOnRoot write their texts to two separate arrays, so a test can tell which of the two was
 * used.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { resetImagePicker, setNextPick } from '../../platform/imagepicker';
import { CB, type SupportTicket } from '../../services/CB';
import { FirebaseAuth } from '../../services/FirebaseAuth';
import { Toast } from '../../services/Toast';
import { TicketDetails } from './TicketDetails';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: jest.fn(),
  useRoute: jest.fn(),
}));

/**
 * The replies stand oldest first, at times 100 and 300, so the order test passes only if the
 * screen sorts them.
 */
const ticket: SupportTicket = {
  id: 7,
  createdAt: 1_700_000_000,
  cleanSubject: 'Bug Fix',
  status: 'closed',
  priority: 'Normal',
  toEmail: 'desk@qb.test',
  replies: [
    { id: 1, createdAt: 100, responseType: 'created', email: 'me@qb.test', body: '<p>first</p>' },
    { id: 2, createdAt: 300, responseType: 'responded', email: 'desk@qb.test', body: '<p>answer</p>' },
  ],
};
const details = jest.spyOn(CB.shared, 'ticketDetails');
const post = jest.spyOn(CB.shared, 'postReply');
let toasts: string[];
let rootToasts: string[];

beforeEach(() => {
  // This clears the recorded calls but keeps mock implementations, so the call counts below start
  // at zero while the answers have to be set again for each test.
  jest.clearAllMocks();
  resetImagePicker();
  FirebaseAuth.userInfo = { account_id: ['acc'], email: 'me@qb.test' };
  (useNavigation as jest.Mock).mockReturnValue({ goBack: jest.fn() });
  (useRoute as jest.Mock).mockReturnValue({ params: { item: { id: 7 } } });
  toasts = [];
  rootToasts = [];
  jest.spyOn(Toast, 'show').mockImplementation((o) => void toasts.push(o.text));
  jest.spyOn(Toast, 'showOnRoot').mockImplementation((o) => void rootToasts.push(o.text));
  // A later mockRejectedValue replaces this default, and setting it here again keeps one test's
  // failure out of the next.
  details.mockResolvedValue(ticket);
});

it('shows the thread newest first with From and To, and refuses an empty reply on a closed ticket', async () => {
  render(<TicketDetails />);
  await screen.findByText('answer');
  expect(screen.getByText('Normal')).toBeTruthy();
  const ids = screen.getAllByTestId(/^ticket-reply-\d+$/).map((n) => n.props.testID);
  expect(ids).toEqual(['ticket-reply-2', 'ticket-reply-1']);
  // The desk's address shows twice: as From on reply 2, which the desk sent, and as To on reply 1,
  // which the user sent.
  expect(screen.getAllByText('desk@qb.test')).toHaveLength(2);
  fireEvent.press(screen.getByTestId('ticket-reply-bar'));
  fireEvent.press(screen.getByTestId('ticket-reply-send'));
  expect(toasts).toEqual(['Please enter some details in reply']);
  expect(post).not.toHaveBeenCalled();
});

it('a failed reply keeps text and files; a successful one empties both and reloads', async () => {
  render(<TicketDetails />);
  await screen.findByText('answer');
  fireEvent.press(screen.getByTestId('ticket-reply-bar'));
  fireEvent.changeText(screen.getByTestId('ticket-reply-text'), 'Thanks <b>&</b>\nBye');
  setNextPick([{ uri: 'blob:x', name: 'shot.png', type: 'image/png' }]);
  // The async act lets the pick's promise settle, so the file is in the card's state before the
  // send is pressed.
  await act(async () => fireEvent.press(screen.getByTestId('support-add-files')));
  post.mockRejectedValueOnce(new Error('timeout'));
  await act(async () => fireEvent.press(screen.getByTestId('ticket-reply-send')));
  expect(toasts).toEqual(['Error occured while submitting your reply']);
  expect(screen.getByTestId('ticket-reply-text').props.value).toBe('Thanks <b>&</b>\nBye');
  post.mockResolvedValueOnce({ ok: true });
  await act(async () => fireEvent.press(screen.getByTestId('ticket-reply-send')));
  // The second press sends the draft kept from the failed one. The text arrives escaped, and the
  // picked item's name and uri have become fileName and filePath.
  expect(post).toHaveBeenLastCalledWith(7, 'Thanks &lt;b&gt;&amp;&lt;/b&gt;<br>Bye', [
    { fileName: 'shot.png', filePath: 'blob:x' },
  ]);
  expect(rootToasts).toEqual(['Your reply has been submitted successfully']);
  // One call comes from the first load and one from the reload after the successful reply; the
  // failed reply adds none.
  expect(details).toHaveBeenCalledTimes(2);
  // Success closed the card, so it is opened again to look at what it still holds.
  fireEvent.press(screen.getByTestId('ticket-reply-bar'));
  expect(screen.getByTestId('ticket-reply-text').props.value).toBe('');
  expect(screen.queryByText('shot.png')).toBeNull();
});

it('a failed load shows its toast', async () => {
  details.mockRejectedValue(new Error('404'));
  render(<TicketDetails />);
  // The first load starts just after the first drawing.
  await waitFor(() => expect(toasts).toEqual(['Error occured while getting ticket deatils']));
});
