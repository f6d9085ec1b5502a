/*
 * Records sit in nested maps, from collection name to id to fields, and the port's reads and
 * writes are answered from them. What get and find return, and what add and the constructor take
 * in, is deep-copied, so a caller changing its own object leaves the store alone; put keeps the
 * very object it is given. Time comes from a settable clock, not the system's.
 */
import type { Fields, Match, RecordPort, RecordWrite, StoredRecord } from '../port';

/** Records in memory behind the port, for the behaviours' tests; time stamps are plain milliseconds. */
export class MemoryPort implements RecordPort {
  readonly collections = new Map<string, Map<string, Fields>>();
  /**
   * Months count from 0, so this is noon UTC on 15 April 2026. It stands still until a test
   * assigns another value.
   */
  clock = Date.UTC(2026, 3, 15, 12);
  private next = 0;

  constructor(records: Record<string, Record<string, Fields>> = {}) {
    for (const [collection, docs] of Object.entries(records)) {
      for (const [id, data] of Object.entries(docs)) this.put(collection, id, structuredClone(data));
    }
  }

  /**
   * Even a read creates a missing collection, so an unknown name acts as an empty one.
   */
  private of(collection: string): Map<string, Fields> {
    let docs = this.collections.get(collection);
    if (!docs) this.collections.set(collection, (docs = new Map()));
    return docs;
  }

  put(collection: string, id: string, data: Fields): void {
    this.of(collection).set(id, data);
  }

  /** Every record of a collection, each with its id. */
  all(collection: string): Array<Fields & { id: string }> {
    return [...this.of(collection)].map(([id, data]) => ({ ...data, id }));
  }

  async get(collection: string, id: string): Promise<Fields | null> {
    const data = this.of(collection).get(id);
    return data ? structuredClone(data) : null;
  }

  async find(collection: string, matches: Match[]): Promise<StoredRecord[]> {
    return [...this.of(collection)]
      .filter(([, data]) =>
        matches.every((m) => {
          const held = data[m.field];
          // Strict equality: a number never matches its text form.
          return m.op === 'array-contains' ? Array.isArray(held) && held.includes(m.value) : held === m.value;
        }),
      )
      .map(([id, data]) => ({ id, data: structuredClone(data) }));
  }

  async add(collection: string, data: Fields): Promise<string> {
    // One counter serves all collections: the first add gives rec1, the next rec2, wherever they
    // go.
    const id = `rec${++this.next}`;
    this.put(collection, id, structuredClone(data));
    return id;
  }

  async update(collection: string, id: string, fields: Fields): Promise<void> {
    const doc = this.of(collection).get(id);
    if (!doc) throw new Error(`No record to update: ${collection}/${id}`);
    for (const [path, value] of Object.entries(fields)) {
      // A dotted path reaches into nested fields: "links.shop" sets shop inside links and keeps
      // its siblings. A missing or non-object step is replaced by an empty object.
      const keys = path.split('.');
      let at = doc;
      for (const key of keys.slice(0, -1)) {
        if (!at[key] || typeof at[key] !== 'object') at[key] = {};
        at = at[key] as Fields;
      }
      at[keys[keys.length - 1]] = value;
    }
  }

  async commit(writes: RecordWrite[]): Promise<void> {
    // All or nothing: a missing record is found before anything is written.
    for (const w of writes)
      if (w.kind === 'update' && !this.of(w.collection).has(w.id))
        throw new Error(`No record to update: ${w.collection}/${w.id}`);
    for (const w of writes) {
      if (w.kind === 'add') await this.add(w.collection, w.data);
      else await this.update(w.collection, w.id, w.fields);
    }
  }

  timestamp(ms: number): unknown {
    // Whole seconds only: 1999 ms becomes 1 second.
    return { seconds: Math.floor(ms / 1000), nanoseconds: 0 };
  }

  now(): number {
    return this.clock;
  }
}
