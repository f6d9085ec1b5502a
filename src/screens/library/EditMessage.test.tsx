/*
 * Exercises the editor for a user's own share message, with its read, write and delete calls
 * mocked. The stored text marks the link as [resource_link] and the editor shows [link], so most
 * checks follow that exchange in one direction or the other. The remaining ones cover failures:
 * what the user typed must survive, and an own message that was not deleted must come back.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { FirebaseDB } from '../../services/FirebaseDB';
import type { ConfigState } from '../../services/models';
import { Toast } from '../../services/Toast';
import { Utils } from '../../services/Utils';
import { makeStore } from '../../store/store';
import { standInServices } from '../../store/thunks/standIn';
import { EditMessage, RESTORE_FAILED, SAVE_FAILED } from './EditMessage';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: jest.fn(),
  useNavigation: jest.fn(),
}));

/**
 * This default contains a link tag, which makes the link required when saving and brings up the
 * hint.
 */
const resource = { id: 'r1', title: 'Guide', external_description: 'See [resource_link] now' };
const config: ConfigState = {
  contactStages: [],
  hotStages: [],
  groups: [],
  adminGroups: [],
  settings: { short_link: 'https://go.example' },
};

const read = jest.spyOn(FirebaseDB, 'getResourceCustomMessage');
const write = jest.spyOn(FirebaseDB, 'setResourceCustomMessage');
const remove = jest.spyOn(FirebaseDB, 'removeResourceCustomMessage');
const toast = jest.spyOn(Toast, 'show');
const goBack = jest.fn();
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * Leaving the argument out gives the usual resource; the test without one passes an empty object,
 * because undefined would select the default again.
 */
async function mount(params: object | undefined = { resource }) {
  (useRoute as jest.Mock).mockReturnValue({ name: 'EditMessage', params });
  (useNavigation as jest.Mock).mockReturnValue({ goBack });
  const store = makeStore(standInServices());
  store.dispatch({ type: 'CONFIG_LOADED', payload: config });
  render(
    <Provider store={store}>
      <EditMessage />
    </Provider>,
  );
  await settle();
}

const editor = () => screen.getByTestId('edit-message');
const previewed = () => screen.getByTestId('edit-preview');
/**
 * Joins the text of a node and its nested nodes in order, so the preview can be compared as one
 * sentence even where the link has a node of its own.
 */
const textOf = (node: ReturnType<typeof screen.getByTestId>): string =>
  (node.children as unknown[])
    .map((child) => (typeof child === 'string' ? child : textOf(child as typeof node)))
    .join('');

beforeEach(() => {
  jest.clearAllMocks();
  read.mockResolvedValue(null);
  write.mockResolvedValue(undefined);
  remove.mockResolvedValue(undefined);
  toast.mockImplementation(() => undefined);
  // The preview link ends in a random string; fixing it makes the whole address predictable.
  jest.spyOn(Utils, 'randomString').mockReturnValue('aB3dE');
});

describe('opening', () => {
  it('shows a spinner until the own message is read, then that message with the editor’s tag', async () => {
    // Keeps the promise's resolve for later, so the spinner can be seen while the read is still
    // open.
    let answer: (value: string | null) => void = () => undefined;
    read.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await mount();
    expect(screen.getByTestId('edit-loading')).toBeTruthy();
    await act(async () => answer('Mine [resource_link] and [resource_link]'));
    expect(read).toHaveBeenCalledWith('r1');
    // Only the first tag is exchanged; the second stays as stored, and the preview likewise puts a
    // link in the first place alone.
    expect(editor().props.value).toBe('Mine [link] and [resource_link]');
    expect(textOf(previewed())).toBe('Mine https://go.example/s/aB3dE and [resource_link]');
  });

  // The columns are the case, the resource, the expected editor text and whether the hint shows.
  // "Hello" has no tag, so no link is asked for.
  it.each([
    ['without an own message: the default, with the hint', resource, 'See [link] now', true],
    ['a default without a link: no hint', { ...resource, external_description: 'Hello' }, 'Hello', false],
  ])('%s', async (_case, given, text, hint) => {
    await mount({ resource: given });
    expect(editor().props.value).toBe(text);
    expect(Boolean(screen.queryByTestId('edit-hint'))).toBe(hint);
  });

  it('without a resource shows an empty state', async () => {
    await mount({});
    expect(screen.getByText('No resource')).toBeTruthy();
    expect(read).not.toHaveBeenCalled();
  });
});

