import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import type { Group, NewsFeedPost } from '../../services/models';
import { CONFIG_LOADED, NEWSFEED_LOAD } from '../../store/actionTypes';
import { initialConfig } from '../../store/state';
import { makeStore } from '../../store/store';
import { standInServices } from '../../store/thunks/standIn';
import type { ThunkServices } from '../../store/thunks/services';

/** A store with the given groups and posts, and the element wrapped in it (for screen tests). */
export function withStore(
  element: ReactElement,
  state: {
    groups?: Group[];
    adminGroups?: Group[];
    posts?: NewsFeedPost[];
    services?: Partial<ThunkServices>;
  } = {},
) {
  const store = makeStore(standInServices(state.services));
  store.dispatch({
    type: CONFIG_LOADED,
    payload: { ...initialConfig, groups: state.groups ?? [], adminGroups: state.adminGroups ?? [] },
  });
  // An empty array still dispatches a load; leaving posts out dispatches none, so the feed keeps
  // its starting state.
  if (state.posts) store.dispatch({ type: NEWSFEED_LOAD, payload: state.posts });
  return { store, element: <Provider store={store}>{element}</Provider> };
}
