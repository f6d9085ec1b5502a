/*
 * Runs the link, event and share message calls against one workbench cloud that is started and
 * filled once for the whole suite. Each test begins signed in as `u1` and switches to `u2` or
 * signs out where it needs another caller. No step clears records between tests, so a test filters
 * by contact and user or compares counts instead of expecting an empty collection. Many checks
 * read the stored records back through `wb` as well as looking at the call's answer.
 */
import { Timestamp } from '../../platform/cloud/wire';
import { setSearchHooks } from './searchHooks';
import {
  createLink,
  eventShareLink,
  getEvent,
  getEventInvitees,
  getResourceCustomMessage,
  loadEvents,
  removeResourceCustomMessage,
  resource,
  resourceShareLink,
  setResourceCustomMessage,
} from './shareLinks';
import { startWorkbenchCloud, type WorkbenchCloud } from './testing/workbenchCloud';

let wb: WorkbenchCloud;
const BASE = 'https://go.example';
beforeAll(async () => {
  wb = await startWorkbenchCloud();
  wb.put('resources', 'r1', {
    account_id: 'acc1',
    title: 'Guide',
    external_description: 'See [resource_link]',
  });
  wb.put('events', 'e1', { account_id: 'acc1', status: 1, name: 'Launch', message: 'Join [event_link]' });
  // Status 2 keeps this event out of `loadEvents`, which asks for status 1.
  wb.put('events', 'e2', { account_id: 'acc1', status: 2, name: 'Cancelled' });
  // Links go only to the sharer's own contacts.
  for (const id of ['c1', 'c2', 'c3']) wb.put('contacts', id, { account_id: 'acc1', created_by: 'u1' });
  // Created by `u2`, so that user has a contact to link to once signed in.
  wb.put('contacts', 'c5', { account_id: 'acc1', created_by: 'u2' });
});
afterAll(() => wb.close());
// The returned promise makes Jest wait for the sign-in; tests that end as `u2` or signed out rely
// on it for the next one.
beforeEach(() => wb.signIn('u1'));

const linkPattern = (kind: string) => new RegExp(`^${BASE}/${kind}/[A-Za-z0-9]{10}$`);

describe('share links', () => {
  it("reuses the link of the same user, contact and resource; another user can't link that contact", async () => {
    const first = await resourceShareLink('r1', 'c1', BASE);
    expect(first).toMatch(linkPattern('s'));
    // The second call draws a new hash too, but finds the earlier record and answers with that
    // record's `hash_id`.
    expect(await resourceShareLink('r1', 'c1', BASE)).toBe(first);
    const other = await resourceShareLink('r1', 'c2', BASE);
    await wb.signIn('u2');
    // The lookup filters on `user_id`, so `u1`'s existing link to `c1` is not handed to `u2`; the
    // call fails instead.
    await expect(resourceShareLink('r1', 'c1', BASE)).rejects.toBeDefined();
    const theirs = await resourceShareLink('r1', 'c5', BASE);
    expect(new Set([first, other, theirs]).size).toBe(3);

    const records = (await wb.all('share_resource')).filter(
      (r) => r.contact_id === 'c1' && r.user_id === 'u1',
    );
    // One record after two calls for the same three ids shows that reuse adds nothing. The last
    // ten characters of the link are the hash.
    expect(records).toEqual([
      {
        id: expect.any(String),
        contact_id: 'c1',
        resource_id: 'r1',
        user_id: 'u1',
        hash_id: first.slice(-10),
      },
    ]);
  });

  it('writes one invitation per contact and event, with no answer yet and the kind letter E', async () => {
    const resourceLink = await resourceShareLink('r1', 'c3', BASE);
    const eventLink = await eventShareLink('e1', 'c3', BASE);
    expect(eventLink).toMatch(linkPattern('E'));
    expect(await eventShareLink('e1', 'c3', BASE)).toBe(eventLink);
    // Same contact, same user: a resource and an event are still looked up in separate collections
    // and get separate hashes.
    expect(eventLink.slice(-10)).not.toBe(resourceLink.slice(-10));
    expect((await wb.all('share_event')).filter((r) => r.contact_id === 'c3')).toEqual([
      {
        id: expect.any(String),
        contact_id: 'c3',
        event_id: 'e1',
        user_id: 'u1',
        hash_id: eventLink.slice(-10),
        status: 0,
      },
    ]);
  });

  // The parts are joined as given: a base ending in a slash yields a double slash, and an empty
  // base leaves a bare path.
  it.each([
    [BASE, 'abc', 's', `${BASE}/s/abc`],
    [`${BASE}/`, 'abc', 'E', `${BASE}//E/abc`],
    ['', 'abc', 's', '/s/abc'],
  ])('createLink(%j, %j, %j) is %j', (base, hash, kind, link) => {
    expect(createLink(base, hash, kind)).toBe(link);
  });

  it('fails and writes nothing when the database refuses', async () => {
    // Earlier tests left records here, so the refusal is checked against this count and not
    // against zero.
    const before = (await wb.all('share_resource')).length;
    wb.signOut();
    await expect(resourceShareLink('r1', 'c9', BASE)).rejects.toBeDefined();
    await expect(eventShareLink('e1', 'c9', BASE)).rejects.toBeDefined();
    expect(await wb.all('share_resource')).toHaveLength(before);
  });
});

