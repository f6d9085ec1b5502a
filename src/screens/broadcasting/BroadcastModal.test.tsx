/*
 * Exercises the broadcast card through its buttons, with spies on the contact queries, the two
 * database writes and the toast. Most cases choose an audience, press send and then check what was
 * written: one activity record for the broadcast and one job per contact. Promises settled by hand
 * fix the order of overlapping requests, and rejected or undefined results play the failures.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { DocumentRef } from '../../platform/cloud/wire';
import { ElasticService } from '../../services/ElasticService';
import { FirebaseDB } from '../../services/FirebaseDB';
import { Toast } from '../../services/Toast';
import { BroadcastModal } from './BroadcastModal';

const template = { id: 'tpl1', subject: 'Hello', body: '<p>Hi</p>' };
const tags = [{ id: 't1', name: 'VIP' }];
const count = jest.spyOn(ElasticService.common, 'getTagsContantCount');
const audience = jest.spyOn(ElasticService.common, 'getBroadcastingContacts');
const activity = jest.spyOn(FirebaseDB, 'addTemplateActivity');
const job = jest.spyOn(FirebaseDB, 'addBroadcastingJob');
const toast = jest.spyOn(Toast.root, 'show');

/**
 * The promise executor runs synchronously, so `resolve` is already the real one when the pair is
 * returned. The comma in `<T,>` keeps the type parameter from being parsed as a JSX tag.
 */
const deferred = <T,>() => {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
};

/**
 * Opens the audience list, presses the given entries and confirms. Ids carry their kind, so the
 * tag `t1` is chosen as `tag-t1`. Confirming inside an async `act` lets the promise work it sets
 * off run before the test goes on.
 */
async function choose(...ids: string[]) {
  fireEvent.press(screen.getByTestId('broadcast-audience-toggle'));
  for (const id of ids) fireEvent.press(screen.getByTestId(`broadcast-audience-entry-${id}`));
  await act(async () => fireEvent.press(screen.getByTestId('broadcast-audience-confirm')));
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.useRealTimers();
  // The default results let both writes succeed; a test that needs a failure queues it in front of
  // them. The reference `a1` is checked later as the record that a retried job belongs to.
  activity.mockResolvedValue(new DocumentRef('email_template_activities', 'a1'));
  job.mockResolvedValue(new DocumentRef('email_template_jobs', 'j'));
});

it('shows the count of the current selection only, and keeps the last number when a count fails', async () => {
  const slow = deferred<number | undefined>();
  // Answers are used up in call order: the first selection's count hangs, the second gives 3 and
  // the third gives undefined, which stands for a failed count.
  count.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(3).mockResolvedValueOnce(undefined);
  render(<BroadcastModal item={template} tags={tags} onClose={jest.fn()} />);
  await choose('tag-t1');
  await choose('all-contacts');
  await waitFor(() =>
    expect(screen.getByTestId('broadcast-count')).toHaveTextContent(
      'This template will be sent to 3 contacts.',
    ),
  );
  // The first selection's answer arrives after the second's, and this late 1 must not replace the
  // 3.
  await act(async () => slow.resolve(1));
  expect(screen.getByTestId('broadcast-count')).toHaveTextContent(/sent to 3 contacts\.$/);
  await choose('tag-t1');
  // Waiting for the third call makes sure the failed count was really asked for before the old
  // number is checked again.
  await waitFor(() => expect(count).toHaveBeenCalledTimes(3));
  expect(screen.getByTestId('broadcast-count')).toHaveTextContent(/sent to 3 contacts\.$/);
});

it('refuses to send with nothing selected and writes nothing', async () => {
  render(<BroadcastModal item={template} tags={tags} onClose={jest.fn()} />);
  fireEvent.press(screen.getByTestId('broadcast-send'));
  expect(toast).toHaveBeenCalledWith({
    text: 'Please select contact tags/stages first',
    type: 'danger',
    duration: 5000,
  });
  // The refusal has to come before the audience is read, not just before the record is written.
  expect(audience).not.toHaveBeenCalled();
  expect(activity).not.toHaveBeenCalled();
});

