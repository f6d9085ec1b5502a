import { createElement } from 'react';

import { confirmWith, withDefaultButton } from './confirm';
import { DialogHostView } from './DialogHostView';
import { createDialogQueue } from './queue';
import type { ConfirmOptions, DialogButton, DialogOptions, DialogResult } from './types';

/** Dialogs drawn by our own host (the web, where the platform alert does nothing, and Node). */
export const dialogQueue = createDialogQueue();

export function showDialog(options: DialogOptions): Promise<DialogResult> {
  return dialogQueue.show(withDefaultButton(options));
}

export function confirm(title: string, message?: string, options?: ConfirmOptions): Promise<boolean> {
  return confirmWith(showDialog, title, message, options);
}

/** The platform alert's call shape: buttons run their own handlers. */
export function alert(title: string, message?: string, buttons?: DialogButton[]): void {
  void showDialog({ title, message, buttons });
}

/** Mount once at the root, above the navigation tree. */
export function DialogHost() {
  return createElement(DialogHostView, { queue: dialogQueue });
}
