/*
 * Shows dialogs through the phone's own alert and turns its callbacks into a promise. `confirm`
 * and `alert` both go through `showDialog`, so no queue is involved.
 */
import { Alert } from 'react-native';

import { confirmWith, withDefaultButton } from './confirm';
import type { ConfirmOptions, DialogButton, DialogOptions, DialogResult } from './types';

export type { ConfirmOptions, DialogButton, DialogOptions, DialogResult } from './types';

/** The platform alert; resolves with the pressed button's index, or null when dismissed. */
export function showDialog(options: DialogOptions): Promise<DialogResult> {
  const { title, message, buttons = [], cancelable = false } = withDefaultButton(options);
  return new Promise<DialogResult>((resolve) => {
    Alert.alert(
      title,
      message,
      buttons.map((b, i) => ({
        text: b.text,
        style: b.style,
        // The button's handler runs before the promise resolves, so a waiting caller continues
        // after its synchronous work.
        onPress: () => {
          b.onPress?.();
          resolve(i);
        },
      })),
      { cancelable, onDismiss: () => resolve(null) },
    );
  });
}

/**
 * Dismissal gives null, which counts as false just like Cancel.
 */
export function confirm(title: string, message?: string, options?: ConfirmOptions): Promise<boolean> {
  return confirmWith(showDialog, title, message, options);
}

/**
 * The answer is dropped; callers react through `onPress`. Without buttons a single OK is shown.
 */
export function alert(title: string, message?: string, buttons?: DialogButton[]): void {
  void showDialog({ title, message, buttons });
}

/** Phones draw alerts themselves: nothing to mount. */
export function DialogHost() {
  return null;
}
