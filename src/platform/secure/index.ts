/*
 * Keeps values in a map in memory, so they last only as long as the process.
 */
import type { SecureStore } from './types';

export type { SecureStore } from './types';

const values = new Map<string, string>();

export const secureStore: SecureStore = {
  async getItem(key: string): Promise<string | null> {
    // A missing key gives null, as the interface promises.
    return values.get(key) ?? null;
  },
  async setItem(key: string, value: string): Promise<void> {
    values.set(key, value);
  },
  async deleteItem(key: string): Promise<void> {
    values.delete(key);
  },
};
