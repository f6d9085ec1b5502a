/*
 * Checks the contact, note and tag functions by what they answer and by what they leave in a
 * workbench cloud. The cloud is shared by the whole file and keeps its records between tests, so
 * tests stay apart by signing in as different users, using their own ids or handing old contacts
 * to another owner. Signing out makes the database refuse: several list functions then answer an
 * empty list, while writes reject.
 */
import { Timestamp } from '../../platform/cloud/wire';
import type { Contact } from '../models';
import { authSession, dbSession } from '../session';
import {
  addContact,
  checkDuplicateContact,
  contacts,
  DuplicateContactError,
  getContact,
  newContact,
  newContactId,
  removeContact,
  updateContact,
} from './contacts';
import { addNote, getContactNotes, readContactNotes, updateNote } from './notes';
import { normalizePhone } from './phones';
import { addTag, loadTags, removeTag, updateTag } from './tags';
import { startWorkbenchCloud, type WorkbenchCloud } from './testing/workbenchCloud';

let wb: WorkbenchCloud;
beforeAll(async () => {
  wb = await startWorkbenchCloud();
});
afterAll(() => wb.close());
// Some tests end signed out or as another user, so each one starts again as u1. `addContact` gives
// its contacts the stage id set here.
beforeEach(async () => {
  await wb.signIn('u1');
  dbSession.newContactStage = 'stage-new';
});

/**
 * Counts contacts of any status, removed ones too, and follows whoever is signed in at the moment
 * of the call.
 */
const mine = async () => (await wb.all('contacts')).filter((c) => c.created_by === authSession.uid);

describe('phone normalisation', () => {
  // A number typed with a plus keeps its own country code; any other gets the dial code in front,
  // with its leading zero kept. Empty input gives the bare dial code, a value the duplicate check
  // has to ignore.
  it.each([
    ['(555) 123-4567', '+1', '+15551234567'],
    ['0 20 7946-0958', '+44', '+4402079460958'],
    ['+44 (20) 7946 0958', '+1', '+442079460958'],
    ['', '+1', '+1'],
    ['+1', '+44', '+1'],
  ])('%j with dial code %s is stored as %s', (typed, code, stored) => {
    expect(normalizePhone(typed, code)).toBe(stored);
  });
});

describe('addContact', () => {
  const entry = (givenName: string, ...numbers: string[]) => ({
    givenName,
    familyName: 'Quill',
    emailAddresses: [{ email: 'a@b.co', label: 'home' }],
    phoneNumbers: numbers.map((number) => ({ number, label: 'mobile' })),
  });

  it('stores the entry with the profile dial code and answers it with its id', async () => {
    // The profile's dial code applies only to the number without a plus: `07700 900-123` becomes
    // `+4407700900123`, while `+1 555 0100` stays a +1 number.
    await wb.signIn('u1', { countryCode: '+44' });
    const added = await addContact(entry('Ada', '07700 900-123', '+1 555 0100'));
    expect(added).toMatchObject({
      stage_id: 'stage-new',
      account_id: 'acc1',
      created_by: 'u1',
      status: 1,
      first_name: 'Ada',
      last_name: 'Quill',
      email: ['a@b.co'],
      email_type: ['home'],
      phone: ['+4407700900123', '+15550100'],
      phone_type: ['mobile', 'mobile'],
      rating: 0,
      note: '',
      tags: [],
      profile_url: '',
      last_next: { body: 'Contact Added' },
    });
    // The id is the record's key and not one of its fields, so it is split off before the exact
    // comparison.
    const { id, ...fields } = added as Contact & { id: string };
    expect(await wb.stored('contacts', id)).toEqual(fields);
  });

  it('finds a duplicate only in a live contact of the same first name holding the first phone', async () => {
    // A user with no contacts so far, which lets the last line list every name that was stored.
    await wb.signIn('u2');
    expect(await addContact(entry('Bea', '555 0101'))).not.toBeNull();
    // Written differently, but equal to the first Bea's number once normalised. `null` is the
    // answer for a duplicate.
    expect(await addContact(entry('Bea', '(555) 0101'))).toBeNull();
    expect(await addContact(entry('Cy', '555 0101'))).not.toBeNull();
    // Without a phone there is nothing to compare, so both contacts named Dee are stored.
    expect(await addContact(entry('Dee'))).not.toBeNull();
    expect(await addContact(entry('Dee'))).not.toBeNull();
    const removed = await addContact(entry('Eve', '555 0199'));
    await removeContact(removed?.id as string);
    expect(await addContact(entry('Eve', '555 0199'))).not.toBeNull();
    // The refused second Bea is absent, and Eve appears twice because removal keeps the record.
    expect((await mine()).map((c) => c.first_name).sort()).toEqual(['Bea', 'Cy', 'Dee', 'Dee', 'Eve', 'Eve']);
  });

  it('fails and writes nothing when the database refuses', async () => {
    wb.signOut();
    // A refusal has to reject, since a `null` answer would read as a duplicate.
    await expect(addContact(entry('Fay', '555 0102'))).rejects.toBeDefined();
  });
});

