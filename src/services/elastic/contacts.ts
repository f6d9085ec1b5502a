import type { Contact } from '../models';
import type { Doc } from './dsl';
import { QContacts } from './QContacts';
import { apiKey, apiUrlPlain, fetchResults } from './transport';

/** What the cluster answers to a document write. */
export interface WriteReply {
  _id?: string;
  result?: string;
  [field: string]: unknown;
}

interface StampLike {
  seconds: number;
  nanoseconds: number;
}

const isStamp = (value: object): value is StampLike =>
  typeof (value as Partial<StampLike>).seconds === 'number' &&
  typeof (value as Partial<StampLike>).nanoseconds === 'number';

const isPlain = (value: object): boolean => {
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
};

/** Time stamps in the form the backend's copies hold them: `{_seconds, _nanoseconds}`. */
function searchForm(value: unknown): unknown {
  if (value instanceof Date) {
    const ms = value.getTime();
    return { _seconds: Math.floor(ms / 1000), _nanoseconds: (((ms % 1000) + 1000) % 1000) * 1e6 };
  }
  if (Array.isArray(value)) return value.map(searchForm);
  if (value === null || typeof value !== 'object') return value;
  if (isStamp(value)) return { _seconds: Math.floor(value.seconds), _nanoseconds: value.nanoseconds };
  if (!isPlain(value)) return value;
  return Object.fromEntries(Object.entries(value).map(([key, field]) => [key, searchForm(field)]));
}

/** `created_at` as whole seconds, whatever form of time stamp it was given in. */
function createdSeconds(value: unknown): unknown {
  if (typeof value === 'number') return Math.floor(value);
  const converted = searchForm(value) as { _seconds?: unknown } | null;
  return typeof converted?._seconds === 'number' ? converted._seconds : value;
}

/** The search copy of a record: `created_at` whole seconds, every other time stamp as the backend writes it. */
export function searchDocument(document: Record<string, unknown>): Record<string, unknown> {
  const out = searchForm(document) as Record<string, unknown>;
  if ('created_at' in document) out.created_at = createdSeconds(document.created_at);
  return out;
}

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
   * Writes the search copy of a document the app has just stored, visible to searches once it
   * answers. Reports nothing: the stored record stays as written whatever happens here.
   */
  async addUpdate(
    index: string,
    id: string,
    document: Record<string, unknown>,
  ): Promise<WriteReply | undefined> {
    try {
      const key = apiKey();
      if (!key) return undefined;
      const url = apiUrlPlain() + index + '/_doc/' + encodeURIComponent(id) + '?refresh';
      const reply = await fetch(url, {
        method: 'PUT',
        headers: { 'Content-Type': 'application/json', Authorization: 'ApiKey ' + key },
        body: JSON.stringify(searchDocument(document)),
      });
      if (!reply.ok) return undefined;
      return (await reply.json()) as WriteReply;
    } catch {
      return undefined;
    }
  },
};
