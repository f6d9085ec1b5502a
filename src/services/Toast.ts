import { createElement, useEffect, useState, type ReactElement } from 'react';
import KitToast, { type ToastProps, type ToastShowParams } from 'react-native-toast-message';

import { toastConfig } from '../components/toastLayout';

export type ToastKind = 'success' | 'danger' | 'info';

export interface ToastOptions {
  text: string;
  type?: ToastKind;
  /** Milliseconds; the kit's default when absent. */
  duration?: number;
  position?: 'top' | 'bottom';
}

/** Where `Toast.show` draws. */
export interface ToastTarget {
  show(options: ToastOptions): void;
}

function kitParams(options: ToastOptions): ToastShowParams {
  const params: ToastShowParams = {
    type: options.type === 'danger' ? 'error' : (options.type ?? 'info'),
    text1: options.text,
  };
  if (options.position) params.position = options.position;
  if (options.duration !== undefined) params.visibilityTime = options.duration;
  return params;
}

// The kit draws in the host mounted last that is still mounted, so a card's own host wins while
// it is open and the root host takes over again once it is gone.
const kitTarget: ToastTarget = { show: (options) => KitToast.show(kitParams(options)) };

/** The app's short coloured messages. */
export class Toast {
  /** The host drawn at the root of the app. */
  static readonly root: ToastTarget = kitTarget;

  /** The host that `show` draws into. */
  static toastInstance: ToastTarget = Toast.root;

  static show(options: ToastOptions): void {
    Toast.toastInstance.show(options);
  }

  /**
   * Shows on the root host once a closing card has released its own host (a toast drawn in the
   * card's host would go with the card); at most a second later, whatever happens.
   */
  static showOnRoot(options: ToastOptions, waitMs = 1000): void {
    const started = Date.now();
    const attempt = () => {
      if (Toast.toastInstance === Toast.root || Date.now() - started >= waitMs) Toast.root.show(options);
      else setTimeout(attempt, 20);
    };
    setTimeout(attempt, 0);
  }

  static hide(): void {
    KitToast.hide();
  }

  /** Makes `target` the current host until `release` is called; returns `release`. */
  static attach(target: ToastTarget): () => void {
    Toast.toastInstance = target;
    return () => {
      // Later toasts must still reach the user once the card's host has gone.
      if (Toast.toastInstance === target) Toast.toastInstance = Toast.root;
    };
  }
}

/** The root component's toast host. */
export function ToastHost(props: ToastProps): ReactElement {
  // At the foot of the window, above the tab bar, where it hides neither a logo nor a form's title.
  return createElement(KitToast, { config: toastConfig, position: 'bottom', bottomOffset: 70, ...props });
}

/** A toast host inside a modal card: toasts draw above the card while it is mounted. */
export function ModalToastHost(props: ToastProps): ReactElement {
  // A target of its own, so that releasing it can tell whether another host has taken over since.
  const [target] = useState<ToastTarget>(() => ({ show: kitTarget.show }));
  useEffect(() => Toast.attach(target), [target]);
  return createElement(KitToast, { config: toastConfig, ...props });
}