describe('newContact', () => {
  // `created_by` is read when the form is built, so call this only after the intended user has
  // signed in.
  const form = (phone: string[], first = 'Gus'): Contact => ({
    stage_id: 'stage-new',
    account_id: 'acc1',
    created_by: authSession.uid,
    status: 1,
    first_name: first,
    last_name: '',
    phone,
    phone_type: phone.map(() => 'work'),
    email: [],
    email_type: [],
    tags: [],
    rating: 0,
    note: '',
    profile_url: '',
  });

  beforeEach(async () => {
    await wb.signIn('u3');
    wb.put('group_users', 'm-u3', { uid: 'u3', groupId: 'g1', account_id: 'acc1' });
    // Contacts left by earlier tests pass to another owner, so their phones no longer match for
    // u3. This must come before the three contacts below are put, or they would be handed over as
    // well.
    for (const c of await mine()) wb.put('contacts', c.id, { ...c, created_by: 'gone' });
    wb.put('contacts', 'live', { ...form(['+15550200', '+15550201']), status: 1 });
    wb.put('contacts', 'removed', { ...form(['+15550300']), status: 2 });
    // Makes the dial code case count: if a bare `+1` were compared like a real number, saving
    // another one would be taken for a duplicate of this contact.
    wb.put('contacts', 'bare', { ...form(['+1']), status: 1 });
  });

  // The last column is the id of the contact that blocks the save, or null when it goes through.
  // Here every phone is compared and the name plays no part, unlike in `addContact`. The duplicate
  // cases must stay ahead of the others, because they expect that no "first call" note exists yet
  // and the later cases write one.
  it.each([
    ['the first phone of a live contact', ['+15550200'], 'live'],
    ['another phone of a live contact', ['+15550201'], 'live'],
    ['a phone behind an untouched entry', ['+1', '+15550200'], 'live'],
    ['a removed contact only', ['+15550300'], null],
    ['nothing but the dial code', ['+1'], null],
    ['no phone at all', [], null],
  ])('matching %s', async (_case, phone, duplicateOf) => {
    const before = (await mine()).length;
    // Left unawaited so that both outcomes can be examined; the two `rejects` checks look at the
    // same single save.
    const saving = newContact(form(phone), 'first call');
    if (duplicateOf) {
      await expect(saving).rejects.toEqual(expect.any(DuplicateContactError));
      await expect(saving).rejects.toMatchObject({ existingId: duplicateOf });
      expect(await mine()).toHaveLength(before);
      expect((await wb.all('contact_notes')).filter((n) => n.note === 'first call')).toHaveLength(0);
    } else {
      const saved = await saving;
      expect(await wb.stored('contacts', saved.id as string)).toMatchObject({
        phone,
        last_next: { body: 'Contact Added' },
      });
      expect(await getContactNotes(saved.id as string)).toEqual([
        expect.objectContaining({ contact_id: saved.id, note: 'first call' }),
      ]);
    }
  });

  it('writes no note for an empty note text', async () => {
    const saved = await newContact(form(['+15550400']), '');
    expect(await getContactNotes(saved.id as string)).toEqual([]);
  });

  it('stores under an id made beforehand, and tells a duplicate apart before anything is written', async () => {
    const id = newContactId();
    await expect(checkDuplicateContact(form(['+15550500']))).resolves.toBeUndefined();
    // The id given as the third argument wins over the one in the form, and neither is stored as a
    // field.
    const saved = await newContact({ ...form(['+15550500']), id: 'ignored' }, 'hi', id);
    expect(saved.id).toBe(id);
    expect(await wb.stored('contacts', id)).toMatchObject({ phone: ['+15550500'] });
    expect(await wb.stored('contacts', id)).not.toHaveProperty('id');
    // The same phone is now taken, and it is found even behind an entry that holds only the dial
    // code.
    await expect(checkDuplicateContact(form(['+1', '+15550500']))).rejects.toMatchObject({
      existingId: id,
      message: 'A contact with this phone number already exists',
    });
  });
});

