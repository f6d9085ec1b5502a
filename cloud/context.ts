import type Database from 'better-sqlite3';

/** A write to one document, as the document service applied it. */
export interface DocWrite {
  /** Path of the collection holding the document, e.g. "contacts" or "resources/r1/custom_messages". */
  collection: string;
  id: string;
  /** The stored data before and after the write (null when absent), in decoded form (see src/platform/cloud/wire.ts). */
  before: Record<string, unknown> | null;
  after: Record<string, unknown> | null;
}

export type DocWriteListener = (write: DocWrite) => void;

/** What the services of the local cloud share: the database, the data folder and the write feed. */
export interface CloudContext {
  db: Database.Database;
  /** The data folder, or null when running in memory (tests). */
  dataDir: string | null;
  /** Where stored files live (inside the data folder, or a temporary folder in memory mode). */
  filesDir: string;
  /** The address the cloud answers at, once listening. */
  baseUrl: string;
  onDocWrite(listener: DocWriteListener): void;
  emitDocWrite(write: DocWrite): void;
}

export function createContext(db: Database.Database, dataDir: string | null, filesDir: string): CloudContext {
  const listeners: DocWriteListener[] = [];
  return {
    db,
    dataDir,
    filesDir,
    baseUrl: '',
    onDocWrite(listener) {
      listeners.push(listener);
    },
    emitDocWrite(write) {
      for (const l of listeners) l(write);
    },
  };
}
