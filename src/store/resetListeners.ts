import type { Middleware } from '@reduxjs/toolkit';

import { RESET_STORES } from './actionTypes';

const listeners = new Set<() => void>();

/**
 * Runs `listener` after every store reset (sign-out, the error screen). For state kept outside the
 * slices that must not outlive the user it belongs to. Answers the unsubscribe.
 */
export function onStoreReset(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const resetListenerMiddleware: Middleware = () => (next) => (action) => {
  const result = next(action);
  if ((action as { type?: unknown }).type === RESET_STORES) listeners.forEach((listener) => listener());
  return result;
};
