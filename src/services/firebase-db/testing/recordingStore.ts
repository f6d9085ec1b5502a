import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { DocumentStore, QuerySpec } from '../../../platform/cloud/documents/types';

import { indexNeeded, missingIndexes, type CompositeIndex, type NeededIndex } from './queryShapes';

/** A store that notes the shape of every query sent through it. */
export function recordingStore(store: DocumentStore, sent: NeededIndex[]): DocumentStore {
  return {
    get: (c, id) => store.get(c, id),
    query: (c: string, query?: QuerySpec) => {
      const need = indexNeeded(c, query);
      if (need) sent.push(need);
      return store.query(c, query);
    },
    ref: (c, id) => store.ref(c, id),
    add: (c, d) => store.add(c, d),
    set: (c, id, d, o) => store.set(c, id, d, o),
    update: (c, id, f) => store.update(c, id, f),
    delete: (c, id) => store.delete(c, id),
    batch: () => store.batch(),
  };
}

export function projectIndexes(): CompositeIndex[] {
  const file = join(__dirname, '..', '..', '..', '..', 'firestore.indexes.json');
  return (JSON.parse(readFileSync(file, 'utf8')) as { indexes: CompositeIndex[] }).indexes;
}

/** Fails when production would refuse a query the suite sent for want of its index. */
export function checkIndexes(sent: NeededIndex[]): void {
  const missing = missingIndexes(sent, projectIndexes());
  if (missing.length > 0) {
    throw new Error(`firestore.indexes.json lacks the indexes of queries sent: ${JSON.stringify(missing)}`);
  }
}
