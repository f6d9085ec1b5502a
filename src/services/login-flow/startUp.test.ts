/*
 * Puts the device into a chosen state, runs prepareStart against a test cloud and checks the
 * session, the launch flag and where the search key ended up. prepareStart returns while the key
 * request may still be under way, so tests that look at its result wait for clusterKeyReady first,
 * or send a search that waits by itself.
 */
import { setSettings } from '../../config/settings';
import { getAuthBackend } from '../../platform/cloud/auth';
import { kv } from '../../platform/kv';
import { secureStore } from '../../platform/secure';
import { ELASTIC_KEY, ELASTIC_URL, ElasticKeys } from '../elastic/ElasticKeys';
import { FirebaseAuth } from '../FirebaseAuth';
import { fetchResults } from '../elastic/transport';
import { startTestCloud, type TestCloud } from '../firebase-db/testCloud';
import { clusterKeyReady } from './clusterKey';
import { ALREADY_LAUNCHED, prepareStart } from './startUp';

let t: TestCloud;
let n = 0;

beforeAll(async () => {
  t = await startTestCloud();
  setSettings({ functionsUrl: '' });
});
afterAll(() => t.close());

/**
 * Clears what an earlier test left in the session, the plain store, memory and protected storage,
 * then builds the wanted state. Anything a test stores itself must come after this call.
 */
async function device(state: { launchedBefore: boolean; signedIn: boolean }): Promise<void> {
  await getAuthBackend().signOut();
  kv.init();
  kv.clearAll();
  ElasticKeys.clear();
  await secureStore.deleteItem(ELASTIC_KEY);
  if (state.launchedBefore) kv.set(ALREADY_LAUNCHED, true);
  n += 1;
  if (state.signedIn) await t.signIn({ uid: `s${n}`, email: `s${n}@acme.co`, password: 'secret-pw-1' });
}

describe('before the start-up decision', () => {
  test.each([
    ['first start with a restored session: signed out, no key asked', false, true, false],
    ['later start, signed in: the key is fetched and kept', true, true, true],
    ['later start, signed out: nothing is asked', true, false, false],
  ])('%s', async (_case, launchedBefore, signedIn, keyed) => {
    await device({ launchedBefore, signedIn });
    await prepareStart();
    await clusterKeyReady();
    expect(kv.getBoolean(ALREADY_LAUNCHED)).toBe(true);
    // Only a session on a later start survives; on a first start prepareStart signs it out before
    // asking for a key.
    expect(getAuthBackend().currentUser !== null).toBe(signedIn && launchedBefore);
    const kept = await secureStore.getItem(ELASTIC_KEY);
    // Address, key in memory and key in protected storage must be all present or all absent.
    expect([kept !== null, ElasticKeys.get() !== '', kv.getString(ELASTIC_URL) !== undefined]).toEqual([
      keyed,
      keyed,
      keyed,
    ]);
    if (keyed) {
      expect(ElasticKeys.get()).toBe(kept);
      expect(kv.getString(ELASTIC_URL)).toMatch(/\/search\/$/);
      // The key is never put in the plain store.
      expect(kv.getString(ELASTIC_KEY)).toBeUndefined();
    }
  });

  test('a search sent before the key request has answered waits for the key', async () => {
    await device({ launchedBefore: true, signedIn: true });
    await prepareStart();
    // The search follows at once, without clusterKeyReady, so the wait has to happen inside the
    // transport.
    await expect(fetchResults('group_users', { size: 1, query: { bool: {} } })).resolves.toEqual([]);
    expect(ElasticKeys.get()).not.toBe('');
  });

  test('a user signed out while the key was on its way keeps no key', async () => {
    await device({ launchedBefore: true, signedIn: true });
    await prepareStart();
    // The sign-out comes while the request is open. The user is compared again when the answer
    // arrives, and a mismatch drops the key before it is stored.
    FirebaseAuth.logOut();
    await clusterKeyReady();
    expect([ElasticKeys.get(), await secureStore.getItem(ELASTIC_KEY)]).toEqual(['', null]);
  });

  test('a key kept from an earlier start is used again when the backend gives none', async () => {
    await device({ launchedBefore: true, signedIn: false });
    // Nobody is signed in, so the request ends without writing anything, and the key in memory can
    // only come from restoreClusterKey.
    await secureStore.setItem(ELASTIC_KEY, 'kept-key');
    kv.set(ELASTIC_URL, 'https://search.example/');
    await prepareStart();
    expect([ElasticKeys.get(), kv.getString(ELASTIC_URL)]).toEqual(['kept-key', 'https://search.example/']);
  });
});
