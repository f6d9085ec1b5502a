/*
 * Joins the slice reducers into the one the store runs. Each action reaches all of them, and a
 * slice that ignores it returns its old reference.
 */
import { combineReducers } from '@reduxjs/toolkit';

import { configReducer } from './config';
import { contactReducer } from './contact';
import {
  commentsReducer,
  contactsReducer,
  eventsReducer,
  libraryReducer,
  newsfeedReducer,
  tagsReducer,
} from './lists';
import { todosContactReducer, todosReducer } from './todos';

/** The ten slices, in this order. */
export const rootReducer = combineReducers({
  config: configReducer,
  contact: contactReducer,
  newsfeed: newsfeedReducer,
  comments: commentsReducer,
  todos: todosReducer,
  todosContact: todosContactReducer,
  library: libraryReducer,
  events: eventsReducer,
  tags: tagsReducer,
  contacts: contactsReducer,
});

/**
 * Derived from the reducer, so a slice added above joins the state type by itself.
 */
export type RootState = ReturnType<typeof rootReducer>;
