import type { Contact } from '../models';
import type { Doc } from './dsl';
import { QContacts } from './QContacts';
import { copyVisible } from './copyVisible';
import { fetchResults } from './transport';

export const contacts = {
  /** One page of ten of the user's contacts; no value when the search fails. */
  contacts(
    search: string,
    stageId: string,
    page = 0,
    sortIndex = 0,
    tagIds: readonly string[] = [],
  ): Promise<Doc<Contact>[] | undefined> {
    return fetchResults<Contact>('contacts', QContacts.contacts(search, stageId, page, sortIndex, tagIds));
  },

  /**
   * Makes sure a record the app has just stored can be searched before the caller goes on: the
   * backend copies every stored record into the cluster (the app's key may not write), and this
   * waits for that copy. Answers whether it turned up in time; reports nothing, and the record
   * stays as written whatever happens here.
   */
  addUpdate(index: string, id: string): Promise<boolean> {
    return copyVisible(index, id);
  },
};
