/*
 * Keeps values in memory, so they last only until the process ends.
 */
import { createMemoryStore } from './memory';
import type { KeyValueStore } from './types';

export type { KeyValueStore } from './types';

export const kv: KeyValueStore = createMemoryStore();
