/*
 * Checks, against clouds running in the test process, that what is written to the document store
 * shows up in the search indexes, in what form, and that it outlasts a restart. Most cases share
 * one search cloud and one key: they write through the cloud's helper, the store functions or the
 * commit endpoint, then read the copy back by searching. The restart cases start clouds of their
 * own, two in turn on one temporary data folder, because the second must find what the first left
 * on disk.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Timestamp, encodeData } from '../../src/platform/cloud/wire';
import { mintIdToken } from '../auth/tokens';
import { deleteDoc, setDoc, updateDoc } from '../docs/store';
import { startCloud } from '../server';
import { searchIndex } from './engine';
import { startSearchCloud, type SearchCloud } from './testCloud';

let s: SearchCloud;
let key: string;

// Nothing resets this cloud between tests, so documents written by one are still there for the
// next. A new test needs ids of its own wherever it expects exact hits or counts.
beforeAll(async () => {
  s = await startSearchCloud();
  key = await s.signIn('u1', ['acc1']);
});
afterAll(() => s.close());

/**
 * Reads the copy through a real search with u1's key, so null means that the key finds no such
 * document: either the index holds no copy or the copy lies outside the key's scope. A fixture
 * without a fitting account or owner would therefore look like a missing copy.
 */
const sourceOf = async (index: string, id: string) => {
  const r = await s.search(index, { query: { ids: { values: [id] } } }, key);
  return (r.body.hits as { hits: Array<{ _source: Record<string, unknown> }> }).hits[0]?._source ?? null;
};

describe('document form', () => {
  it('writes created_at as whole seconds and every other time stamp as _seconds and _nanoseconds', async () => {
    s.write('todo_users', 't1', {
      account_id: 'acc1',
      created_by: 'u1',
      title: 'Call',
      created_at: new Timestamp(1_700_000_123, 999_000_000),
      due_date: new Timestamp(1_700_100_000, 5),
      completed_at: null,
      steps: [{ done_at: new Timestamp(10, 0) }],
      isDaily: 0,
    });
    // The fraction of created_at is cut off, not rounded: 1_700_000_123 s with 999_000_000 ns
    // becomes 1_700_000_123. A null time stays null, and the conversion also reaches time stamps
    // inside arrays of objects, as in steps.
    expect(await sourceOf('todo_users', 't1')).toEqual({
      account_id: 'acc1',
      created_by: 'u1',
      title: 'Call',
      created_at: 1_700_000_123,
      due_date: { _seconds: 1_700_100_000, _nanoseconds: 5 },
      completed_at: null,
      steps: [{ done_at: { _seconds: 10, _nanoseconds: 0 } }],
      isDaily: 0,
    });
    // The seconds part must be searchable under its dotted path, not only present in the source.
    // The bound equals the stored value, so gte has to include it.
    const r = await s.search(
      'todo_users',
      { query: { range: { 'due_date._seconds': { gte: 1_700_100_000 } } } },
      key,
      '_count',
    );
    expect(r.body.count).toBe(1);
  });

  it.each<[string, string, string]>([
    ['user_info', 'users', 'u9'],
    ['news_feed', 'news_feed', 'n1'],
    ['group_users', 'group_users', 'g1'],
  ])('copies %s into the %s index', async (collection, index, id) => {
    // Here account_id is a list rather than a single string, and the key for acc1 must find the
    // copy all the same.
    s.write(collection, id, { account_id: ['acc1'], uid: 'u1', name: 'x' });
    expect(await sourceOf(index, id)).toMatchObject({ name: 'x' });
  });

  it("never copies a group's join code", async () => {
    s.write('groups', 'gc', { account_id: 'acc1', status: 1, name: 'Coded', small_invite_code: 'secret' });
    expect(await sourceOf('groups', 'gc')).not.toHaveProperty('small_invite_code');
    expect(await sourceOf('groups', 'gc')).toMatchObject({ account_id: 'acc1', name: 'Coded' });
    // Absence from the returned source would not prove that the field was left out of the index,
    // so a search by the code's exact value must count nothing too.
    const byCode = { query: { term: { 'small_invite_code.keyword': 'secret' } } };
    expect((await s.search('groups', byCode, key, '_count')).body.count).toBe(0);
  });

  it('leaves collections without an index alone', async () => {
    s.write('contact_notes', 'note1', { account_id: 'acc1', created_by: 'u1', note: 'hi' });
    s.write('resources/r1/custom_messages', 'm1', { account_id: 'acc1', created_by: 'u1' });
    const r = await s.search('contacts', { query: { ids: { values: ['note1', 'm1'] } } }, key, '_count');
    expect(r.body.count).toBe(0);
  });

  it('keeps a removed record (status 2) and drops a deleted one', async () => {
    s.write('contacts', 'gone', { account_id: 'acc1', created_by: 'u1', status: 1 });
    s.write('contacts', 'gone', { account_id: 'acc1', created_by: 'u1', status: 2 });
    expect(await sourceOf('contacts', 'gone')).toMatchObject({ status: 2 });
    // Writing null deletes the document, unlike the status 2 write above, which only stores a new
    // value.
    s.write('contacts', 'gone', null);
    expect(await sourceOf('contacts', 'gone')).toBeNull();
  });
});

