/*
 * Lets tests run a thunk without a real store or backend. One helper builds a full set of services
 * with harmless answers; the other calls the thunk directly with a recording dispatch and a fixed
 * state. Recorded actions never reach a reducer, so the thunk doesn't see their effect in
 * `getState`.
 */
import type { StoreAction } from '../actionTypes';
import { rootReducer, type RootState } from '../reducers';
import type { AppDispatch, AppThunk, ThunkExtra } from '../store';
import { LatestCalls } from './latest';
import type { ThunkServices } from './services';

/** Services answering empty lists, for tests to override one by one. */
export function standInServices(overrides: Partial<ThunkServices> = {}): ThunkServices {
  return {
    populateNewsFeed: async (posts) => posts,
    mediaInformation: async () => ({}),
    newsFeedComments: async () => [],
    todosCompleted: async () => [],
    todoToday: async () => [],
    todoUpcoming: async () => [],
    todoContact: async () => [],
    loadDailyTodos: async () => ({ data: [], id: null }),
    events: async () => [],
    loadTags: async () => [],
    contacts: async () => [],
    userInfo: () => null,
    reportError: () => undefined,
    ...overrides,
  };
}

/** Runs a thunk against a state and answers the actions it dispatched, in order. */
export async function dispatchedBy<R>(
  thunk: AppThunk<Promise<R>>,
  services: ThunkServices,
  state: Partial<RootState> = {},
): Promise<{ actions: StoreAction[]; result: R }> {
  const actions: StoreAction[] = [];
  // An undefined state makes the reducer start each slice at its initial value.
  const base = rootReducer(undefined, { type: '@@init' } as unknown as StoreAction);
  // New counters for each run, so two runs can't outdate each other.
  const extra: ThunkExtra = { services, latest: new LatestCalls() };
  const record = ((action: StoreAction) => {
    actions.push(action);
    return action;
  }) as AppDispatch;
  // Given slices replace the initial ones whole; they aren't merged field by field.
  const result = await thunk(record, () => ({ ...base, ...state }), extra);
  return { actions, result };
}
