import type { DialogOptions, DialogResult } from './types';

export interface PendingDialog {
  id: number;
  options: DialogOptions;
  resolve(result: DialogResult): void;
}

type Listener = (dialogs: readonly PendingDialog[]) => void;

/** The dialogs waiting for an answer, oldest first; a host shows the first one. */
export function createDialogQueue() {
  let nextId = 1;
  let pending: PendingDialog[] = [];
  const listeners = new Set<Listener>();
  const emit = () => listeners.forEach((l) => l(pending));

  return {
    show(options: DialogOptions): Promise<DialogResult> {
      return new Promise<DialogResult>((resolve) => {
        pending = [...pending, { id: nextId++, options, resolve }];
        emit();
      });
    },
    /** Answers one dialog: runs the pressed button's handler and settles its promise. */
    answer(id: number, result: DialogResult) {
      const dialog = pending.find((d) => d.id === id);
      if (!dialog) return;
      pending = pending.filter((d) => d.id !== id);
      emit();
      // The answer settles even when the button's handler throws, so no caller waits for ever.
      try {
        if (result != null) dialog.options.buttons?.[result]?.onPress?.();
      } finally {
        dialog.resolve(result);
      }
    },
    current(): readonly PendingDialog[] {
      return pending;
    },
    subscribe(listener: Listener): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export type DialogQueue = ReturnType<typeof createDialogQueue>;
