import { authBackendHolder } from './backend';
import { memoryPersistence } from './persistence';

export * from './types';
export { createLocalAuthBackend } from './local';
export type { SessionPersistence } from './persistence';

// Node (tests): the session lives in memory.
const holder = authBackendHolder(memoryPersistence);

export const getAuthBackend = holder.get;
/** Forgets the backend so the next call builds one from the current settings (tests). */
export const resetAuthBackend = holder.reset;
