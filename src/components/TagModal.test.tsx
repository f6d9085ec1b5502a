/*
 * Drives the tag editor through its ref handle, as an owner would, with the database calls, the
 * alert and the toast replaced by spies. The tests compare what was written with what the store
 * callbacks received, which shows that the store follows only a completed write. Timers are fake
 * throughout, so each test has to flush promises or wait for a result before it checks one.
 */
import { act, createRef } from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { FirebaseDB } from '../services/FirebaseDB';
import type { Tag } from '../services/models';
import { Toast } from '../services/Toast';
import { TagModal, type TagModalHandle } from './TagModal';

const vip: Tag = { id: 't1', name: 'VIP', status: 1 };

function setup() {
  const ref = createRef<TagModalHandle>();
  const props = { addTag: jest.fn(), editTag: jest.fn(), removeTag: jest.fn(), onNewTag: jest.fn() };
  render(<TagModal ref={ref} {...props} />);
  // Opening sets state from outside React's event handling, so it runs inside act to have the
  // sheet rendered before the next query.
  const open = (tag?: Tag) => act(() => ref.current!.showModal(tag));
  return { props, open };
}

/** Answers the next alert with the button of that text, or dismisses it (null). */
function answerAlert(text: string | null) {
  return jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons, options) => {
    // A null text matches no button, so the alert is dismissed instead, as a tap outside would do.
    const button = (buttons ?? []).find((b: AlertButton) => b.text === text);
    if (button) button.onPress?.();
    else options?.onDismiss?.();
  });
}

const input = () => screen.getByPlaceholderText('tag name...');

// The modal animates and focuses its field on timers: fake ones keep that off the clock of a busy machine.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Timers still pending, such as the delayed focus, run while the fake clock is in place; after
  // the switch back they could no longer be fired.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('TagModal', () => {
  it('adds the typed name, puts the new tag in the store and reports it, then resets', async () => {
    const created: Tag = { id: 'n1', name: 'Warm', status: 1 };
    const add = jest.spyOn(FirebaseDB, 'addTag').mockResolvedValue(created);
    const { props, open } = setup();
    open();
    expect(screen.queryByText('REMOVE')).toBeNull();
    fireEvent.changeText(input(), 'Warm');
    fireEvent.press(screen.getByText('ADD'));
    await waitFor(() => expect(props.onNewTag).toHaveBeenCalledWith(created));
    expect(add).toHaveBeenCalledWith('Warm');
    expect(props.addTag).toHaveBeenCalledWith(created);
    // Jest numbers calls across all mocks, so this proves the tag was in the store before the
    // owner heard of it.
    expect(props.addTag.mock.invocationCallOrder[0]).toBeLessThan(props.onNewTag.mock.invocationCallOrder[0]);
    // Opening without a tag again must show an empty field, not the name just saved.
    open();
    expect(input().props.value).toBe('');
  });

  it('renames the tag under edit, even to an empty name', async () => {
    const update = jest.spyOn(FirebaseDB, 'updateTag').mockResolvedValue();
    const { props, open } = setup();
    open(vip);
    expect(input().props.value).toBe('VIP');
    fireEvent.changeText(input(), '');
    fireEvent.press(screen.getByText('UPDATE'));
    // The other fields of the tag, here its id and status, must survive the rename.
    await waitFor(() => expect(props.editTag).toHaveBeenCalledWith({ ...vip, name: '' }));
    expect(update).toHaveBeenCalledWith('t1', '');
  });

  it.each<[string, string | null, boolean]>([
    ['"Remove"', 'Remove', true],
    ['"Cancel"', 'Cancel', false],
    ['a tap outside', null, false],
  ])('removal asks first; %s', async (_name, answer, removed) => {
    const alert = answerAlert(answer);
    const remove = jest.spyOn(FirebaseDB, 'removeTag').mockResolvedValue();
    const { props, open } = setup();
    open(vip);
    fireEvent.press(screen.getByText('REMOVE'));
    // The mocked alert answers at once, but the code after it continues in promise callbacks; this
    // empty async act lets them finish. It is needed for the refusals too, where there is no call
    // to wait for.
    await act(async () => undefined);
    expect(alert.mock.calls[0].slice(0, 2)).toEqual(['Delete', 'Do you really want to remove this tag?']);
    expect((alert.mock.calls[0][2] ?? []).map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Remove', 'destructive'],
    ]);
    expect(remove.mock.calls).toEqual(removed ? [['t1']] : []);
    expect(props.removeTag.mock.calls).toEqual(removed ? [['t1']] : []);
    // A refused removal leaves the editor open on the same tag.
    if (!removed) expect(input().props.value).toBe('VIP');
  });

  // Each failure is a function because the spies are restored after every test; one installed
  // while the table is built would not last until its own row runs.
  it.each<[string, () => void, string]>([
    ['an add', () => jest.spyOn(FirebaseDB, 'addTag').mockRejectedValue(new Error('offline')), 'ADD'],
    ['a rename', () => jest.spyOn(FirebaseDB, 'updateTag').mockRejectedValue(new Error('offline')), 'UPDATE'],
  ])(
    'a failed write of %s stops the spinner, keeps the store and the text, and says so',
    async (_n, fail, label) => {
      fail();
      const toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
      const { props, open } = setup();
      // The label picks the path: UPDATE exists only with a tag under edit, ADD only without one.
      open(label === 'UPDATE' ? vip : undefined);
      fireEvent.changeText(input(), 'Cold');
      fireEvent.press(screen.getByText(label));
      await waitFor(() => expect(toast).toHaveBeenCalledWith(expect.objectContaining({ type: 'danger' })));
      expect(screen.queryByTestId('qb-button-spinner')).toBeNull();
      expect(input().props.value).toBe('Cold');
      expect([props.addTag, props.editTag, props.onNewTag].every((f) => f.mock.calls.length === 0)).toBe(
        true,
      );
    },
  );
});