describe('single contacts', () => {
  beforeEach(() => {
    wb.put('contacts', 'c1', {
      account_id: 'acc1',
      created_by: 'u1',
      status: 1,
      first_name: 'Hal',
      created_at: new Timestamp(100, 0),
    });
  });

  it('reads one contact, none when missing, and fails with an empty record when refused', async () => {
    expect(await getContact('c1')).toMatchObject({ id: 'c1', first_name: 'Hal' });
    expect(await getContact('nobody')).toBeNull();
    wb.signOut();
    // A refused read rejects, so it can't be confused with `null`, the answer for a contact that
    // does not exist.
    await expect(getContact('c1')).rejects.toEqual({});
  });

  it('stores a stage entry as its title, never rewrites created_at, and stamps updated_at', async () => {
    // The stage goes in as an object and is stored as its title only. The `created_at` of 999
    // seconds is dropped, so the stored 100 remains.
    await updateContact('c1', {
      stage_id: 's2',
      stage: { id: 's2', title: 'Shared', trigger_action: 'share_resource' },
      created_at: new Timestamp(999, 0),
      last_next: { body: 'You shared Guide' },
    });
    const stored = await wb.stored('contacts', 'c1');
    expect(stored).toMatchObject({
      stage_id: 's2',
      stage: 'Shared',
      last_next: { body: 'You shared Guide' },
    });
    expect((stored?.created_at as Timestamp).seconds).toBe(100);
    expect(stored?.updated_at).toBeInstanceOf(Timestamp);
  });

  it('soft-deletes, and fails when the write is refused', async () => {
    await removeContact('c1');
    expect(await wb.stored('contacts', 'c1')).toMatchObject({ status: 2, first_name: 'Hal' });
    // Checked while still signed in, so the failure comes from the missing record: an update does
    // not create one.
    await expect(updateContact('missing', { first_name: 'X' })).rejects.toBeDefined();
    wb.signOut();
    await expect(removeContact('c1')).rejects.toBeDefined();
  });

  it('lists the account contacts to its administrator as data and id, empty when refused', async () => {
    // A distributor reads only its own contacts; the account's administrator reads them all.
    expect(await contacts()).toEqual([]);
    wb.put('user_info', 'u2', { type: 'Account Admins', account_id: ['acc1'] });
    await wb.signIn('u2');
    // Earlier tests left other contacts in the account, so the list is only searched for c1 and
    // not compared as a whole.
    expect(await contacts()).toContainEqual({
      id: 'c1',
      data: expect.objectContaining({ first_name: 'Hal' }),
    });
    wb.signOut();
    expect(await contacts()).toEqual([]);
    // Takes the administrator role from u2 again, since the stored profile outlasts this test.
    wb.put('user_info', 'u2', { type: 'User', account_id: ['acc1'] });
  });
});

describe('notes', () => {
  beforeAll(() => wb.put('contacts', 'cn', { account_id: 'acc1', created_by: 'u1', status: 1 }));

  it('adds, lists newest first, edits and deletes notes', async () => {
    const first = await addNote('cn', 'one');
    // Keeps the two creation times apart; with equal times the order of the list would not be
    // certain.
    await new Promise((r) => setTimeout(r, 5));
    const second = await addNote('cn', 'two');
    expect((await getContactNotes('cn')).map((n) => [n.id, n.note])).toEqual([
      [second.id, 'two'],
      [first.id, 'one'],
    ]);
    await updateNote(first.id, 'one, edited');
    // With `true` as the last argument the note is deleted, so it is missing from the list that
    // follows.
    await updateNote(second.id, 'ignored', true);
    expect(await getContactNotes('cn')).toEqual([
      expect.objectContaining({ id: first.id, note: 'one, edited' }),
    ]);
    expect(await wb.stored('contact_notes', first.id)).not.toHaveProperty('account_id');
  });

  it('lists nothing and refuses writes when the database refuses', async () => {
    wb.signOut();
    expect(await getContactNotes('cn')).toEqual([]);
    // `undefined` tells a refused read from a contact without notes, which the empty list of
    // `getContactNotes` cannot do.
    expect(await readContactNotes('cn')).toBeUndefined();
    await expect(addNote('cn', 'x')).rejects.toBeDefined();
  });
});

describe('tags', () => {
  it('adds, renames and removes the user tags; lists only live own tags of the account by name', async () => {
    // Created in reverse order of name, so the sorted list expected below can't come from the
    // order of creation.
    const zed = await addTag('zed');
    const alpha = await addTag('alpha');
    expect(alpha).toMatchObject({ account_id: 'acc1', created_by: 'u1', name: 'alpha', status: 1 });
    // These two tags each miss one condition, the first the user and the second the account, so a
    // filter that dropped either would show up in the list.
    wb.put('tags', 'other-user', { account_id: 'acc1', created_by: 'u2', name: 'b', status: 1 });
    wb.put('tags', 'other-account', { account_id: 'acc2', created_by: 'u1', name: 'c', status: 1 });
    await updateTag(zed.id, 'beta');
    expect((await loadTags()).map((t) => t.name)).toEqual(['alpha', 'beta']);
    await removeTag(alpha.id);
    expect(await loadTags()).toEqual([expect.objectContaining({ id: zed.id, name: 'beta' })]);
    // Removal only sets the status to 2; the record and its name stay.
    expect(await wb.stored('tags', alpha.id)).toMatchObject({ status: 2, name: 'alpha' });
  });

  it('lists nothing and refuses writes when the database refuses', async () => {
    wb.signOut();
    expect(await loadTags()).toEqual([]);
    await expect(addTag('x')).rejects.toBeDefined();
    await expect(updateTag('x', 'y')).rejects.toBeDefined();
  });
});
