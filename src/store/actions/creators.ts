/*
 * Makes the functions that turn a value into a typed store action. Nearly all come from one
 * factory that fixes the type and takes the payload as its argument, so their parameter types
 * follow the payload map. Nothing is dispatched here; the caller hands the result to the store.
 */
import * as T from '../actionTypes';

/** A plain creator: its argument becomes the payload of one action type. */
function creator<K extends T.ActionType>(type: K) {
  // The cast is needed because the compiler cannot match the object to the extracted union member
  // while K is still generic; callers are checked through the parameter.
  return (payload: T.ActionPayloads[K]): T.ActionOf<K> => ({ type, payload }) as T.ActionOf<K>;
}

// News feed
export const appendNewsFeed = creator(T.NEWSFEED_APPEND);
export const addNewsFeed = creator(T.NEWSFEED_ADD);
export const removeNewsFeed = creator(T.NEWSFEED_REMOVE);
export const editNewsFeed = creator(T.NEWSFEED_EDIT);
/**
 * Replaces the whole list, where appendNewsFeed keeps the held posts.
 */
export const reloadNewsFeed = creator(T.NEWSFEED_LOAD);

// Comments
export const addComment = creator(T.COMMENTS_ADD);
export const removeComment = creator(T.COMMENTS_REMOVE);
export const editComment = creator(T.COMMENTS_EDIT);

// To-dos
export const addTodo = creator(T.TODO_ADD);
export const removeTodo = creator(T.TODO_REMOVE);
export const editTodo = creator(T.TODO_EDIT);

// Contact to-dos
export const addContactTodo = creator(T.TODO_CONTACT_ADD);
export const removeContactTodo = creator(T.TODO_CONTACT_REMOVE);
export const editContactTodo = creator(T.TODO_CONTACT_EDIT);

// Tags
export const addTag = creator(T.TAG_ADD);
export const removeTag = creator(T.TAG_REMOVE);
export const editTag = creator(T.TAG_EDIT);

// Contacts
export const appendContacts = creator(T.CONTACTS_APPEND);
export const editContact = creator(T.CONTACTS_EDIT);
export const removeContact = creator(T.CONTACTS_REMOVE);

// Configuration
export const configUpdateGroups = creator(T.UPDATE_GROUPS);

/** Empties every slice but `tags`. */
export function resetStore(): T.ActionOf<'RESET_STORES'> {
  return { type: T.RESET_STORES, payload: null };
}
