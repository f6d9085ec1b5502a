/**
 * What the platform's behaviours need from the cloud they run in: records to read and write, and a
 * few facts of other services. The local cloud implements it over its own stores; a deployed
 * backend implements it over its database client. The behaviours never reach a store directly.
 */

export type Fields = Record<string, unknown>;

export interface StoredRecord {
  id: string;
  data: Fields;
}

/** One filter of a record search (all given filters must hold): equality, or a list holding the value. */
export interface Match {
  field: string;
  value: unknown;
  op?: '==' | 'array-contains';
}

export interface RecordPort {
  get(collection: string, id: string): Promise<Fields | null>;
  /** The records that meet every match (all records without any), in no fixed order. */
  find(collection: string, matches: Match[]): Promise<StoredRecord[]>;
  /** Adds a record under a new id and answers the id. */
  add(collection: string, data: Fields): Promise<string>;
  /** Changes the named fields of an existing record; a dotted name reaches into a map. */
  update(collection: string, id: string, fields: Fields): Promise<void>;
  /** A time stamp of the moment `ms` (milliseconds since the epoch) as the store keeps them. */
  timestamp(ms: number): unknown;
  /** The current time in milliseconds since the epoch. */
  now(): number;
  /** Makes all the writes, in order, or none of them when one fails. */
  commit(writes: RecordWrite[]): Promise<void>;
}

/** One write of a commit: a record added under a new id, or named fields of an existing one changed. */
export type RecordWrite =
  | { kind: 'add'; collection: string; data: Fields }
  | { kind: 'update'; collection: string; id: string; fields: Fields };

export interface VideoPort {
  /** Whether the hosted video's stream is made and can be played. */
  isReady(hashId: string): Promise<boolean>;
}

/** Milliseconds since the epoch of a stored time stamp, whatever client read it; null when it is none. */
export function millisOf(value: unknown): number | null {
  if (typeof value === 'number') return value * 1000;
  if (!value || typeof value !== 'object') return null;
  const v = value as { toMillis?: () => number; seconds?: unknown; _seconds?: unknown };
  if (typeof v.toMillis === 'function') return v.toMillis();
  const seconds = typeof v.seconds === 'number' ? v.seconds : v._seconds;
  return typeof seconds === 'number' ? seconds * 1000 : null;
}
