/*
 * Keeps values in the browser's localStorage under a common prefix, or in memory when the browser
 * gives no storage. That choice is made once, when the module loads. With localStorage, reads
 * answer undefined until init or a first write, even for values left by an earlier visit.
 */
import { createMemoryStore } from './memory';
import type { KeyValueStore } from './types';

export type { KeyValueStore } from './types';

// Values are kept as tagged text so a boolean read back stays a boolean.
const PREFIX = 'qb.kv.';
const TAG_BOOLEAN = 'b:';
const TAG_STRING = 's:';

function browserStorage(): Storage | null {
  // Merely reaching for localStorage can throw, so the check itself sits inside the try.
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null; // storage switched off in the browser
  }
}

function createLocalStorageStore(storage: Storage): KeyValueStore {
  let ready = false;
  const read = (key: string): string | null => (ready ? storage.getItem(PREFIX + key) : null);
  return {
    init(): void {
      ready = true;
    },
    getString(key: string): string | undefined {
      const raw = read(key);
      return raw !== null && raw.startsWith(TAG_STRING) ? raw.slice(TAG_STRING.length) : undefined;
    },
    set(key: string, value: string | number | boolean): void {
      ready = true;
      // true is kept as "b:true", while the number 5 becomes "s:5" and reads back as the string
      // "5".
      const tagged = typeof value === 'boolean' ? TAG_BOOLEAN + String(value) : TAG_STRING + String(value);
      storage.setItem(PREFIX + key, tagged);
    },
    getBoolean(key: string): boolean | undefined {
      const raw = read(key);
      if (raw === TAG_BOOLEAN + 'true') return true;
      if (raw === TAG_BOOLEAN + 'false') return false;
      return undefined;
    },
    delete(key: string): void {
      storage.removeItem(PREFIX + key);
    },
    clearAll(): void {
      // Keys are collected first, since removing one during the count could shift the rest and
      // skip some. Keys without the prefix stay.
      const ours: string[] = [];
      for (let i = 0; i < storage.length; i += 1) {
        const key = storage.key(i);
        if (key?.startsWith(PREFIX)) ours.push(key);
      }
      ours.forEach((key) => storage.removeItem(key));
    },
  };
}

const storage = browserStorage();

export const kv: KeyValueStore = storage ? createLocalStorageStore(storage) : createMemoryStore();
