/**
 * The two search-layer calls this database layer makes: the wait for the search copy of a manual
 * activity entry, and the contact join of event invitations. They are installed from outside so that the
 * database modules don't import the search layer (which itself reads through them).
 */

/** Waits until the backend's search copy of the record `id` can be found in `index`. */
export type SearchCopyWait = (index: string, id: string) => Promise<unknown>;

/** Gives each item of `list` the search layer's `contact` for the id held in its field `key`. */
export type ContactJoin = <T extends object>(list: T[], key: string, fields?: string[]) => Promise<T[]>;

export interface SearchHooks {
  addUpdate: SearchCopyWait;
  fillContacts: ContactJoin;
}

const unwired: SearchHooks = {
  addUpdate: async () => undefined,
  fillContacts: async (list) => list,
};

let hooks: SearchHooks = { ...unwired };

/** Installs the search layer's calls; a missing entry keeps the current one. */
export function setSearchHooks(next: Partial<SearchHooks>): void {
  hooks = { ...hooks, ...next };
}

/** Back to the stand-ins that write nothing and join nothing (tests). */
export function resetSearchHooks(): void {
  hooks = { ...unwired };
}

export function searchHooks(): SearchHooks {
  return hooks;
}
