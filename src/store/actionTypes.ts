/*
 * Defines which actions the store accepts and what each one carries. The constants are the keys of
 * the payload map, and the action types are all derived from that map, so one entry there gives a
 * new action its checked payload. In a reducer, a case on a constant narrows the payload to the
 * matching entry.
 */
import type {
  ConfigState,
  Contact,
  ContactNote,
  EventDay,
  Group,
  NewsFeedComment,
  NewsFeedPost,
  Tag,
  TodoItem,
} from '../services/models';
import type { ClearedTodos, LibraryState, TodosState } from './state';

/**
 * These constants keep their literal types because they have no annotation; widened to string,
 * they could neither key the payload map nor narrow an action in a switch.
 */
export const CONFIG_LOADED = 'CONFIG_LOADED';
export const UPDATE_GROUPS = 'UPDATE_GROUPS';
export const RESET_STORES = 'RESET_STORES';
export const CONTACT_LOAD = 'CONTACT_LOAD';
export const CONTACT_RESET = 'CONTACT_RESET';
export const NOTE_LOAD = 'NOTE_LOAD';
export const NEWSFEED_LOAD = 'NEWSFEED_LOAD';
export const NEWSFEED_APPEND = 'NEWSFEED_APPEND';
export const NEWSFEED_ADD = 'NEWSFEED_ADD';
export const NEWSFEED_REMOVE = 'NEWSFEED_REMOVE';
export const NEWSFEED_EDIT = 'NEWSFEED_EDIT';
export const COMMENTS_LOAD = 'COMMENTS_LOAD';
export const COMMENTS_ADD = 'COMMENTS_ADD';
export const COMMENTS_REMOVE = 'COMMENTS_REMOVE';
export const COMMENTS_EDIT = 'COMMENTS_EDIT';
export const TODO_LOAD = 'TODO_LOAD';
export const TODO_ADD = 'TODO_ADD';
export const TODO_REMOVE = 'TODO_REMOVE';
export const TODO_EDIT = 'TODO_EDIT';
export const TODO_CONTACT_LOAD = 'TODO_CONTACT_LOAD';
export const TODO_CONTACT_ADD = 'TODO_CONTACT_ADD';
export const TODO_CONTACT_REMOVE = 'TODO_CONTACT_REMOVE';
export const TODO_CONTACT_EDIT = 'TODO_CONTACT_EDIT';
export const LIBRARY_LOAD = 'LIBRARY_LOAD';
export const LIBRARY_ADD = 'LIBRARY_ADD';
export const LIBRARY_REMOVE = 'LIBRARY_REMOVE';
export const LIBRARY_EDIT = 'LIBRARY_EDIT';
export const EVENT_LOAD = 'EVENT_LOAD';
export const EVENT_ADD = 'EVENT_ADD';
export const EVENT_REMOVE = 'EVENT_REMOVE';
export const EVENT_EDIT = 'EVENT_EDIT';
export const TAG_LOAD = 'TAG_LOAD';
export const TAG_ADD = 'TAG_ADD';
export const TAG_REMOVE = 'TAG_REMOVE';
export const TAG_EDIT = 'TAG_EDIT';
export const CONTACTS_LOAD = 'CONTACTS_LOAD';
export const CONTACTS_APPEND = 'CONTACTS_APPEND';
export const CONTACTS_ADD = 'CONTACTS_ADD';
export const CONTACTS_REMOVE = 'CONTACTS_REMOVE';
export const CONTACTS_EDIT = 'CONTACTS_EDIT';

/** The payload each action type carries. */
export interface ActionPayloads {
  [CONFIG_LOADED]: ConfigState;
  [UPDATE_GROUPS]: Group[];
  [RESET_STORES]: null;
  [CONTACT_LOAD]: Contact;
  /**
   * The payload property is still required by the type, so the action is written with an explicit
   * undefined.
   */
  [CONTACT_RESET]: undefined;
  [NOTE_LOAD]: ContactNote[];
  [NEWSFEED_LOAD]: NewsFeedPost[];
  [NEWSFEED_APPEND]: NewsFeedPost[];
  [NEWSFEED_ADD]: NewsFeedPost;
  [NEWSFEED_REMOVE]: string;
  /**
   * Edits carry the complete item, because the reducers swap the held entry and do not merge
   * fields.
   */
  [NEWSFEED_EDIT]: NewsFeedPost;
  [COMMENTS_LOAD]: NewsFeedComment[];
  [COMMENTS_ADD]: NewsFeedComment;
  [COMMENTS_REMOVE]: string;
  [COMMENTS_EDIT]: NewsFeedComment;
  /**
   * Two shapes are allowed: the full record of lists, or the cleared form, for which an empty
   * array is sent.
   */
  [TODO_LOAD]: TodosState | ClearedTodos;
  [TODO_ADD]: TodoItem;
  [TODO_REMOVE]: string;
  [TODO_EDIT]: TodoItem;
  [TODO_CONTACT_LOAD]: TodoItem[];
  [TODO_CONTACT_ADD]: TodoItem;
  [TODO_CONTACT_REMOVE]: string;
  [TODO_CONTACT_EDIT]: TodoItem;
  [LIBRARY_LOAD]: LibraryState;
  /**
   * No reducer reads the payloads of these three library changes, so their shape is left open.
   */
  [LIBRARY_ADD]: unknown;
  [LIBRARY_REMOVE]: unknown;
  [LIBRARY_EDIT]: unknown;
  [EVENT_LOAD]: EventDay[];
  [EVENT_ADD]: EventDay;
  [EVENT_REMOVE]: string;
  [EVENT_EDIT]: EventDay;
  [TAG_LOAD]: Tag[];
  [TAG_ADD]: Tag;
  [TAG_REMOVE]: string;
  [TAG_EDIT]: Tag;
  [CONTACTS_LOAD]: Contact[];
  [CONTACTS_APPEND]: Contact[];
  [CONTACTS_ADD]: Contact;
  [CONTACTS_REMOVE]: string;
  [CONTACTS_EDIT]: Contact;
}

export type ActionType = keyof ActionPayloads;

/** Every action the store's reducers know, discriminated by `type`. */
export type StoreAction = {
  /**
   * Builds one object type per key and then indexes them into a union, which keeps each type
   * paired with its own payload: TAG_REMOVE goes with a string, TAG_EDIT with a Tag.
   */
  [K in ActionType]: { type: K; payload: ActionPayloads[K] };
}[ActionType];

/** The action of one type. */
export type ActionOf<K extends ActionType> = Extract<StoreAction, { type: K }>;