describe('events', () => {
  it('lists the user invitations to an event joined with their contacts', async () => {
    await wb.signIn('u2');
    // Notes the key and list length of each join call, to be compared at the end of the test.
    const joins: Array<[string, number]> = [];
    setSearchHooks({
      fillContacts: async (list, key) => {
        joins.push([key, list.length]);
        return list.map((item) => ({ ...item, contact: { id: 'c5', name: 'Kim Lo' } }));
      },
    });
    // No invitations yet, but the empty list still passes through the join, which gives the first
    // entry `['contact_id', 0]`.
    expect(await getEventInvitees('e1')).toEqual([]);
    await eventShareLink('e1', 'c5', BASE);
    // Same event and contact but another user's invitation; the `user_id` filter must drop it,
    // leaving one result and a join of length 1.
    wb.put('share_event', 'someone-else', {
      contact_id: 'c5',
      event_id: 'e1',
      user_id: 'u1',
      hash_id: 'x',
      status: 1,
    });
    expect(await getEventInvitees('e1')).toEqual([
      expect.objectContaining({
        id: expect.any(String),
        contact_id: 'c5',
        status: 0,
        contact: { id: 'c5', name: 'Kim Lo' },
      }),
    ]);
    expect(joins).toEqual([
      ['contact_id', 0],
      ['contact_id', 1],
    ]);
    wb.signOut();
    await expect(getEventInvitees('e1')).rejects.toBeDefined();
  });

  it('reads one event, none when missing, and fails with an empty record when refused', async () => {
    expect(await getEvent('e1')).toMatchObject({ id: 'e1', name: 'Launch' });
    // A missing record is an answer, null, and not a failure.
    expect(await getEvent('nothing')).toBeNull();
    expect((await loadEvents()).map((e) => e.id)).toEqual(['e1']);
    expect(await resource('r1')).toMatchObject({ id: 'r1', title: 'Guide' });
    wb.signOut();
    // Signed out there is no id token, so `getReadable` passes the refusal on instead of turning
    // it into null, and `getEvent` replaces the error with an empty record.
    await expect(getEvent('e1')).rejects.toEqual({});
  });
});

describe('own share messages', () => {
  it('stores, replaces, reads and deletes the user message of a resource', async () => {
    expect(await getResourceCustomMessage('r1')).toBeNull();
    await setResourceCustomMessage('r1', 'Hi [resource_link]');
    // The record's id is the user's uid, so a second write lands on the same document and replaces
    // the first text.
    await setResourceCustomMessage('r1', 'Hello [resource_link]');
    expect(await getResourceCustomMessage('r1')).toBe('Hello [resource_link]');
    expect(await wb.stored('resources/r1/custom_messages', 'u1')).toEqual({
      message: 'Hello [resource_link]',
      created_by: 'u1',
      created_at: expect.any(Timestamp),
      updated_at: expect.any(Timestamp),
      status: 1,
    });
    await wb.signIn('u2');
    // `u2` looks under its own uid and therefore doesn't see the text `u1` stored.
    expect(await getResourceCustomMessage('r1')).toBeNull();
    await wb.signIn('u1');
    await removeResourceCustomMessage('r1');
    expect(await wb.stored('resources/r1/custom_messages', 'u1')).toBeNull();
  });

  it('reads none, and fails the writes, when the database refuses', async () => {
    await setResourceCustomMessage('r1', 'kept');
    wb.signOut();
    // Reading swallows the refusal and answers null, while the two writes below let it through to
    // the caller.
    expect(await getResourceCustomMessage('r1')).toBeNull();
    await expect(setResourceCustomMessage('r1', 'x')).rejects.toBeDefined();
    await expect(removeResourceCustomMessage('r1')).rejects.toBeDefined();
    expect(await wb.stored('resources/r1/custom_messages', 'u1')).toMatchObject({ message: 'kept' });
  });
});
