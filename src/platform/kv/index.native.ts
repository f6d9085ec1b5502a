/*
 * Keeps one MMKV store for the app, created by init or by the first write. Before that, reads
 * answer undefined and removals do nothing.
 */
import { createMMKV, type MMKV } from 'react-native-mmkv';

import type { KeyValueStore } from './types';

export type { KeyValueStore } from './types';

let store: MMKV | null = null;

export const kv: KeyValueStore = {
  init(): void {
    if (!store) store = createMMKV();
  },
  getString(key: string): string | undefined {
    return store?.getString(key);
  },
  set(key: string, value: string | number | boolean): void {
    // A write that comes before init creates the store itself, so it is not lost.
    if (!store) store = createMMKV();
    store.set(key, value);
  },
  getBoolean(key: string): boolean | undefined {
    return store?.getBoolean(key);
  },
  delete(key: string): void {
    store?.remove(key);
  },
  clearAll(): void {
    store?.clearAll();
  },
};
