import type { CloudContext } from '../context';
import { clusterOf } from './cluster';
import { indexOfCollection, toSearchDocument } from './docForm';

/** Copies every committed document write into its index at once, as the backend does. */
export function attachMirror(ctx: CloudContext): void {
  const cluster = clusterOf(ctx);
  ctx.onDocWrite(({ collection, id, after }) => {
    const index = indexOfCollection(collection);
    if (!index) return;
    try {
      if (after) cluster.put(index, id, toSearchDocument(after));
      else cluster.remove(index, id);
    } catch (e) {
      // The document itself is committed; a copy that failed must not pass unnoticed.
      console.error(`search mirror: could not copy ${collection}/${id}`, e);
    }
  });
}
