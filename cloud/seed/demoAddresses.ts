import type { CloudContext } from '../context';
import { getDoc, updateDoc } from '../docs/store';
import { clusterOf } from '../search/cluster';
import { DEMO, demoId } from './ids';

/** An address of a local cloud, at whatever port it answered then. */
const LOCAL_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1):\d+(?=\/|$)/;

/** The demo's fields that hold an address of the cloud itself: its short-link base and the files it serves. */
const DOC_FIELDS: Array<[collection: string, id: string, field: string]> = [
  ['settings', DEMO.settings, 'short_link'],
  ['resources', demoId('resource-brochure'), 'file_path'],
  ['user_info', DEMO.distributor.uid, 'links.shop'],
];
const SEARCH_FIELDS: Array<[index: string, id: string, field: string]> = [
  ['training_resources', demoId('training-first-week'), 'file_path'],
  ['training_resources', demoId('training-follow-up'), 'link_value'],
];

const moved = (value: unknown, origin: string): string | null =>
  typeof value === 'string' && LOCAL_ORIGIN.test(value) && !value.startsWith(origin + '/') && value !== origin
    ? value.replace(LOCAL_ORIGIN, origin)
    : null;

function at(data: Record<string, unknown>, path: string): unknown {
  return path.split('.').reduce<unknown>((v, key) => (v as Record<string, unknown> | undefined)?.[key], data);
}

/**
 * Points the demo's own addresses at `origin`, the address the cloud answers at now, so links and
 * files open on this cloud whatever its port. An address changed to another host is left alone.
 */
export function followAddress(ctx: CloudContext, origin: string): void {
  for (const [collection, id, field] of DOC_FIELDS) {
    const doc = getDoc(ctx, collection, id);
    const value = doc && moved(at(doc, field), origin);
    if (value) updateDoc(ctx, collection, id, { [field]: value });
  }
  const cluster = clusterOf(ctx);
  for (const [index, id, field] of SEARCH_FIELDS) {
    const source = cluster.get(index, id);
    const value = source && moved(source[field], origin);
    if (value) cluster.put(index, id, { ...source, [field]: value });
  }
}
