import { listDocs } from '../cloud/docs/store';
import type { Journey } from './harness';

export type Found = { id: string; data: Record<string, unknown> };

/** The cloud's records of a collection whose fields hold the given values. */
export const docsOf = (j: Journey, collection: string, match: Record<string, unknown> = {}): Found[] =>
  listDocs(j.cloud.ctx, collection).filter((doc) =>
    Object.entries(match).every(([field, value]) => doc.data[field] === value),
  ) as Found[];

/** The one record that matches; more or none is a fault of the journey. */
export const oneOf = (j: Journey, collection: string, match: Record<string, unknown>): Found => {
  const found = docsOf(j, collection, match);
  if (found.length !== 1) throw new Error(`${collection}: ${found.length} records match`);
  return found[0];
};

/** Moves the app's navigation through its dev hook: how is '' (navigate) or '.push'. */
export const steer = (j: Journey, how: string, route: string, params: Record<string, unknown>) =>
  j.page.evaluate(`window.qbDevGo${how}(${JSON.stringify(route)}, ${JSON.stringify(params)})`);
