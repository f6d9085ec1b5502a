/*
 * Checks how the contact-form helpers turn a typed contact into the values that get saved. Phone
 * clean-up, the first-name rule and the stage filter are tested with one call per case. The row
 * helpers run as a chain instead: each call takes the contact returned by the one before, so a
 * slip in an early step shows in the later ones. The last table checks the update built for an
 * edit, both its values and exactly which keys it holds.
 */
import type { Contact, ContactStage } from '../../../services/models';
import {
  addEntry,
  editUpdate,
  entriesOf,
  isValidFirstName,
  normalizedPhones,
  offeredStages,
  removeEntry,
  setEntryType,
  setEntryValue,
} from './contactForm';

describe('phones as saved', () => {
  // Typed entries get the types a, b, c … in order; kept ones keep theirs.
  it.each([
    ['brackets, spaces and dashes', ['(555) 123-4567'], '+1', ['+15551234567'], ['a']],
    ['a leading zero stays', ['020 7946 0958'], '+44', ['+4402079460958'], ['a']],
    ['an own "+" keeps its prefix', ['+44 (20) 7946-0958'], '+1', ['+442079460958'], ['a']],
    ['dots and letters go', ['555.0100 ext'], '+1', ['+15550100'], ['a']],
    ['empty entries go with their types', ['', '555 0101', ' '], '+1', ['+15550101'], ['b']],
    ['an entry left at the dial code goes', ['+44', '0161 496 0000'], '+44', ['+4401614960000'], ['b']],
    ['"+1" when the profile has no code', ['555 0102', '+1'], '+1', ['+15550102'], ['a']],
  ])('%s', (_case, typed, code, stored, types) => {
    // Each letter marks the place an entry was typed in, so the types left over show which entries
    // were dropped: '', '555 0101' and ' ' get a, b and c, and only b remains.
    const typedTypes = typed.map((_, i) => 'abc'[i]);
    expect(normalizedPhones({ phone: typed, phone_type: typedTypes }, code)).toMatchObject({
      phone: stored,
      phone_type: types,
    });
  });

  it('leaves the other lists alone: an empty e-mail stays with its type', () => {
    const saved = normalizedPhones(
      { phone: [''], phone_type: ['work'], email: [''], email_type: ['home'] },
      '+1',
    );
    // The e-mail list has the same shape as the phone list, one empty value with a type, yet only
    // the phone pair is emptied.
    expect(saved).toMatchObject({ phone: [], phone_type: [], email: [''], email_type: ['home'] });
  });
});

describe('first name', () => {
  it.each([
    ['', false],
    ['Al', false],
    [' A', false],
    ['Ali', true],
    ['A A', true],
    ['   ', true],
  ])('%j is accepted: %s', (name, ok) => {
    expect(isValidFirstName(name)).toBe(ok);
  });
});

describe('entry rows', () => {
  it('keep values and types of one length through adds, edits and removes', () => {
    // Starts out of step on purpose, two phones with one type, so the next line sees the missing
    // second type filled in as "work".
    let c: Contact = { phone: ['+15550100', '+15550101'], phone_type: ['home'] };
    expect(entriesOf(c, 'phone').types).toEqual(['home', 'work']);
    c = addEntry(c, 'phone', '+44');
    c = addEntry(c, 'email', '+44');
    // Index 2 is the phone just appended after the two stored ones; editing it before the add
    // would match no row and change nothing.
    c = setEntryType(c, 'phone', 2, 'mobile');
    c = setEntryValue(c, 'phone', 2, '+44 7700');
    // Removing row 0 moves the others up with their types: home, work, mobile becomes work,
    // mobile. The "work" that was only filled in for the second phone is by now written into the
    // contact.
    c = removeEntry(c, 'phone', 0);
    expect(c).toMatchObject({
      phone: ['+15550101', '+44 7700'],
      phone_type: ['work', 'mobile'],
      email: [''],
      email_type: ['work'],
    });
    // The contact has no address list yet, which reads as an empty one. The dial code passed in is
    // ignored here, as it was for the e-mail, because only phones start with it.
    c = addEntry(c, 'address', '+44');
    expect(c).toMatchObject({ address: [''], address_type: ['work'] });
  });
});

describe('offered stages', () => {
  // The cast lets a plain string, the empty one included, stand in for the trigger type.
  const stage = (id: string, trigger: string): ContactStage => ({
    id,
    title: id,
    trigger_action: trigger as never,
  });
  it('never offers All or the automatic stages; team, customers and manual ones in order', () => {
    const stages = [
      stage('', ''),
      stage('new', 'new_contact'),
      stage('shared', 'share_resource'),
      stage('viewed', 'view_resource'),
      stage('hot', 'hot_leads'),
      stage('team', 'team'),
      stage('customers', 'customers'),
      stage('call', ''),
      { id: 'met', title: 'Met' },
    ];
    // The first stage goes because its id is empty, not because of its trigger: 'call' has the
    // same empty trigger and stays. 'met' has no trigger at all and is treated like an empty one.
    expect(offeredStages(stages).map((s) => s.id)).toEqual(['team', 'customers', 'call', 'met']);
  });
});

describe('the fields an edit writes', () => {
  // Its id equals the stage_id of contact c2 but not that of c3, so the same object is written in
  // one case and left out in the other.
  const customer: ContactStage = { id: 's-cust', title: 'Customer', trigger_action: 'customers' };
  it.each<[string, Contact, Partial<Contact>]>([
    [
      'a contact without links or addresses',
      {
        id: 'c1',
        first_name: '',
        phone: ['+1555'],
        phone_type: ['work'],
        stage_id: 's-new',
        tags: ['t'],
        note: 'n',
      },
      {
        first_name: '',
        last_name: '',
        phone: ['+1555'],
        phone_type: ['work'],
        email: [],
        email_type: [],
        address: [],
        address_type: [],
        rating: 0,
        stage_id: 's-new',
        facebook: '',
        instagram: '',
      },
    ],
    [
      'a chosen stage goes with its id',
      {
        id: 'c2',
        first_name: 'Ann',
        rating: 4,
        stage_id: 's-cust',
        stage: customer,
        facebook: 'fb',
        instagram: 'ig',
      },
      { first_name: 'Ann', rating: 4, stage_id: 's-cust', stage: customer, facebook: 'fb', instagram: 'ig' },
    ],
    [
      'lists stored out of step are written in step',
      {
        id: 'c4',
        email: ['a@b.co', 'c@d.co'],
        email_type: ['home'],
        address: ['1 Road'],
        address_type: ['home', 'work'],
      },
      {
        email: ['a@b.co', 'c@d.co'],
        email_type: ['home', 'work'],
        address: ['1 Road'],
        address_type: ['home'],
      },
    ],
    [
      'a stage entry of another id is not written',
      { id: 'c3', stage_id: 's-other', stage: customer },
      { stage_id: 's-other' },
    ],
  ])('%s', (_case, contact, expected) => {
    const update = editUpdate(contact);
    expect(update).toMatchObject(expected);
    // toMatchObject ignores extra keys, so the key lists are compared as well; without this, the
    // id, tags or note of the first contact could slip into the update unnoticed. Both sides are
    // sorted because key order does not matter.
    expect(Object.keys(update).sort()).toEqual(
      [
        'first_name',
        'last_name',
        'phone',
        'phone_type',
        'email',
        'email_type',
        'address',
        'address_type',
        'rating',
        'stage_id',
        'facebook',
        'instagram',
        ...('stage' in expected ? ['stage'] : []),
      ].sort(),
    );
  });
});
