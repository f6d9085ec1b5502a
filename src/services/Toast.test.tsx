/*
 * Checks how toast options are translated for the kit and which host receives a toast as hosts
 * come and go. The current host is the static Toast.toastInstance, shared by all the tests here.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import KitToast from 'react-native-toast-message';

import { ModalToastHost, Toast, ToastHost, type ToastTarget } from './Toast';

// The replaced-host test leaves its second target attached, so the root host is put back by hand.
afterEach(() => {
  Toast.toastInstance = Toast.root;
  jest.restoreAllMocks();
});

// "danger" becomes the kit's "error", duration becomes visibilityTime, and a missing type becomes
// "info".
test.each([
  [
    { text: 'Saved', type: 'success' as const },
    { type: 'success', text1: 'Saved' },
  ],
  [
    { text: 'Failed', type: 'danger' as const, duration: 5000, position: 'bottom' as const },
    { type: 'error', text1: 'Failed', visibilityTime: 5000, position: 'bottom' },
  ],
  [{ text: 'Note' }, { type: 'info', text1: 'Note' }],
])('show(%p) reaches the kit as %p', (options, expected) => {
  const show = jest.spyOn(KitToast, 'show').mockImplementation(() => undefined);
  Toast.show(options);
  expect(show).toHaveBeenCalledWith(expected);
});

test('a card host takes over while mounted; toasts go back to the root host after it unmounts', () => {
  render(<ToastHost />);
  const card = render(<ModalToastHost />);
  expect(Toast.toastInstance).not.toBe(Toast.root);
  card.unmount();
  expect(Toast.toastInstance).toBe(Toast.root);
});

// The release function of the first host must take effect only while that host is still the
// current one.
test('releasing a host that was already replaced keeps the newer one', () => {
  const first: ToastTarget = { show: jest.fn() };
  const second: ToastTarget = { show: jest.fn() };
  const releaseFirst = Toast.attach(first);
  Toast.attach(second);
  releaseFirst();
  Toast.show({ text: 'Hi' });
  expect(second.show).toHaveBeenCalledWith({ text: 'Hi' });
  expect(first.show).not.toHaveBeenCalled();
});

test('a toast for the root host waits until a closing card has released its own host', async () => {
  jest.useFakeTimers();
  // Each entry records which host was current at the moment the kit was called, so a toast shown
  // too early would read "card:Sent".
  const shown: string[] = [];
  jest.spyOn(KitToast, 'show').mockImplementation((params) => {
    shown.push(Toast.toastInstance === Toast.root ? `root:${params?.text1}` : `card:${params?.text1}`);
  });
  render(<ToastHost />);
  const card = render(<ModalToastHost />);
  Toast.showOnRoot({ text: 'Sent' });
  // With the card still mounted, 100 ms pass without a toast; once it unmounts, the waiting toast
  // appears within the next 100 ms.
  jest.advanceTimersByTime(100);
  expect(shown).toEqual([]);
  card.unmount();
  jest.advanceTimersByTime(100);
  expect(shown).toEqual(['root:Sent']);
  jest.useRealTimers();
});