describe('writes through the document database', () => {
  it('makes a contact findable at once, and its removal visible', async () => {
    const token = await mintIdToken(s.cloud.ctx, {
      uid: 'u1',
      email: 'u1@example.com',
      emailVerified: true,
      authTime: 0,
    });
    const commit = async (writes: unknown[]) => {
      const res = await fetch(`${s.cloud.url}/db/commit`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify({ writes }),
      });
      expect(res.status).toBe(200);
    };
    const contact = {
      account_id: 'acc1',
      created_by: 'u1',
      first_name: 'Dora',
      last_name: 'Db',
      status: 1,
      created_at: new Timestamp(1_700_000_000, 0),
    };
    // The membership is the join function's to write, not the client's.
    setDoc(s.cloud.ctx, 'group_users', 'm1', { uid: 'u1', account_id: 'acc1', groupId: 'g1' });
    await commit([{ kind: 'set', collection: 'contacts', id: 'dora', data: encodeData(contact) }]);
    // The status filter makes this one query serve both halves of the test: it matches while
    // status is 1 and stops matching once the update sets 2.
    const live = {
      bool: {
        filter: { bool: { must: [{ term: { status: 1 } }, { match: { created_by: 'u1' } }] } },
        must: [{ query_string: { query: '*dora* ', fields: ['first_name^4'] } }],
      },
    };
    const found = await s.search('contacts', { query: live }, key);
    expect((found.body.hits as { hits: Array<{ _id: string; _source: unknown }> }).hits).toEqual([
      expect.objectContaining({ _id: 'dora', _source: { ...contact, created_at: 1_700_000_000 } }),
    ]);

    // An update carries only the changed field, yet the copy must be the whole merged document,
    // which is why first_name is checked again below.
    await commit([{ kind: 'update', collection: 'contacts', id: 'dora', data: encodeData({ status: 2 }) }]);
    expect((await s.search('contacts', { query: live }, key, '_count')).body.count).toBe(0);
    expect(await sourceOf('contacts', 'dora')).toMatchObject({ status: 2, first_name: 'Dora' });
  });
});

