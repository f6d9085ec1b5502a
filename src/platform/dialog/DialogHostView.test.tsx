/*
 * Exercises the dialog host on a real queue: dialogs go in through `show`, presses on the drawn
 * elements answer them, and the returned promises tell the outcome. Each test makes its own queue,
 * so no waiting dialog leaks into the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { confirmWith, withDefaultButton } from './confirm';
import { DialogHostView } from './DialogHostView';
import { createDialogQueue } from './queue';

describe('our own dialog host', () => {
  function setup() {
    const queue = createDialogQueue();
    render(<DialogHostView queue={queue} />);
    return queue;
  }

  it('shows one dialog at a time and settles each with the pressed button', async () => {
    const queue = setup();
    const onRemove = jest.fn();
    let first!: Promise<number | null>;
    let second!: Promise<boolean>;
    // Showing a dialog notifies the mounted host, so the update runs inside `act` to be drawn
    // before the checks.
    act(() => {
      first = queue.show({
        title: 'Delete',
        message: 'Do you really want to remove this tag?',
        buttons: [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Remove', onPress: onRemove },
        ],
      });
      second = confirmWith((o) => queue.show(o), 'Log out', 'Are you sure?');
    });
    expect(screen.getByText('Do you really want to remove this tag?')).toBeTruthy();
    expect(screen.queryByText('Log out')).toBeNull();
    fireEvent.press(screen.getByText('Remove'));
    // 'Remove' is the second button, so the answer is index 1.
    await expect(first).resolves.toBe(1);
    expect(onRemove).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Log out')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    // `confirmWith` puts Cancel at index 0 and is true only for index 1, so this press gives
    // false.
    await expect(second).resolves.toBe(false);
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it.each([
    [true, null],
    [false, 'open'],
  ])('a backdrop tap with cancelable %p', async (cancelable, outcome) => {
    const queue = setup();
    let result!: Promise<number | null>;
    act(() => {
      result = queue.show(withDefaultButton({ title: 'Error Occured', cancelable }));
    });
    expect(screen.getByText('OK')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-backdrop'));
    // A cancelable dialog settles with null; the other must still be on screen, since its promise
    // stays pending.
    if (outcome === null) await expect(result).resolves.toBeNull();
    else expect(screen.getByText('Error Occured')).toBeTruthy();
  });
});
