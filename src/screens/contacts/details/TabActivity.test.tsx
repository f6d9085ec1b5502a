/*
 * Renders the activity tab over mocked reads and writes and checks how its list, cards and paging
 * react. Pages are queued in the order the tab is expected to ask for them, and the page numbers
 * it really asked for are read back from the spy. The paging tests call the list's own `onRefresh`
 * and `onEndReached` props instead of scrolling.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { LogEntry } from '../../../components/LogItem';
import { ElasticService, type ActivityEntry } from '../../../services/ElasticService';
import { FirebaseDB } from '../../../services/FirebaseDB';
import { Toast } from '../../../services/Toast';
import { TabActivity } from './TabActivity';

const entry = (id: string, action: string, detail = ''): LogEntry => ({
  id,
  action,
  detail,
  contact_id: 'c1',
  created_at: 1_700_000_000,
});
const shared = entry('e1', 'Shared');
const manual = entry('e2', 'Activity', 'Called her');
const click = entry('e3', 'Click');

/**
 * Queues one answer per read, in call order. `undefined` plays a failed read, which the tab tells
 * apart from an empty page. A read beyond the queue would reach the real method, so a test has to
 * queue as many pages as it causes reads.
 */
function answer(pages: Array<LogEntry[] | undefined>) {
  const spy = jest.spyOn(ElasticService.common, 'activityLogPage');
  for (const page of pages) spy.mockResolvedValueOnce(page as ActivityEntry[] | undefined);
  return spy;
}

const mount = () => render(<TabActivity contact={{ id: 'c1' }} stages={[]} />);
const text = (card: string) => screen.getByTestId(`${card}-text`);
const cardShown = (card: string) => screen.queryByTestId(card) !== null;

afterEach(() => jest.restoreAllMocks());

