import { configureStore, type ThunkAction, type ThunkDispatch } from '@reduxjs/toolkit';

import type { StoreAction } from './actionTypes';
import { rootReducer, type RootState } from './reducers';
import { resetListenerMiddleware } from './resetListeners';
import { LatestCalls } from './thunks/latest';
import { appThunkServices, type ThunkServices } from './thunks/services';

/** What every thunk receives besides dispatch and getState. */
export interface ThunkExtra {
  services: ThunkServices;
  latest: LatestCalls;
}

export type AppDispatch = ThunkDispatch<RootState, ThunkExtra, StoreAction>;
export type AppThunk<R = void> = ThunkAction<R, RootState, ThunkExtra, StoreAction>;
export type { RootState };

/** A store of the ten slices, each at its initial value. */
export function makeStore(services: ThunkServices = appThunkServices()) {
  const extra: ThunkExtra = { services, latest: new LatestCalls() };
  return configureStore({
    reducer: rootReducer,
    middleware: (getDefault) =>
      getDefault({
        thunk: { extraArgument: extra },
        // Records carry the document database's time-stamp objects, which are not plain data.
        serializableCheck: false,
        // The immutability check stays on outside production: an in-place change fails loudly.
        immutableCheck: true,
      }).concat(resetListenerMiddleware),
  });
}

export type AppStore = ReturnType<typeof makeStore>;

let appStore: AppStore | null = null;

/** The app's one store, made on first use and kept for the life of the process. */
export function getAppStore(): AppStore {
  appStore ??= makeStore();
  return appStore;
}
