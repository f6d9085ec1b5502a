import type { ConfirmOptions, DialogOptions, DialogResult } from './types';

/** A yes/no question on top of any dialog implementation: true when the confirm button was pressed. */
export async function confirmWith(
  show: (options: DialogOptions) => Promise<DialogResult>,
  title: string,
  message?: string,
  { confirmText = 'OK', cancelText = 'Cancel', destructive = false }: ConfirmOptions = {},
): Promise<boolean> {
  const result = await show({
    title,
    message,
    buttons: [
      { text: cancelText, style: 'cancel' },
      { text: confirmText, style: destructive ? 'destructive' : 'default' },
    ],
  });
  return result === 1;
}

export function withDefaultButton(options: DialogOptions): DialogOptions {
  return options.buttons && options.buttons.length > 0 ? options : { ...options, buttons: [{ text: 'OK' }] };
}
