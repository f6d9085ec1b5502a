import type { SecureStore } from './types';

export type { SecureStore } from './types';

// Browsers have no protected store for secrets. For the development web build, values are kept
// in localStorage under a prefix of their own; that is readable by any script on the page, so
// a production web build must not rely on it for real secrets.
const PREFIX = 'qb.secure.';

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

const fallback = new Map<string, string>();

export const secureStore: SecureStore = {
  async getItem(key: string): Promise<string | null> {
    const store = storage();
    return store ? store.getItem(PREFIX + key) : (fallback.get(key) ?? null);
  },
  async setItem(key: string, value: string): Promise<void> {
    const store = storage();
    if (store) store.setItem(PREFIX + key, value);
    else fallback.set(key, value);
  },
  async deleteItem(key: string): Promise<void> {
    const store = storage();
    if (store) store.removeItem(PREFIX + key);
    else fallback.delete(key);
  },
};
