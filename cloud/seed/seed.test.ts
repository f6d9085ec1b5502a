/*
 * Checks the seeded demo on one in-memory cloud that all the tests share. Some tests read over
 * HTTP through the client's document store, others query the cloud's database directly to see what
 * is really stored. The store's identity is a shared token variable that keeps its value from one
 * test to the next, so a test whose reads depend on who is signed in must set it first.
 */
import { LocalDocumentStore } from '../../src/platform/cloud/documents/local';
import { setIdTokenProvider } from '../../src/platform/cloud/idToken';
import type { QuerySpec } from '../../src/platform/cloud/documents/types';
import { analyse } from '../search/fields';
import { startCloud, type Cloud } from '../server';

import { DEMO } from './ids';

/**
 * The const assertion keeps op typed as the literal '==' instead of widening it to string.
 */
const eq = (field: string, value: unknown) => ({ field, op: '==' as const, value });

describe('demo data', () => {
  let cloud: Cloud;
  let store: LocalDocumentStore;
  // Null stands for nobody signed in.
  let token: string | null = null;
  beforeAll(async () => {
    // The seed is named because a cloud without a data folder otherwise starts empty.
    cloud = await startCloud({ port: 0, dataDir: null, seed: 'demo' });
    // The provider reads the variable when it is called, so assigning token is enough to change
    // identity.
    setIdTokenProvider(async () => token);
    store = new LocalDocumentStore(() => `${cloud.url}/db`);
  });
  afterAll(async () => {
    // The provider is set outside this suite's own variables, so it is replaced before the cloud
    // goes away.
    setIdTokenProvider(async () => null);
    await cloud.close();
  });

  // Signs in through the cloud's own endpoint, which also proves that seeding made the account,
  // and keeps the ID token for later reads.
  async function signIn(email: string, password: string): Promise<void> {
    const res = await fetch(`${cloud.url}/auth/signInWithPassword`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password }),
    });
    expect(res.status).toBe(200);
    token = ((await res.json()) as { idToken: string }).idToken;
  }

  it('holds an edition record for every bundle identifier, readable before sign-in', async () => {
    // Drops any token an earlier test left, so the reads below really happen before sign-in.
    token = null;
    const bundles = [
      'co.quillbrook.app',
      'co.quillbrook.app.vennickapp',
      'co.quillbrook.app.vennikapp',
      'co.quillbrook.app.tressly',
      'co.quillbrook.app.merrowen',
    ];
    for (const bundle of bundles) expect(await store.get('apps', bundle)).not.toBeNull();
    const bound = await store.get('apps', 'co.quillbrook.app.tressly');
    const settings = await store.query('settings', { where: [eq('account_id', bound?.accountId)] });
    // An empty result fails here too, as settings[0] is then undefined.
    expect(settings[0]).toMatchObject({ primary_color: expect.stringMatching(/^#/) });
  });

  // The reads a signed-in distributor makes at start-up and when the configuration loads.
  test.each<[string, string, QuerySpec, number]>([
    ['memberships', 'group_users', { where: [eq('uid', DEMO.distributor.uid)] }, 2],
    ['fallback groups', 'groups', { where: [eq('status', 99), eq('account_id', DEMO.account)] }, 1],
    [
      'live stages',
      'contact_stages',
      { where: [eq('account_id', DEMO.account), eq('status', 1)], orderBy: { field: 'menu_order' } },
      7,
    ],
    ['settings', 'settings', { where: [eq('account_id', DEMO.account)] }, 1],
    [
      'contacts',
      'contacts',
      { where: [eq('account_id', DEMO.account), eq('created_by', DEMO.distributor.uid)] },
      6,
    ],
    [
      'tags',
      'tags',
      { where: [eq('account_id', DEMO.account), eq('created_by', DEMO.distributor.uid), eq('status', 1)] },
      3,
    ],
    [
      'top library categories',
      'resource_categories',
      { where: [eq('account_id', DEMO.account), eq('parent_id', '')] },
      2,
    ],
  ])('the distributor reads its %s', async (_name, collection, def, count) => {
    // Signing in for every row lets each one run alone.
    await signIn(DEMO.distributor.email, DEMO.distributor.password);
    // Counts are exact, so adding demo records within a query's reach means updating its row.
    // Contacts give 6 of the 7 seeded because one belongs to the administrator.
    expect(await store.query(collection, def)).toHaveLength(count);
  });

  it('covers every stage trigger', async () => {
    await signIn(DEMO.distributor.email, DEMO.distributor.password);
    const stages = await store.query('contact_stages', { where: [eq('account_id', DEMO.account)] });
    // Sorting makes the order of the results irrelevant. The empty string is a stage without a
    // trigger, and a duplicate or an extra trigger fails as well.
    expect(stages.map((s) => s.trigger_action).sort()).toEqual([
      '',
      'customers',
      'hot_leads',
      'new_contact',
      'share_resource',
      'team',
      'view_resource',
    ]);
  });

  it('signs the administrator in to an administrator profile that runs the account', async () => {
    await signIn(DEMO.admin.email, DEMO.admin.password);
    expect(await store.get('user_info', DEMO.admin.uid)).toMatchObject({
      type: 'Account Admins',
      account_id: [DEMO.account],
    });
    // The profile gives the account, not the address: the account is older than the sign-in.
    expect(await store.get('accounts', DEMO.account)).toMatchObject({ email: DEMO.admin.email });
    // Reading the account by its id works, while searching for it by email is refused, so a client
    // has to start from the id in the profile.
    await expect(store.query('accounts', { where: [eq('email', DEMO.admin.email)] })).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });

  it('gives every automatic id the form of a real one, so the search cluster tells them all apart', () => {
    // UNION ALL keeps a document and its search copy as separate rows, so both are checked. The
    // apps collection is left out because its ids are bundle identifiers with dots.
    const rows = cloud.ctx.db
      .prepare(
        `SELECT collection AS kind, id FROM documents WHERE collection NOT IN ('apps', 'app_versions')
         UNION ALL SELECT idx AS kind, id FROM search_docs WHERE idx NOT IN ('apps', 'app_versions')`,
      )
      .all() as Array<{ kind: string; id: string }>;
    // User ids have 28 characters, all others 20.
    const userIndexes = new Set(['user_info', 'users']);
    const words = new Map<string, string>();
    for (const { kind, id } of rows) {
      // The kind is compared with itself only to show up beside the id when the match fails.
      expect([kind, id]).toEqual([
        kind,
        expect.stringMatching(userIndexes.has(kind) ? /^[A-Za-z0-9]{28}$/ : /^[A-Za-z0-9]{20}$/),
      ]);
      // The analyser must keep the id whole, as a single lower-cased word.
      expect(analyse(id)).toEqual([id.toLowerCase()]);
      // A document and its search copy share their id; any other pair must not share a word.
      const seen = words.get(id.toLowerCase());
      // Two ids that differ only in case would become the same search word, and this catches them.
      if (seen !== undefined) expect(seen).toBe(id);
      words.set(id.toLowerCase(), id);
    }
    // Guards against the loop passing because there were few or no rows. The set counts a document
    // and its copy once.
    expect(new Set(rows.map((r) => r.id)).size).toBeGreaterThan(40);
  });

  it('hosts a playable stream and a thumbnail for every video the demo names', async () => {
    const dump = ['documents', 'search_docs']
      .map((table) => JSON.stringify(cloud.ctx.db.prepare(`SELECT * FROM ${table}`).all()))
      .join(' ');
    // Rows hold JSON as text, and dumping them as JSON again escapes the quotes, so the
    // backslashes in the pattern are optional.
    const hashes = new Set([...dump.matchAll(/\\?"hash_id\\?":\\?"([a-z0-9]+)/g)].map((m) => m[1]));
    expect(hashes.size).toBeGreaterThanOrEqual(3);
    for (const hash of hashes) {
      const stream = await fetch(`${cloud.url}/video/embed/medias/${hash}.m3u8`);
      // Pairing the status with the hash names the failing video in the message.
      expect([hash, stream.status]).toEqual([hash, 200]);
      // Playlist tags start with "#", so the lines starting with "http" are the segment addresses.
      const segments = (await stream.text()).split('\n').filter((line) => line.startsWith('http'));
      // A few seconds of clip, cut into segments the stream players take (MPEG-TS packets).
      expect(segments.length).toBeGreaterThan(1);
      const first = await fetch(segments[0]);
      expect(first.headers.get('content-type')).toBe('video/mp2t');
      const bytes = Buffer.from(await first.arrayBuffer());
      // A transport stream packet is 188 bytes long and starts with 0x47, so bytes 0 and 188 show
      // two packets in step.
      expect([bytes.length > 1000, bytes[0], bytes[188]]).toEqual([true, 0x47, 0x47]);
      const thumb = await fetch(`${cloud.url}/video/deliveries/${hash}/thumbnail.svg`);
      expect(thumb.status).toBe(200);
      await thumb.text();
    }
  });

  it('stores no password in clear', () => {
    const dump = cloud.ctx.db.prepare("SELECT group_concat(data, ' ') AS all_data FROM documents").get() as {
      all_data: string;
    };
    expect(dump.all_data).not.toContain(DEMO.distributor.password);
    const authDump = JSON.stringify(cloud.ctx.db.prepare('SELECT * FROM auth_users').all());
    // Whole rows are dumped, so a password in any column would be found; neither contains a
    // character that JSON escapes.
    expect(authDump).not.toContain(DEMO.distributor.password);
    expect(authDump).not.toContain(DEMO.admin.password);
  });
});