it('sends to every contact with a first address after reading the whole audience, also after Cancel', async () => {
  count.mockResolvedValue(3);
  // Holding the audience read open gives the test time to press Cancel in the middle of a send.
  const read = deferred<Array<Record<string, unknown>> | undefined>();
  audience.mockReturnValue(read.promise as never);
  const onClose = jest.fn();
  render(<BroadcastModal item={template} tags={tags} onClose={onClose} />);
  await choose('tag-t1');
  fireEvent.press(screen.getByTestId('broadcast-send'));
  expect(screen.getByTestId('broadcast-sending')).toBeTruthy();
  fireEvent.press(screen.getByTestId('broadcast-cancel'));
  expect(onClose).toHaveBeenCalledTimes(1);
  // Nothing may be recorded while the audience is still being read, even though the card has
  // already asked to close.
  expect(activity).not.toHaveBeenCalled();
  await act(async () =>
    read.resolve([
      { id: 'c1', first_name: 'A', email: ['a@x.co'] },
      { id: 'c2', email: [] },
      { id: 'c3', email: ['c@x.co'], emailOptOut: true },
    ]),
  );
  await waitFor(() =>
    expect(toast).toHaveBeenCalledWith({ text: 'Emails will be sent soon', type: 'success', duration: 5000 }),
  );
  expect(activity).toHaveBeenCalledWith(template);
  // Arguments 0, 5 and 4 are compared as contact id, address and opt-out flag. `c2` has no address
  // and gets no job, while `c3` has opted out and still gets one, with the flag set to true.
  expect(job.mock.calls.map((call) => [call[0], call[5], call[4]])).toEqual([
    ['c1', 'a@x.co', false],
    ['c3', 'c@x.co', true],
  ]);
});

// The last column is the expected number of activity records: 0 when the audience cannot be read,
// 1 when the failure comes later, at the job write.
it.each([
  ['the audience read fails: nothing is written', 'read', 0],
  ['a job write fails: the broadcast record stays', 'job', 1],
])('%s, the card leaves the sending state with a danger toast', async (_name, failing, records) => {
  count.mockResolvedValue(1);
  audience.mockResolvedValue(failing === 'read' ? undefined : [{ id: 'c1', email: ['a@x.co'] }]);
  if (failing === 'job') job.mockRejectedValueOnce(new Error('denied'));
  const onClose = jest.fn();
  render(<BroadcastModal item={template} tags={tags} onClose={onClose} />);
  await choose('tag-t1');
  await act(async () => fireEvent.press(screen.getByTestId('broadcast-send')));
  await waitFor(() => expect(screen.getByTestId('broadcast-send')).toBeTruthy());
  expect(toast).toHaveBeenCalledWith(expect.objectContaining({ type: 'danger', duration: 5000 }));
  expect(activity).toHaveBeenCalledTimes(records);
  // The card must stay open after a failure so that the user can send again.
  expect(onClose).not.toHaveBeenCalled();
});

it('retries a partly failed send on the same record, writing jobs only for contacts that have none', async () => {
  count.mockResolvedValue(3);
  audience.mockResolvedValue([
    { id: 'c1', email: ['a@x.co'] },
    { id: 'c2', email: ['b@x.co'] },
    { id: 'c3', email: ['c@x.co'] },
  ]);
  job.mockImplementationOnce(async () => new DocumentRef('email_template_jobs', 'j1'));
  // These queued results cover the first two job writes, so `c1` succeeds and `c2` fails; later
  // writes fall back to the default success.
  job.mockRejectedValueOnce(new Error('offline'));
  const onClose = jest.fn();
  render(<BroadcastModal item={template} tags={tags} onClose={onClose} />);
  await choose('tag-t1');
  await act(async () => fireEvent.press(screen.getByTestId('broadcast-send')));
  await waitFor(() => expect(screen.getByTestId('broadcast-send')).toBeTruthy());
  expect(onClose).not.toHaveBeenCalled();

  await act(async () => fireEvent.press(screen.getByTestId('broadcast-send')));
  await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
  expect(activity).toHaveBeenCalledTimes(1);
  // The first send tries all three contacts and does not stop at the failure of `c2`; the second
  // send adds `c2` alone, which makes four calls.
  expect(job.mock.calls.map((call) => call[0])).toEqual(['c1', 'c2', 'c3', 'c2']);
  // The fourth call is the retry, and its argument 7 must be the record made by the first send.
  expect(job.mock.calls[3][7]).toEqual(new DocumentRef('email_template_activities', 'a1'));

  // A new selection is a new broadcast: it gets a record of its own.
  await choose('all-contacts');
  // Choosing an audience writes no record by itself, so the count is still the one from the sends
  // above.
  expect(activity).toHaveBeenCalledTimes(1);
});
