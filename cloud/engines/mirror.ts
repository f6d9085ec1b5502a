import type { DocumentStore } from '../../src/platform/cloud/documents/types';
import type { CloudContext } from '../context';
import { accessClaimsOf, compactClaims, type AccessRecords, type ClaimsUser } from '../docs/claims';
import { decodeData } from '../../src/platform/cloud/wire';

import type { EmulatorDb } from './emulatorDb';

/** Every stored document of a local cloud, as [collection path, id, fields]. */
export function allDocs(ctx: CloudContext): Array<[string, string, Record<string, unknown>]> {
  const rows = ctx.db
    .prepare('SELECT collection, id, data FROM documents ORDER BY collection, id')
    .all() as Array<{
    collection: string;
    id: string;
    data: string;
  }>;
  return rows.map((r) => [r.collection, r.id, decodeData(JSON.parse(r.data)) as Record<string, unknown>]);
}

/** The access records of a set of documents, for working out claims. */
export function accessRecordsOf(docs: Array<[string, string, Record<string, unknown>]>): AccessRecords {
  const records: AccessRecords = { group_users: [], groups: [], accounts: [], user_info: [] };
  for (const [collection, id, data] of docs) {
    if (Object.hasOwn(records, collection)) records[collection as keyof AccessRecords].push({ ...data, id });
  }
  return records;
}

/** The ID token a signed-in user carries on production: its address and the claims of its records. */
export function productionToken(user: ClaimsUser, records: AccessRecords): Record<string, unknown> {
  return {
    sub: user.uid,
    user_id: user.uid,
    ...(user.email ? { email: user.email } : {}),
    email_verified: user.emailVerified,
    ...compactClaims(accessClaimsOf(user, records)),
  };
}

/** A caller on both engines: a signed-in user, nobody (null) or a token that is no token. */
export type EngineCaller = ClaimsUser | null | 'bad-token';

/**
 * Copies a local cloud's documents into the emulated database and answers a store per caller there,
 * each with the claims its records give it now.
 */
export async function mirrorToEmulator<W extends string>(
  ctx: CloudContext,
  emulator: EmulatorDb,
  callers: Record<W, EngineCaller>,
): Promise<(who: W) => DocumentStore> {
  const docs = allDocs(ctx);
  await emulator.put(docs);
  const records = accessRecordsOf(docs);
  const stores = new Map<W, DocumentStore>();
  return (who) => {
    let store = stores.get(who);
    if (!store) {
      const caller = callers[who];
      const token =
        caller === null ? null : caller === 'bad-token' ? 'not-a-token' : productionToken(caller, records);
      store = emulator.storeAs(who, token);
      stores.set(who, store);
    }
    return store;
  };
}
