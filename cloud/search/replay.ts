import type Database from 'better-sqlite3';

import type { CloudContext } from '../context';
import { perContext } from '../perContext';

/**
 * Searches a restarted cloud runs once before it listens: one body of each shape (the body with its
 * values left out) searched before, per index. The first query of each kind then finds the engine's
 * code compiled and the sets of its exact conditions made, as later queries do.
 */

export type SearchOp = 'search' | 'count';

/** Shapes kept per index and operation; a cloud's screens send a few dozen at most. */
const MAX_SHAPES = 32;
/** Replays stop being started once this much of the start has gone to them. */
const REPLAY_BUDGET_MS = 3000;

/** The body with each value replaced by its type, and a list of values by the type of its first. */
export function shapeOf(body: unknown): unknown {
  if (body === null || typeof body !== 'object') return body === null ? null : typeof body;
  if (Array.isArray(body)) {
    const scalars = body.every((v) => v === null || typeof v !== 'object');
    return scalars ? [body.length ? shapeOf(body[0]) : 'empty'] : body.map(shapeOf);
  }
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(body)) out[k] = shapeOf(v);
  return out;
}

interface Replayed {
  idx: string;
  op: SearchOp;
  body: string;
}

class ReplayList {
  private readonly known = new Map<string, Set<string>>();
  private readonly insert: Database.Statement;
  readonly rows: Replayed[];

  constructor(db: Database.Database) {
    db.exec(`CREATE TABLE IF NOT EXISTS search_replay (
      idx TEXT NOT NULL, op TEXT NOT NULL, shape TEXT NOT NULL, body TEXT NOT NULL,
      PRIMARY KEY (idx, op, shape))`);
    this.insert = db.prepare(
      'INSERT OR IGNORE INTO search_replay (idx, op, shape, body) VALUES (?, ?, ?, ?)',
    );
    const rows = db.prepare('SELECT idx, op, shape, body FROM search_replay ORDER BY rowid').all() as Array<
      Replayed & { shape: string }
    >;
    for (const r of rows) this.shapes(r.idx, r.op).add(r.shape);
    this.rows = rows.map(({ idx, op, body }) => ({ idx, op, body }));
  }

  private shapes(idx: string, op: SearchOp): Set<string> {
    const key = `${idx}\u0000${op}`;
    let set = this.known.get(key);
    if (!set) this.known.set(key, (set = new Set()));
    return set;
  }

  /** Keeps the body of a search that was answered, when its shape is new. */
  note(idx: string, op: SearchOp, body: unknown): void {
    const shape = JSON.stringify(shapeOf(body ?? null));
    const set = this.shapes(idx, op);
    if (set.has(shape) || set.size >= MAX_SHAPES) return;
    set.add(shape);
    this.insert.run(idx, op, shape, JSON.stringify(body ?? null));
  }
}

export const replayListOf = perContext((ctx: CloudContext) => new ReplayList(ctx.db));

/**
 * Runs each kept body once, unscoped, in the order first seen; their answers are dropped, and one
 * that fails now (an index or field changed since) is passed over.
 */
export function replaySearches(
  ctx: CloudContext,
  run: (idx: string, op: SearchOp, body: unknown) => unknown,
): number {
  const started = Date.now();
  let ran = 0;
  for (const r of replayListOf(ctx).rows) {
    if (Date.now() - started > REPLAY_BUDGET_MS) break;
    try {
      run(r.idx, r.op, JSON.parse(r.body) as unknown);
      ran++;
    } catch {
      // A body the cluster refuses now is no loss: the warm-up is only for speed.
    }
  }
  return ran;
}
