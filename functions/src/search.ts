import { Client } from '@elastic/elasticsearch';
import { getAuth } from 'firebase-admin/auth';
import { DocumentReference } from 'firebase-admin/firestore';

import type { Fields } from '../../backend/port';
import type { SearchCopies } from '../../backend/searchCopy';
import { searchAccessOf, type SearchAccess } from '../../backend/searchScope';
import { adminClaims } from './claimsPort';
import { database } from './database';

/** The search cluster through its official client, with the backend's key. */
export function clusterCopies(client: Client): SearchCopies {
  return {
    async put(index, id, copy) {
      await client.index({ index, id, document: copy });
    },
    async remove(index, id) {
      await client.delete({ index, id }, { ignore: [404] });
    },
  };
}

let kept: { node: string; apiKey: string; client: Client } | null = null;

/** One client per instance for as long as its address and key stay. */
export function searchClient(node: string, apiKey: string): Client {
  if (!kept || kept.node !== node || kept.apiKey !== apiKey) {
    kept = { node, apiKey, client: new Client({ node, auth: { apiKey } }) };
  }
  return kept.client;
}

/**
 * The database client's own values in the form the app's records have them: a reference as its
 * collection and id (as the app's copies hold it), everything else as it is.
 */
export function plainFields(value: unknown): unknown {
  if (value instanceof DocumentReference) return { collection: value.parent.path, id: value.id };
  if (Array.isArray(value)) return value.map(plainFields);
  if (value && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.fromEntries(Object.entries(value as Fields).map(([k, v]) => [k, plainFields(v)]));
  }
  return value;
}

/**
 * What the records let a caller read, worked out at each call (never from the token's claims,
 * which lag behind a membership's change); null for a user the sign-in service no longer has.
 */
export async function callerSearchAccess(uid: string): Promise<SearchAccess | null> {
  const port = adminClaims(database(), getAuth());
  const user = await port.user(uid);
  return user ? searchAccessOf(port.records, user) : null;
}
