import type { KeyValueStore } from './types';

/** A store held in memory: the Node build's store, and the stand-in wherever no device store exists. */
export function createMemoryStore(): KeyValueStore {
  let values: Map<string, string | number | boolean> | null = null;
  return {
    init(): void {
      if (!values) values = new Map();
    },
    getString(key: string): string | undefined {
      const value = values?.get(key);
      return typeof value === 'string' ? value : undefined;
    },
    set(key: string, value: string | number | boolean): void {
      if (!values) values = new Map();
      values.set(key, value);
    },
    getBoolean(key: string): boolean | undefined {
      const value = values?.get(key);
      return typeof value === 'boolean' ? value : undefined;
    },
    delete(key: string): void {
      values?.delete(key);
    },
    clearAll(): void {
      values?.clear();
    },
  };
}
