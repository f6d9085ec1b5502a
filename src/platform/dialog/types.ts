/** One button of a dialog; `style` follows the platform alert's kinds. */
export interface DialogButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface DialogOptions {
  title: string;
  message?: string;
  /** "OK" alone when none are given. */
  buttons?: DialogButton[];
  /** A tap outside (web) or the back button (Android) dismisses it; false by default. */
  cancelable?: boolean;
}

/** Which button was pressed (its index in `buttons`), or null when dismissed without one. */
export type DialogResult = number | null;

export interface ConfirmOptions {
  confirmText?: string;
  cancelText?: string;
  destructive?: boolean;
}
