import type { Contact, ContactStage } from '../../services/models';
import { CONTACTS_LOAD, TAG_LOAD } from '../actionTypes';
import type { AppThunk } from '../store';

/** Loads the user's tags into the `tags` slice; there is no clearing step. */
export function loadTags(): AppThunk<Promise<void>> {
  return async (dispatch, _getState, { services, latest }) => {
    const isLatest = latest.begin('tags');
    try {
      const tags = await services.loadTags();
      if (Array.isArray(tags) && isLatest()) dispatch({ type: TAG_LOAD, payload: tags });
    } catch (error) {
      services.reportError(error);
    }
  };
}

/** A searched contact as lists hold it: its stage entry joined, list fields never absent. */
export function listContact(contact: Contact, stages: readonly ContactStage[]): Contact {
  return {
    ...contact,
    stage: stages.find((stage) => stage.id === contact.stage_id),
    tags: contact.tags ?? [],
    address: contact.address ?? [],
    address_type: contact.address_type ?? [],
  };
}

/**
 * Loads the first page of contacts into the `contacts` slice. `page` is not passed on: later pages
 * are fetched by the contact screens and added with `appendContacts`.
 */
export function loadContacts(
  text = '',
  stageId = '',
  _page = 0,
  clear = true,
  sort = 0,
  tags: string[] = [],
): AppThunk<Promise<void>> {
  return async (dispatch, getState, { services, latest }) => {
    const isLatest = latest.begin('contacts');
    if (clear) dispatch({ type: CONTACTS_LOAD, payload: [] });
    const stages = getState().config.contactStages;
    try {
      const found = await services.contacts(text, stageId, 0, sort, tags);
      if (!Array.isArray(found) || !isLatest()) return;
      dispatch({ type: CONTACTS_LOAD, payload: found.map((contact) => listContact(contact, stages)) });
    } catch (error) {
      services.reportError(error);
    }
  };
}
