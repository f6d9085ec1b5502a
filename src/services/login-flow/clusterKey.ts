import { getAuthBackend } from '../../platform/cloud/auth';
import { kv } from '../../platform/kv';
import { secureStore } from '../../platform/secure';
import { BackendClient } from '../BackendClient';
import { ELASTIC_KEY, ELASTIC_URL, ElasticKeys } from '../elastic/ElasticKeys';

/** Puts the key kept from an earlier start in memory for the search transport; the store must be ready. */
export async function restoreClusterKey(): Promise<void> {
  const kept = await secureStore.getItem(ELASTIC_KEY).catch(() => null);
  if (kept && !ElasticKeys.get()) ElasticKeys.set(kept);
}

let asking: Promise<boolean> | null = null;

/**
 * Asks the backend for the search cluster's address and a key issued to the signed-in user, and
 * keeps them: the address in the key-value store, the key in protected storage. With nobody
 * signed in nothing is asked; an incomplete answer leaves what is kept as it was. Searches wait
 * for an answer under way (`clusterKeyReady`), so start-up need not wait for it before its reads.
 */
export function fetchClusterKey(): Promise<boolean> {
  const ask = askForClusterKey();
  asking = ask;
  const settle = () => {
    if (asking === ask) asking = null;
  };
  ask.then(settle, settle);
  return ask;
}

async function askForClusterKey(): Promise<boolean> {
  const asker = getAuthBackend().currentUser?.uid;
  if (!asker) return false;
  const answer = await BackendClient.shared.elasticConfig();
  // A user who signed out (or was turned away) while the answer was on its way keeps no key.
  if (!answer || getAuthBackend().currentUser?.uid !== asker) return false;
  kv.set(ELASTIC_URL, answer.url);
  ElasticKeys.set(answer.key);
  await secureStore.setItem(ELASTIC_KEY, answer.key).catch(() => undefined);
  return true;
}

/** Settles once no key request is under way; a failed request counts as settled. */
export async function clusterKeyReady(): Promise<void> {
  while (asking) await asking.catch(() => undefined);
}
