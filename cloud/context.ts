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

/**
 * Sees a write inside the transaction that stores it: what it writes to the database commits or
 * rolls back with the document. The function it answers runs once the transaction has committed.
 */
export type DocWriteStage = (write: DocWrite) => (() => void) | void;

/** What the services of the local cloud share: the database, the data folder and the write feed. */
export interface CloudContext {
  db: Database.Database;
  /** The data folder, or null when running in memory (tests). */
  dataDir: string | null;
  /** Where stored files live (inside the data folder, or a temporary folder in memory mode). */
  filesDir: string;
  /** The address the cloud answers at, once listening. */
  baseUrl: string;
  /** How long one search may run before it answers what it has found, marked as timed out. */
  searchBudgetMs: number;
  onDocWrite(listener: DocWriteListener): void;
  emitDocWrite(write: DocWrite): void;
  onDocStage(stage: DocWriteStage): void;
  /** Runs the stages of a write (inside its transaction); answers what to run after the commit. */
  stageDocWrite(write: DocWrite): Array<() => void>;
}

export function createContext(db: Database.Database, dataDir: string | null, filesDir: string): CloudContext {
  const listeners: DocWriteListener[] = [];
  const stages: DocWriteStage[] = [];
  return {
    db,
    dataDir,
    filesDir,
    baseUrl: '',
    searchBudgetMs: 2000,
    onDocWrite(listener) {
      listeners.push(listener);
    },
    emitDocWrite(write) {
      for (const l of listeners) l(write);
    },
    onDocStage(stage) {
      stages.push(stage);
    },
    stageDocWrite(write) {
      const after: Array<() => void> = [];
      for (const s of stages) {
        const then = s(write);
        if (then) after.push(then);
      }
      return after;
    },
  };
}
