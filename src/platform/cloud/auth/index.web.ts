/*
 * Builds the web app's auth backend holder with the session kept in the browser's localStorage, or
 * in memory where that is missing or blocked.
 */
import { authBackendHolder } from './backend';
import { memoryPersistence, type SessionPersistence } from './persistence';

export * from './types';
export { createLocalAuthBackend } from './local';
export type { SessionPersistence } from './persistence';

const KEY = 'qb.auth.session';

function localStoragePersistence(): SessionPersistence {
  let storage: Storage;
  try {
    if (typeof localStorage === 'undefined') return memoryPersistence();
    // Merely reading localStorage can throw when the browser blocks storage, so the access itself
    // sits inside the try.
    storage = localStorage;
  } catch {
    return memoryPersistence(); // storage switched off in the browser
  }
  return {
    async load() {
      return storage.getItem(KEY);
    },
    // Lets the local backend restore the session during construction, without waiting for a
    // promise.
    loadNow: () => storage.getItem(KEY),
    async save(value) {
      if (value === null) storage.removeItem(KEY);
      else storage.setItem(KEY, value);
    },
  };
}

const holder = authBackendHolder(localStoragePersistence);

export const getAuthBackend = holder.get;
export const resetAuthBackend = holder.reset;
