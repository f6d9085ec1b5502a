/*
 * Keeps the opened contact beside its notes. They arrive in separate actions, so each load
 * replaces one half and keeps the other; both resets clear the two together.
 */
import { CONTACT_LOAD, CONTACT_RESET, NOTE_LOAD, RESET_STORES, type StoreAction } from '../actionTypes';
import { initialContact, type ContactState } from '../state';

export function contactReducer(state: ContactState = initialContact, action: StoreAction): ContactState {
  switch (action.type) {
    case CONTACT_LOAD:
      return { ...state, contact: action.payload };
    case NOTE_LOAD:
      return { ...state, notes: action.payload };
    case CONTACT_RESET:
    case RESET_STORES:
      return initialContact;
    default:
      return state;
  }
}