describe('TabActivity', () => {
  it('opens the correction card only on manual entries, and a new entry starts empty', async () => {
    // The second page is for the read that follows the add. The correction in between must not
    // read at all, or it would use that page up too early.
    answer([[shared, manual, click], [entry('e9', 'Activity', 'Met for coffee')]]);
    const update = jest.spyOn(FirebaseDB, 'updateActivity').mockResolvedValue();
    const add = jest.spyOn(FirebaseDB, 'addActivity').mockResolvedValue();
    mount();
    // Waiting for the last row makes sure all three are there before the first press.
    await screen.findByTestId('log-item-2');
    fireEvent.press(screen.getByTestId('log-item-0'));
    fireEvent.press(screen.getByTestId('log-item-2'));
    // Neither the 'Shared' row nor the 'Click' row may open the card.
    expect(cardShown('activity-edit')).toBe(false);

    fireEvent.press(screen.getByTestId('log-item-1'));
    expect(text('activity-edit').props.value).toBe('Called her');
    fireEvent.changeText(text('activity-edit'), 'Called her twice');
    await act(async () => fireEvent.press(screen.getByTestId('activity-edit-save')));
    expect(update).toHaveBeenCalledWith('e2', 'Called her twice', false);
    await waitFor(() => expect(cardShown('activity-edit')).toBe(false));
    // The new text comes from the tab changing its own list, not from a read.
    expect(screen.getByTestId('log-item-1')).toHaveTextContent(/Called her twice/);

    // Both cards share one text, which last held 'Called her twice', so the empty field shows that
    // opening the new card clears it.
    fireEvent.press(screen.getByTestId('activity-add'));
    expect(text('activity-new').props.value).toBe('');
    fireEvent.changeText(text('activity-new'), 'Met for coffee');
    await act(async () => fireEvent.press(screen.getByTestId('activity-new-add')));
    expect(add).toHaveBeenCalledWith('c1', 'Met for coffee');
    // The first page is read again and replaces the list.
    await waitFor(() => expect(screen.getByTestId('log-item-0')).toHaveTextContent(/Met for coffee/));
    await waitFor(() => expect(cardShown('activity-new')).toBe(false));
  });

  it('keeps the card and its text after a failed delete, and drops the entry once it succeeds', async () => {
    answer([[manual, click]]);
    const toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    // Rejects one write only; the retry further down needs an outcome of its own, queued just
    // before it.
    const update = jest.spyOn(FirebaseDB, 'updateActivity').mockRejectedValueOnce(new Error('offline'));
    mount();
    await screen.findByTestId('log-item-1');
    fireEvent.press(screen.getByTestId('log-item-0'));
    await act(async () => fireEvent.press(screen.getByTestId('activity-edit-delete')));
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ type: 'danger' }));
    expect(cardShown('activity-edit')).toBe(true);
    expect(text('activity-edit').props.value).toBe('Called her');
    // The spinner has to end after a failure too, or the delete could not be seen to be ready for
    // another try.
    expect(screen.queryByTestId('qb-button-spinner')).toBeNull();

    update.mockResolvedValueOnce();
    await act(async () => fireEvent.press(screen.getByTestId('activity-edit-delete')));
    expect(update).toHaveBeenLastCalledWith('e2', 'Called her', true);
    // With the manual entry gone, the click moves up from index 1 to index 0.
    expect(screen.getByTestId('log-item-0')).toHaveTextContent(/CLICK/);
    expect(screen.queryByTestId('log-item-1')).toBeNull();
  });

  it('ends the spinner after a failed first read and asks a failed further page again', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => entry(`p${i}`, 'Click'));
    // The answers in turn: page 0 fails, the pull-down reads page 0, page 1 fails, page 1 is asked
    // again and brings one entry, page 2 is empty.
    const reads = answer([undefined, ten, undefined, [entry('x', 'Shared')], []]);
    mount();
    await screen.findByTestId('activity-empty');
    // Looked up anew at each use, because a render hands the list new props and an element kept
    // from before could hold old handlers.
    const list = () => screen.getByTestId('tab-activity').findByProps({ onEndReachedThreshold: 0.1 });
    await act(async () => list().props.refreshControl.props.onRefresh());
    expect(list().props.data).toHaveLength(10);
    const end = async () => act(async () => list().props.onEndReached());
    await end();
    await end();
    expect(list().props.data).toHaveLength(11);
    // A page of one entry does not end the paging, so page 2 is asked for. Its empty answer does,
    // so the last call reads nothing and the page numbers stop at five.
    await end();
    await end();
    expect(reads.mock.calls.map((c) => c[2])).toEqual([0, 0, 1, 1, 2]);
  });

  it('a pull-down while a further page loads ends its spinner, and later pages still load', async () => {
    // The tag prefixes the ids, so entries of the list before the pull-down (a0 to a9) can be told
    // from those after it (b0 to b9).
    const ten = (tag: string) => Array.from({ length: 10 }, (_, i) => entry(`${tag}${i}`, 'Click'));
    let answerLate: (page: LogEntry[]) => void = () => undefined;
    // The promise runs its callback at once, so `answerLate` is the real resolver before anything
    // is rendered.
    const late = new Promise<LogEntry[]>((resolve) => {
      answerLate = resolve;
    });
    const reads = jest.spyOn(ElasticService.common, 'activityLogPage');
    // Queued by call order, not by time of arrival: page 0, page 1 held back, page 0 again for the
    // pull-down, then page 1 of the new list.
    reads
      .mockResolvedValueOnce(ten('a') as ActivityEntry[])
      .mockReturnValueOnce(late as Promise<ActivityEntry[]>)
      .mockResolvedValueOnce(ten('b') as ActivityEntry[])
      .mockResolvedValueOnce([entry('c0', 'Shared')] as ActivityEntry[]);
    mount();
    await screen.findByTestId('log-item-9');
    const list = () => screen.getByTestId('tab-activity').findByProps({ onEndReachedThreshold: 0.1 });
    await act(async () => list().props.onEndReached());
    expect(screen.getByTestId('activity-more')).toBeTruthy();

    await act(async () => list().props.refreshControl.props.onRefresh());
    // The page asked before the pull-down answers last: it belongs to the old list and is dropped.
    await act(async () => answerLate([entry('old', 'Shared')]));
    expect(screen.queryByTestId('activity-more')).toBeNull();
    expect(list().props.data.map((l: LogEntry) => l.id)).toEqual(ten('b').map((l) => l.id));

    await act(async () => list().props.onEndReached());
    // The second 1 shows that paging began again after the pull-down: ten new entries and one more
    // make eleven.
    expect(reads.mock.calls.map((c) => c[2])).toEqual([0, 1, 0, 1]);
    expect(list().props.data).toHaveLength(11);
    expect(screen.queryByTestId('activity-more')).toBeNull();
  });
});
