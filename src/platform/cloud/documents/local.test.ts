/*
 * Runs LocalDocumentStore against a real local cloud over HTTP, and checks results both through
 * the store and by reading the cloud's own data directly. One cloud serves all the tests, so
 * documents persist from one to the next and each test keeps to its own ids. A listener gathers
 * every write the cloud announces into a shared list, which the tests search or slice.
 */
import type { DocWrite } from '../../../../cloud/context';
import { getDoc, setDoc } from '../../../../cloud/docs/store';
import type { Cloud } from '../../../../cloud/server';
import {
  arrayRemove,
  arrayUnion,
  deleteField,
  DOCUMENT_ID,
  DocumentRef,
  increment,
  Timestamp,
} from '../wire';

import type { LocalDocumentStore } from './local';
import { startMemberCloud, type MemberCloud } from './memberCloud.fixture';

describe('local document store over HTTP', () => {
  let member: MemberCloud;
  let cloud: Cloud;
  let store: LocalDocumentStore;
  // Grows through the whole run, so a test must find its own entries by id or remember the length
  // before it acts.
  const writes: DocWrite[] = [];
  beforeAll(async () => {
    member = await startMemberCloud();
    ({ cloud, store } = member);
    // Placed straight into the cloud's data, not through the store; the subcollection test further
    // down relies on this parent document.
    setDoc(cloud.ctx, 'resources', 'r1', { account_id: 'acc', title: 'Guide' });
    cloud.ctx.onDocWrite((w) => writes.push(w));
  });
  // Closing also resets the ID token provider to one that answers null, so the member's token
  // doesn't outlive this suite.
  afterAll(() => member.close());

  it('keeps time stamps, references and awkward maps through the round trip', async () => {
    const created = new Timestamp(1700000000, 123456789);
    // The `odd` map uses the keys that mark encoded stamps and references on the wire; it must
    // come back as an ordinary map, not be decoded. Stamps also sit inside a map and inside a
    // list, to exercise decoding at depth.
    const data = {
      account_id: 'acc',
      created_at: created,
      activity_id: new DocumentRef('email_template_activities', 'a1'),
      last_next: { body: 'Contact Added', when: created },
      phone: ['+15550001'],
      odd: { $ts: 'not a stamp', $ref: 'x' },
      deep: [{ at: new Timestamp(0, 0) }],
      nothing: null,
    };
    await store.set('email_template_activities', 'c1', data);
    const back = await store.get('email_template_activities', 'c1');
    expect(back).toEqual({ ...data, id: 'c1' });
    // toEqual ignores classes, so a plain object with the same fields would pass it; the class has
    // to be checked separately.
    expect(back?.created_at).toBeInstanceOf(Timestamp);
    expect((back?.last_next as { when: Timestamp }).when.toMillis()).toBe(created.toMillis());
    expect(back?.activity_id).toBeInstanceOf(DocumentRef);
    // The cloud's own services and the write feed see the same decoded values.
    expect(getDoc(cloud.ctx, 'email_template_activities', 'c1')?.created_at).toBeInstanceOf(Timestamp);
    // Matching on collection and id picks this document's write out of the shared list. `before`
    // is null because c1 did not exist yet.
    const fed = writes.find((w) => w.collection === 'email_template_activities' && w.id === 'c1');
    expect(fed).toMatchObject({ before: null, after: { created_at: created } });
    expect(fed?.after?.created_at).toBeInstanceOf(Timestamp);
  });

  it('applies field operations, dotted updates and merges to the stored document', async () => {
    await store.set('email_template_activities', 'c2', {
      account_id: 'acc',
      tags: ['t1', 't2'],
      count: 1,
      user_progress: { u1: 50, u2: 70 },
      links: { a: 'x', b: 'y' },
      gone: 'soon',
    });
    // Covers an operation on each kind of field: t2 is already present, so only t3 is appended;
    // count goes from 1 to 1 + 2 = 3; the dotted key changes u1 and leaves u2 at 70; `gone`
    // disappears.
    await store.update('email_template_activities', 'c2', {
      tags: arrayUnion('t2', 't3'),
      count: increment(2),
      'user_progress.u1': 0,
      gone: deleteField(),
    });
    // Merging goes into nested maps, so links.b changes and links.a survives. Operations on absent
    // fields start from nothing: arrayRemove leaves an empty list and increment(1) gives 1.
    await store.set(
      'email_template_activities',
      'c2',
      { links: { b: 'z' }, fresh: arrayRemove('q'), hits: increment(1) },
      { merge: true },
    );
    expect(await store.get('email_template_activities', 'c2')).toEqual({
      id: 'c2',
      account_id: 'acc',
      tags: ['t1', 't2', 't3'],
      count: 3,
      user_progress: { u1: 0, u2: 70 },
      links: { a: 'x', b: 'z' },
      fresh: [],
      hits: 1,
    });
    // Here `user_progress` is given without a dotted path, so the map itself is the value being
    // written, unlike the "user_progress.u1" update above.
    await store.update('email_template_activities', 'c2', {
      tags: arrayRemove('t1', 't3'),
      user_progress: { u3: 1 },
    });
    // toMatchObject compares lists element by element, so tags must be exactly t2; in maps it
    // tolerates further keys.
    expect(await store.get('email_template_activities', 'c2')).toMatchObject({
      tags: ['t2'],
      user_progress: { u3: 1 },
    });
  });

  it('replaces on a plain set, and refuses deleteField there', async () => {
    await store.set('email_template_activities', 'c3', { account_id: 'acc', a: 1, b: 2 });
    await store.set('email_template_activities', 'c3', { account_id: 'acc', a: 5 });
    // An exact comparison, so a leftover `b` from the first set would fail it.
    expect(await store.get('email_template_activities', 'c3')).toEqual({ id: 'c3', account_id: 'acc', a: 5 });
    // Removing a field only makes sense against an existing document, and a set without merge
    // keeps none of the old fields. The refusal reaches the caller as a rejected promise with the
    // error's code.
    await expect(
      store.set('email_template_activities', 'c3', { account_id: 'acc', a: deleteField() }),
    ).rejects.toMatchObject({
      code: 'invalid-argument',
    });
  });

  // The id "missing" must never be created in this suite: the batch test below also depends on its
  // absence.
  it('refuses an update of a missing document, as production does, and creates nothing', async () => {
    await expect(
      store.update('email_template_activities', 'missing', { account_id: 'acc', a: 1 }),
    ).rejects.toMatchObject({
      code: 'permission-denied',
    });
    // Read from the cloud's data directly, so the check does not depend on the store's own read
    // path.
    expect(getDoc(cloud.ctx, 'email_template_activities', 'missing')).toBeNull();
  });

  it('adds under a new 20-character id and makes ids before writing', async () => {
    const ref = await store.add('email_template_activities', { account_id: 'acc', name: 'VIP' });
    expect(ref.id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(await store.get('email_template_activities', ref.id)).toEqual({
      id: ref.id,
      account_id: 'acc',
      name: 'VIP',
    });
    // Two calls to ref give different ids, and neither leaves a document behind, since ref only
    // builds a reference.
    const early = store.ref('email_template_activities');
    expect(early.id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(early.id).not.toBe(store.ref('email_template_activities').id);
    expect(getDoc(cloud.ctx, 'email_template_activities', early.id)).toBeNull();
  });

  it('applies a batch whole or not at all', async () => {
    await store.set('email_template_activities', 'keep', { account_id: 'acc', name: 'old' });
    // The third write is the one that fails, after a valid set and a valid update. Both must be
    // undone: new1 stays absent and `keep` still has the name "old".
    const failing = store
      .batch()
      .set(store.ref('email_template_activities', 'new1'), { account_id: 'acc', name: 'n1' })
      .update(store.ref('email_template_activities', 'keep'), { name: 'changed' })
      .update(store.ref('email_template_activities', 'missing'), { name: 'x' });
    await expect(failing.commit()).rejects.toMatchObject({ code: 'permission-denied' });
    expect(getDoc(cloud.ctx, 'email_template_activities', 'new1')).toBeNull();
    expect(await store.get('email_template_activities', 'keep')).toMatchObject({ name: 'old' });

    // Marks where the shared list stands, so the slice below holds only what the successful batch
    // produced.
    const before = writes.length;
    await store
      .batch()
      .set(store.ref('email_template_activities', 'new1'), { account_id: 'acc', name: 'n1' })
      .delete(store.ref('email_template_activities', 'keep'))
      .commit();
    expect(getDoc(cloud.ctx, 'email_template_activities', 'keep')).toBeNull();
    // The feed reports the batch's writes in the order they were queued, and a delete shows up as
    // a write whose `after` is null.
    expect(writes.slice(before).map((w) => [w.id, w.after === null])).toEqual([
      ['new1', false],
      ['keep', true],
    ]);
  });

  it('reads and writes subcollections by path', async () => {
    // A collection path has an odd number of segments: collection, document id, collection. Every
    // store method takes it like a top-level name.
    const path = 'resources/r1/custom_messages';
    await store.set(path, 'u1', { message: 'See [resource_link]', created_by: 'u1', status: 1 });
    expect(await store.get(path, 'u1')).toMatchObject({ id: 'u1', message: 'See [resource_link]' });
    expect(await store.query(path, { where: [{ field: DOCUMENT_ID, op: '==', value: 'u1' }] })).toHaveLength(
      1,
    );
    // A subcollection is not part of its parent collection.
    const inAccount = { where: [{ field: 'account_id', op: '==' as const, value: 'acc' }] };
    expect((await store.query('resources', inAccount)).map((d) => d.id)).toEqual(['r1']);
    await store.delete(path, 'u1');
    expect(await store.get(path, 'u1')).toBeNull();
  });

  // These bodies are already in wire form and are posted by hand, because the store encodes data
  // itself and would not send them in this shape. Each row is a description and the `writes` value
  // to send.
  test.each([
    [
      'a broken time stamp',
      [{ kind: 'set', collection: 'email_template_activities', id: 't', data: { at: { $ts: 'soon' } } }],
    ],
    [
      'an unknown field operation',
      [
        {
          kind: 'set',
          collection: 'email_template_activities',
          id: 't',
          data: { n: { $op: 'drop', v: null } },
        },
      ],
    ],
    [
      'an increment by text',
      [
        {
          kind: 'update',
          collection: 'email_template_activities',
          id: 't',
          data: { n: { $op: 'increment', v: 'x' } },
        },
      ],
    ],
    [
      'a field operation inside a list',
      [{ kind: 'set', collection: 'email_template_activities', id: 't', data: { l: [{ $op: 'delete' }] } }],
    ],
    ['a write that is not an object', [null]],
    ['data that is not a map', [{ kind: 'set', collection: 'email_template_activities', id: 't', data: 5 }]],
  ])('answers 400 invalid-argument to %s', async (_name, writes) => {
    // Sent with the member's valid token, so the 400 is about the body and not about a missing
    // sign-in.
    const res = await fetch(`${cloud.url}/db/commit`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${member.token}` },
      body: JSON.stringify({ writes }),
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ error: { code: 'invalid-argument' } });
  });

  it('refuses malformed paths and ids', async () => {
    // "contacts/c1" has two segments and so names a document, not a collection. The other two
    // cases are ids: one containing a slash, which would read as a longer path, and one wrapped in
    // double underscores.
    await expect(store.get('contacts/c1', 'x')).rejects.toMatchObject({ code: 'invalid-argument' });
    await expect(store.get('email_template_activities', 'a/b')).rejects.toMatchObject({
      code: 'invalid-argument',
    });
    await expect(
      store.set('email_template_activities', '__x__', { account_id: 'acc' }),
    ).rejects.toMatchObject({
      code: 'invalid-argument',
    });
  });
});