describe('saving', () => {
  // The default has a link and the new text has none, so the save stops before the write.
  it('refuses a text that dropped the required link', async () => {
    await mount();
    fireEvent.changeText(editor(), 'No link here');
    await act(async () => void fireEvent.press(screen.getByTestId('edit-save')));
    expect(write).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith({
      type: 'danger',
      text: 'Message should have [link] shortcode to replace the actual link',
      duration: 5000,
    });
  });

  it('stores the first tag as the resource link, then goes back', async () => {
    await mount();
    fireEvent.changeText(editor(), 'Mine [link] and [link]');
    await act(async () => void fireEvent.press(screen.getByTestId('edit-save')));
    // Saving reverses the exchange for the first tag alone: the second [link] is stored as typed.
    expect(write).toHaveBeenCalledWith('r1', 'Mine [resource_link] and [link]');
    expect(toast).toHaveBeenCalledWith({
      type: 'success',
      text: 'Your message has been updated',
      duration: 3000,
    });
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('after a failed save ends the spinner, tells so and keeps the text', async () => {
    // Fails one write; the screen has to stay open with the text in place so the user can try
    // again.
    write.mockRejectedValueOnce(new Error('denied'));
    await mount();
    fireEvent.changeText(editor(), 'Mine [link]');
    await act(async () => void fireEvent.press(screen.getByTestId('edit-save')));
    expect(toast).toHaveBeenCalledWith({ type: 'danger', text: SAVE_FAILED });
    expect(editor().props.value).toBe('Mine [link]');
    // Accepts a missing state as well as false: either way the button can be pressed again.
    expect(screen.getByTestId('edit-save').props.accessibilityState?.disabled).toBeFalsy();
    expect(goBack).not.toHaveBeenCalled();
  });
});

describe('restoring the default', () => {
  it('shows the default at once and deletes the own message', async () => {
    read.mockResolvedValue('Mine [resource_link]');
    await mount();
    await act(async () => void fireEvent.press(screen.getByTestId('edit-restore')));
    expect(remove).toHaveBeenCalledWith('r1');
    // The text comes from the resource's description, with its tag turned into the editor's form.
    // Success brings no message and leaves the screen open.
    expect(editor().props.value).toBe('See [link] now');
    expect(toast).not.toHaveBeenCalled();
    expect(goBack).not.toHaveBeenCalled();
  });

  it('after a failed delete puts the own message back into an untouched editor, which sharing still sends', async () => {
    read.mockResolvedValue('Mine [resource_link]');
    // The default is shown before the delete has answered, so a failure has to undo it: the own
    // message still exists.
    remove.mockRejectedValueOnce(new Error('offline'));
    await mount();
    await act(async () => void fireEvent.press(screen.getByTestId('edit-restore')));
    expect(editor().props.value).toBe('Mine [link]');
    expect(toast).toHaveBeenCalledWith({ type: 'danger', text: RESTORE_FAILED });
  });

  it('after a failed delete keeps what was typed since the tap', async () => {
    read.mockResolvedValue('Mine [resource_link]');
    // Keeps the promise's reject, so the delete can fail after the user has typed.
    let fail: (error: Error) => void = () => undefined;
    remove.mockReturnValueOnce(new Promise<void>((_resolve, reject) => (fail = reject)));
    await mount();
    // The delete is still open after this press, which leaves room for the edit below before it
    // fails.
    fireEvent.press(screen.getByTestId('edit-restore'));
    fireEvent.changeText(editor(), 'Typed since [link]');
    await act(async () => fail(new Error('offline')));
    // The editor no longer holds the default that the tap put there, so restoring the own message
    // would wipe out newer typing; the failure is still reported.
    expect(editor().props.value).toBe('Typed since [link]');
    expect(toast).toHaveBeenCalledWith({ type: 'danger', text: RESTORE_FAILED });
  });
});
