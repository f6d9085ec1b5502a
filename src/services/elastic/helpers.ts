import { Utils, type NamedRecord } from '../Utils';
import type { NamedQueryName } from './namedQueries';
import { QHelpers } from './Q';
import { fetchResultsBridge } from './transport';

type Fields = readonly string[] | null | undefined;
type Filter<T> = ((item: T) => boolean) | null | undefined;

/** A joined sub-record: its id and display name, then the fields the caller asked for (or all). */
export type JoinedRecord = Record<string, unknown> & { id: string };

interface JoinSpec {
  index: string;
  query: NamedQueryName;
  /** Where the sub-record goes on each item. */
  target: string;
  /** The sub-record's display field and how it is read from the record. */
  label: string;
  labelOf: (record: Record<string, unknown>) => unknown;
}

function subRecord(def: JoinSpec, record: JoinedRecord, fields: Fields): JoinedRecord {
  const head: JoinedRecord = { id: record.id, [def.label]: def.labelOf(record) };
  if (!fields) return { ...record, ...head };
  for (const field of fields) if (field in record && !(field in head)) head[field] = record[field];
  return head;
}

/**
 * Gives each item of the list that lacks it the sub-record for the id under `key`. Items are
 * changed in place and items with the same id share one sub-record; a failed lookup leaves the
 * list as it was.
 */
async function join<T extends object>(
  def: JoinSpec,
  list: T[],
  key: string,
  fields: Fields,
  filter?: Filter<T>,
) {
  const entries = list as unknown as Record<string, unknown>[];
  const pending = entries.filter(
    (item, i) =>
      item[def.target] === undefined &&
      typeof item[key] === 'string' &&
      item[key] !== '' &&
      (!filter || filter(list[i])),
  );
  const ids = [...new Set(pending.map((item) => item[key] as string))];
  if (ids.length === 0) return list;
  const records = await fetchResultsBridge(def.index, def.query, ids);
  if (!records) return list;
  const found = new Map<string, JoinedRecord>();
  for (const record of records) found.set(record.id, subRecord(def, record, fields));
  for (const item of pending) {
    const sub = found.get(item[key] as string);
    if (sub) item[def.target] = sub;
  }
  return list;
}

const fullName = (record: Record<string, unknown>) => Utils.fullName(record as NamedRecord);

const USERS: JoinSpec = {
  index: 'users',
  query: QHelpers.fillUsers,
  target: 'user',
  label: 'name',
  labelOf: fullName,
};
const CONTACTS: JoinSpec = {
  index: 'contacts',
  query: QHelpers.fillContacts,
  target: 'contact',
  label: 'name',
  labelOf: fullName,
};
const RESOURCES: JoinSpec = {
  index: 'resources',
  query: QHelpers.fillResources,
  target: 'resource',
  label: 'title',
  labelOf: (record) => record.title,
};
const EVENTS: JoinSpec = {
  index: 'events',
  query: QHelpers.fillEvents,
  target: 'event',
  label: 'name',
  labelOf: (record) => record.name,
};

/** Joins of records onto list items by id. With no field list the whole record is joined. */
export const helpers = {
  fillUsers<T extends object>(list: T[], key: string, fields: Fields = null): Promise<T[]> {
    return join(USERS, list, key, fields);
  },

  fillContacts<T extends object>(list: T[], key: string, fields: Fields = null): Promise<T[]> {
    return join(CONTACTS, list, key, fields);
  },

  fillResources<T extends object>(
    list: T[],
    key: string,
    fields: Fields = null,
    filter?: Filter<T>,
  ): Promise<T[]> {
    return join(RESOURCES, list, key, fields, filter);
  },

  fillEvents<T extends object>(
    list: T[],
    key: string,
    fields: Fields = null,
    filter?: Filter<T>,
  ): Promise<T[]> {
    return join(EVENTS, list, key, fields, filter);
  },
};
