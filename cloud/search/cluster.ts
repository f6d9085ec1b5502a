import type Database from 'better-sqlite3';

import { perContext } from '../perContext';
import { INDEX_NAMES } from './docForm';
import { Bits } from './bits';
import type { Source } from './fields';
import { IndexData, type Scope } from './indexData';
import { grantSlots } from './grantSlots';
import { scopedSlots } from './scopes';
import { makePart, openWarmList } from './warm';

export { IndexData, type Scope, type ScopeGrant, type ScopeView } from './indexData';

export interface PutResult {
  result: 'created' | 'updated';
  version: number;
  seqNo: number;
}

/** The search cluster of one local cloud: every index in memory, written through to SQLite. */
export class SearchCluster {
  private readonly indexes = new Map<string, IndexData>();
  private readonly upsert: Database.Statement;
  private readonly del: Database.Statement;

  constructor(private readonly db: Database.Database) {
    db.exec(`CREATE TABLE IF NOT EXISTS search_docs (
      idx TEXT NOT NULL, id TEXT NOT NULL, version INTEGER NOT NULL, source TEXT NOT NULL,
      PRIMARY KEY (idx, id))`);
    for (const name of INDEX_NAMES) this.indexes.set(name, new IndexData(name));
    this.upsert = db.prepare(
      `INSERT INTO search_docs (idx, id, version, source) VALUES (?, ?, 1, ?)
       ON CONFLICT (idx, id) DO UPDATE SET version = version + 1, source = excluded.source
       RETURNING version`,
    );
    this.del = db.prepare('DELETE FROM search_docs WHERE idx = ? AND id = ?');
    const rows = db
      .prepare('SELECT idx, id, version, source FROM search_docs ORDER BY rowid')
      .all() as Array<{
      idx: string;
      id: string;
      version: number;
      source: string;
    }>;
    for (const r of rows) {
      const data = this.indexes.get(r.idx);
      data?.hold(data.makeDoc(r.id, JSON.parse(r.source) as Source, r.version));
    }
    this.warmUp();
  }

  // The parts of fields that queries made before are listed in the database; they are made at
  // start, so the first query after a restart costs what later ones do.
  private warmUp(): void {
    const { parts, note } = openWarmList(this.db);
    for (const p of parts) {
      const data = this.indexes.get(p.idx);
      if (data) makePart(data, p.kind, p.path);
    }
    for (const [idx, data] of this.indexes) data.onFirstUse = (kind, path) => note({ idx, kind, path });
  }

  index(name: string): IndexData | undefined {
    return this.indexes.get(name);
  }

  get(index: string, id: string): Source | null {
    return this.index(index)?.docs.get(id)?.source ?? null;
  }

  /** The copy as stored in the database, including writes of a transaction still open. */
  storedSource(index: string, id: string): Source | null {
    const row = this.db.prepare('SELECT source FROM search_docs WHERE idx = ? AND id = ?').get(index, id) as
      { source: string } | undefined;
    return row ? (JSON.parse(row.source) as Source) : null;
  }

  /** Replaces (or creates) a document. */
  put(index: string, id: string, source: Source): PutResult {
    return this.stagePut(index, id, source)();
  }

  /**
   * Writes a document's row now (inside the caller's transaction, if any) and answers the step
   * that makes it searchable, to run once that transaction has committed.
   */
  stagePut(index: string, id: string, source: Source): () => PutResult {
    const data = this.index(index);
    if (!data) throw new Error(`unknown index ${index}`);
    const json = JSON.stringify(source);
    const { version } = this.upsert.get(index, id, json) as { version: number };
    return () => {
      const old = data.docs.get(id);
      // The index keeps its own copy, as the cluster would: later changes by the writer don't leak in.
      const doc = data.makeDoc(id, JSON.parse(json) as Source, version);
      data.hold(doc);
      return { result: old ? 'updated' : 'created', version, seqNo: doc.seq };
    };
  }

  /** Writes many documents in one transaction (seeds, benchmarks). */
  putMany(index: string, docs: Array<{ id: string; source: Source }>): void {
    const staged = this.db.transaction(() => docs.map((d) => this.stagePut(index, d.id, d.source)))();
    for (const then of staged) then();
  }

  remove(index: string, id: string): void {
    this.stageRemove(index, id)();
  }

  /** Deletes a document's row now and answers the step that drops it from the index. */
  stageRemove(index: string, id: string): () => void {
    this.del.run(index, id);
    return () => void this.index(index)?.release(id);
  }

  /** The slots a scope may see in an index, as a set of its own (callers may change it). */
  scopeSet(index: IndexData, scope: Scope | null): Bits {
    if (!scope) return index.alive.copy();
    if (scope.grant) return grantSlots(index, scope.grant);
    if (scope.view) return scopedSlots(index, scope, this.scopeKeys(scope), (a) => this.usersIn(a));
    const out = new Bits();
    for (const k of this.scopeKeys(scope)) {
      const bits = index.scopeBits.get(k);
      if (bits) out.or(bits);
    }
    return out;
  }

  private usersIn(account: string): string[] {
    return [...(this.index('users')!.byScope.get(`a:${account}`) ?? [])].map((u) => u.id);
  }

  private scopeKeys(scope: Scope): Set<string> {
    const keys = new Set(scope.accounts.map((a) => `a:${a}`));
    // Records without an account follow the accounts of their owner.
    const users = this.index('users')!;
    for (const a of scope.accounts) for (const u of users.byScope.get(`a:${a}`) ?? []) keys.add(`u:${u.id}`);
    keys.add(`u:${scope.uid}`);
    return keys;
  }
}

/** The cluster of a cloud, loaded from its database on first use. */
export const clusterOf = perContext((ctx) => new SearchCluster(ctx.db));
