import type { RecordPort, VideoPort } from '../../backend/port';
import { autoId, Timestamp } from '../../src/platform/cloud/wire';
import type { CloudContext } from '../context';
import { addDoc, commitWrites, getDoc, queryStored, updateDoc } from '../docs/store';
import { mediaByHash } from '../video/store';

/**
 * The platform's port over the local cloud's own stores. Its writes are the backend's: they pass
 * no access rules, and they reach the write feed (and so the search copies) as every write does.
 */
export function localRecords(ctx: CloudContext): RecordPort {
  return {
    async get(collection, id) {
      return getDoc(ctx, collection, id);
    },
    async find(collection, matches) {
      return queryStored(ctx, collection, {
        where: matches.map(({ field, value, op }) => ({ field, op: op ?? '==', value })),
      });
    },
    async add(collection, data) {
      return addDoc(ctx, collection, data);
    },
    async update(collection, id, fields) {
      updateDoc(ctx, collection, id, fields);
    },
    timestamp: (ms) => Timestamp.fromMillis(ms),
    now: () => Date.now(),
    async commit(writes) {
      commitWrites(
        ctx,
        writes.map((w) =>
          w.kind === 'add'
            ? { kind: 'set', collection: w.collection, id: autoId(), data: w.data, merge: false }
            : { kind: 'update', collection: w.collection, id: w.id, data: w.fields },
        ),
      );
    },
  };
}

export function localVideos(ctx: CloudContext): VideoPort {
  return {
    async isReady(hashId) {
      return mediaByHash(ctx, hashId)?.status === 'ready';
    },
  };
}
