import { secureStore } from '../../secure';

import { authBackendHolder } from './backend';
import type { SessionPersistence } from './persistence';

export * from './types';
export { createLocalAuthBackend } from './local';
export type { SessionPersistence } from './persistence';

// The refresh token is a secret: on the device it goes to the protected store.
const KEY = 'qb.auth.session';

function securePersistence(): SessionPersistence {
  return {
    load: () => secureStore.getItem(KEY),
    save: (value) => (value === null ? secureStore.deleteItem(KEY) : secureStore.setItem(KEY, value)),
  };
}

const holder = authBackendHolder(securePersistence);

export const getAuthBackend = holder.get;
export const resetAuthBackend = holder.reset;