describe('group members in the group copies', () => {
  it('lists the member ids of each group and follows joins, moves and leaves', async () => {
    const ctx = s.cloud.ctx;
    const membersOf = async (id: string) => (await sourceOf('groups', id))?.users;
    const member = (groupId: string, uid: string) => ({ account_id: 'acc1', groupId, uid });
    // The users value written here must lose to the ids computed from the memberships: 'stale'
    // appears in none of the expected lists.
    setDoc(ctx, 'groups', 'gm', { account_id: 'acc1', status: 1, name: 'Team', users: ['stale'] });
    setDoc(ctx, 'group_users', 'gm-a', member('gm', 'ua'));
    setDoc(ctx, 'group_users', 'gm-b', member('gm', 'ub'));
    // A second record for the same person: ub is listed once, and stays listed after gm-b is
    // deleted, until gm-b2 goes as well.
    setDoc(ctx, 'group_users', 'gm-b2', member('gm', 'ub'));
    // A membership written before its group counts once the group is.
    setDoc(ctx, 'group_users', 'gx-c', member('gx', 'uc'));
    setDoc(ctx, 'groups', 'gx', { account_id: 'acc1', status: 1, name: 'Other' });
    expect([await membersOf('gm'), await membersOf('gx')]).toEqual([['ua', 'ub'], ['uc']]);

    // Changing groupId affects two group copies: gm must lose ua and gx must gain it.
    updateDoc(ctx, 'group_users', 'gm-a', { groupId: 'gx' });
    deleteDoc(ctx, 'group_users', 'gm-b');
    expect([await membersOf('gm'), await membersOf('gx')]).toEqual([['ub'], ['ua', 'uc']]);
    deleteDoc(ctx, 'group_users', 'gm-b2');
    // A group whose last member left keeps an empty list, not a missing field.
    expect(await membersOf('gm')).toEqual([]);

    const r = await s.search('groups', { query: { terms: { 'users.keyword': ['ua'] } } }, key);
    expect((r.body.hits as { hits: Array<{ _id: string }> }).hits.map((h) => h._id)).toEqual(['gx']);
  });
});

describe('a restart', () => {
  it('keeps the index copies and the issued keys', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qb-search-'));
    try {
      const first = await startCloud({ port: 0, dataDir: dir, seed: 'empty' });
      setDoc(first.ctx, 'user_info', 'u1', { account_id: ['acc1'] });
      setDoc(first.ctx, 'contacts', 'kept', { account_id: 'acc1', created_by: 'u1', first_name: 'Kept' });
      const token = await mintIdToken(first.ctx, {
        uid: 'u1',
        email: null,
        emailVerified: false,
        authTime: 0,
      });
      const res = await fetch(`${first.url}/functions/elasticConfig`, {
        headers: { authorization: `Bearer ${token}` },
      });
      const { key: issued } = (await res.json()) as { key: string };
      // The first cloud is closed before the second opens the same folder.
      await first.close();

      const second = await startCloud({ port: 0, dataDir: dir, seed: 'empty' });
      // The stored key row holds a uid but no accounts, so the second cloud has to work out the
      // scope again from the records in the data folder. A hit thus shows that the key, those
      // records and the contact's copy all survived.
      const r = await fetch(`${second.url}/search/contacts/_search`, {
        method: 'POST',
        headers: { authorization: `ApiKey ${issued}`, 'content-type': 'application/json' },
        body: JSON.stringify({ query: { term: { 'first_name.keyword': 'Kept' } } }),
      });
      expect(r.status).toBe(200);
      expect(
        ((await r.json()) as { hits: { hits: Array<{ _id: string }> } }).hits.hits.map((h) => h._id),
      ).toEqual(['kept']);
      await second.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('copies documents whose copy is missing when it starts', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qb-search-'));
    try {
      const first = await startCloud({ port: 0, dataDir: dir, seed: 'empty' });
      setDoc(first.ctx, 'contacts', 'lost', { account_id: 'acc1', created_by: 'u1', first_name: 'Lost' });
      // A data folder where the copy never got written (as a crash between the two once left it).
      first.ctx.db.prepare("DELETE FROM search_docs WHERE idx = 'contacts' AND id = 'lost'").run();
      await first.close();

      const second = await startCloud({ port: 0, dataDir: dir, seed: 'empty' });
      // Runs in process with a null scope, so no key is needed and the result depends on the
      // restored copy alone. The match on 'lost' finds the stored 'Lost', so the copy is
      // searchable as text again, not merely present.
      const found = searchIndex(second.ctx, 'contacts', { query: { match: { first_name: 'lost' } } }, null);
      expect(found.hits.hits.map((h) => h._id)).toEqual(['lost']);
      await second.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
