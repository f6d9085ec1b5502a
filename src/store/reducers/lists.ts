/*
 * Holds the reducers for posts, comments, events, tags and contacts, plus the library record. A
 * load makes its payload the new slice, while removes and edits go through the id helpers, which
 * return the same array when nothing matches, so code comparing references sees no change. The
 * reducers differ in where an added entry goes, how a further page is joined and whether a store
 * reset empties them.
 */
import type { Contact, EventDay, NewsFeedComment, NewsFeedPost, Tag } from '../../services/models';
import {
  COMMENTS_ADD,
  COMMENTS_EDIT,
  COMMENTS_LOAD,
  COMMENTS_REMOVE,
  CONTACTS_ADD,
  CONTACTS_APPEND,
  CONTACTS_EDIT,
  CONTACTS_LOAD,
  CONTACTS_REMOVE,
  EVENT_ADD,
  EVENT_EDIT,
  EVENT_LOAD,
  EVENT_REMOVE,
  LIBRARY_LOAD,
  NEWSFEED_ADD,
  NEWSFEED_APPEND,
  NEWSFEED_EDIT,
  NEWSFEED_LOAD,
  NEWSFEED_REMOVE,
  RESET_STORES,
  TAG_ADD,
  TAG_EDIT,
  TAG_LOAD,
  TAG_REMOVE,
  type StoreAction,
} from '../actionTypes';
import { initialLibrary, type LibraryState } from '../state';
import { editById, mergeById, removeById } from './listOps';

export function newsfeedReducer(state: NewsFeedPost[] = [], action: StoreAction): NewsFeedPost[] {
  switch (action.type) {
    case NEWSFEED_LOAD:
      return action.payload;
    case NEWSFEED_APPEND:
      return [...state, ...action.payload];
    case NEWSFEED_ADD:
      // A new post goes to the front; the other lists here add at the end.
      return [action.payload, ...state];
    case NEWSFEED_REMOVE:
      return removeById(state, action.payload);
    case NEWSFEED_EDIT:
      // The payload takes the held post's place whole, so a field left out of it is gone
      // afterwards.
      return editById(state, action.payload);
    case RESET_STORES:
      return [];
    default:
      return state;
  }
}

export function commentsReducer(state: NewsFeedComment[] = [], action: StoreAction): NewsFeedComment[] {
  switch (action.type) {
    case COMMENTS_LOAD:
      return action.payload;
    case COMMENTS_ADD:
      return [...state, action.payload];
    case COMMENTS_REMOVE:
      return removeById(state, action.payload);
    case COMMENTS_EDIT:
      return editById(state, action.payload);
    case RESET_STORES:
      return [];
    default:
      return state;
  }
}

/** LIBRARY_ADD, LIBRARY_REMOVE and LIBRARY_EDIT are known types that no slice reacts to. */
export function libraryReducer(state: LibraryState = initialLibrary, action: StoreAction): LibraryState {
  switch (action.type) {
    case LIBRARY_LOAD:
      return action.payload;
    case RESET_STORES:
      // This is the shared initial object and not a copy, so no reducer may write into its state.
      return initialLibrary;
    default:
      return state;
  }
}

export function eventsReducer(state: EventDay[] = [], action: StoreAction): EventDay[] {
  switch (action.type) {
    case EVENT_LOAD:
      return action.payload;
    case EVENT_ADD:
      return [...state, action.payload];
    case EVENT_REMOVE:
      // Loaded days may lack an id; such a day never equals the given string and therefore stays.
      return removeById(state, action.payload);
    case EVENT_EDIT:
      return editById(state, action.payload);
    case RESET_STORES:
      return [];
    default:
      return state;
  }
}

/** Tags outlive a store reset: the screens that show tags reload them when they open. */
export function tagsReducer(state: Tag[] = [], action: StoreAction): Tag[] {
  switch (action.type) {
    case TAG_LOAD:
      return action.payload;
    case TAG_ADD:
      return [...state, action.payload];
    case TAG_REMOVE:
      return removeById(state, action.payload);
    case TAG_EDIT:
      return editById(state, action.payload);
    // A store reset also ends here and gets the same array back.
    default:
      return state;
  }
}

export function contactsReducer(state: Contact[] = [], action: StoreAction): Contact[] {
  switch (action.type) {
    case CONTACTS_LOAD:
      return action.payload;
    case CONTACTS_APPEND:
      // With ids 1 and 2 held, a page of 2 and 3 gives 1, 2, 3, and the held version of 2 stays.
      return mergeById(state, action.payload);
    case CONTACTS_ADD:
      return [...state, action.payload];
    case CONTACTS_REMOVE:
      return removeById(state, action.payload);
    case CONTACTS_EDIT:
      return editById(state, action.payload);
    case RESET_STORES:
      return [];
    default:
      return state;
  }
}
