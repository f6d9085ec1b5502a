/*
 * Checks how push notices are read, what tapping one opens, how a device token is registered and
 * which buttons the update prompt shows. The pure helpers are called directly. The actions run for
 * real against spied services and a mocked `go`, so a test sees their outcome as a `go.push` call,
 * a toast or a profile update. Each test starts signed in as `u1` on account `a1`.
 */
import { go } from '../../navigation/go';
import { arrayUnion } from '../../platform/cloud/wire';
import { ElasticService } from '../../services/ElasticService';
import { FirebaseAuth } from '../../services/FirebaseAuth';
import { FirebaseDB } from '../../services/FirebaseDB';
import type { Contact, ContactStage } from '../../services/models';
import { Toast } from '../../services/Toast';
import { CONTACT_GONE, EVENT_GONE, performAction, POST_GONE, registerPushToken } from './pushActions';
import { needsTokenEntry, normaliseNotice, noticeTarget, promptButtons } from './pushNotices';

// Jest hoists this above the imports, so `pushActions` receives the mocked `go` as well. It stays
// callable and carries `push`, the part the assertions read.
jest.mock('../../navigation/go', () => ({ go: Object.assign(jest.fn(), { push: jest.fn() }) }));

const stages: ContactStage[] = [{ id: 's1', title: 'Hot' } as ContactStage];

beforeEach(() => {
  jest.restoreAllMocks();
  // `push` comes from the module factory and is shared by the whole file, so its calls are cleared
  // here. Calls left from an earlier test would break the counts and the `not.toHaveBeenCalled`
  // checks.
  jest.mocked(go.push).mockClear();
  // Reset each time because one test below empties it, and both actions stop early without a uid.
  FirebaseAuth.uid = 'u1';
  FirebaseDB.account_id = 'a1';
});

describe('notices', () => {
  it.each([
    [
      'fields at the top',
      { title: 'T', message: 'M', type: 'click', contact_id: 'c1' },
      { title: 'T', text: 'M', type: 'click', contact_id: 'c1' },
    ],
    [
      'fields inside data',
      { title: 'T', message: 'M', data: { type: 'form', contact_id: 'c2', object_id: 'o' } },
      { title: 'T', text: 'M', type: 'form', contact_id: 'c2' },
    ],
    [
      'the iOS alert form',
      { alert: { title: 'AT', body: 'AB' }, title: 'ignored', data: { type: 'newsfeed', object_id: 'p1' } },
      { title: 'AT', text: 'AB', type: 'newsfeed', contact_id: undefined },
    ],
  ])('%s', (_name, notice, expected) => {
    // A non-empty `type` at the top makes the notice itself the source of the fields; otherwise
    // `data` is. The title and text are chosen separately, so in the iOS case they come from
    // `alert` while the type comes from `data`.
    const shown = normaliseNotice(notice);
    expect({
      title: shown.title,
      text: shown.text,
      type: shown.type,
      contact_id: shown.fields.contact_id,
    }).toEqual(expected);
  });

  it.each([
    ['click', 'contact'],
    ['form', 'contact'],
    ['contact_created', 'contact'],
    ['newsfeed', 'newsfeed'],
    ['eventaccepted', 'event'],
    ['anything', 'event'],
  ])('a tapped %s opens the %s', (type, target) => {
    // Event is the fallback, so an unknown type such as `anything` lands there too.
    expect(noticeTarget(type)).toBe(target);
  });
});

describe('performAction', () => {
  const contact = (fields: Partial<Contact>) =>
    ({ id: 'c1', stage_id: 's1', status: 1, created_by: 'u1', account_id: 'a1', ...fields }) as Contact;

  it.each([
    ['a live own contact opens with its stage', contact({}), true],
    ['a removed contact gives the toast', contact({ status: 2 }), false],
    ['another user\u2019s contact gives the toast', contact({ created_by: 'u0' }), false],
    ['another account\u2019s contact gives the toast', contact({ account_id: 'a0' }), false],
    ['a missing contact gives the toast', null, false],
  ])('%s', async (_name, record, opens) => {
    jest.spyOn(FirebaseDB, 'getContact').mockResolvedValue(record);
    const toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    await performAction('click', { type: 'click', contact_id: 'c1' }, stages);
    if (opens) {
      // The contact is pushed with the stage whose id matches its `stage_id`, here `s1`.
      expect(go.push).toHaveBeenCalledWith('ContactDetails', {
        index: -1,
        contact: { ...record, stage: stages[0] },
      });
    } else {
      expect(go.push).not.toHaveBeenCalled();
      expect(toast).toHaveBeenCalledWith({ text: CONTACT_GONE, type: 'danger', duration: 5000 });
    }
  });

  it('opens the first post and the event; a missing one, or a failed read, gives the toast and opens nothing', async () => {
    const toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    // The queued answers are used up in call order: the first serves `p1`, and the empty list
    // added further down serves `p2`.
    const posts = jest
      .spyOn(ElasticService.newsfeed, 'newsFeedAction')
      .mockResolvedValueOnce([{ id: 'p1' } as never]);
    const events = jest
      .spyOn(FirebaseDB, 'getEvent')
      .mockResolvedValueOnce({ id: 'e1', name: 'Gala' } as never);
    await performAction('newsfeed', { type: 'newsfeed', object_id: 'p1' }, stages);
    await performAction('eventaccepted', { type: 'eventaccepted', object_id: 'e1' }, stages);
    expect(jest.mocked(go.push).mock.calls).toEqual([
      ['NewsFeedComments', { item: { id: 'p1' } }],
      ['EventDetails', { event: { id: 'e1', name: 'Gala' } }],
    ]);
    // An empty list has no first entry, so it ends in the same toast as a failed read.
    posts.mockResolvedValueOnce([]);
    events.mockRejectedValueOnce({});
    await performAction('newsfeed', { type: 'newsfeed', object_id: 'p2' }, stages);
    // The type `other` falls back to an event, so this call meets the rejected `getEvent`.
    await performAction('other', { type: 'other', object_id: 'e2' }, stages);
    // The two pushes are those of the successful half; the failing half must add none.
    expect(go.push).toHaveBeenCalledTimes(2);
    expect(toast.mock.calls.map(([options]) => options.text)).toEqual([POST_GONE, EVENT_GONE]);
  });

  it('ignores a notice while nobody is signed in', async () => {
    FirebaseAuth.uid = '';
    const read = jest.spyOn(FirebaseDB, 'getContact');
    await performAction('click', { type: 'click', contact_id: 'c1' }, stages);
    // The uid is checked before the target is chosen, so not even the read is started.
    expect(read).not.toHaveBeenCalled();
  });
});

describe('registration', () => {
  it.each([
    ['a known token writes nothing', [{ token: 't1', os: 'ios' }], false],
    ['a profile without a list gets the entry', undefined, true],
    ['a new token among others is added', [{ token: 't0', os: 'android' }], true],
  ])('%s', async (_name, tokens, writes) => {
    // The decision is checked on its own first, then through `registerPushToken` with the same
    // list.
    expect(needsTokenEntry(tokens, 't1')).toBe(writes);
    jest
      .spyOn(FirebaseAuth, 'refreshUserInfo')
      .mockResolvedValue({ account_id: ['a1'], user_tokens: tokens } as never);
    const update = jest.spyOn(FirebaseDB, 'updateUser').mockResolvedValue();
    await registerPushToken({ os: 'ios', token: 't1' });
    // Expected in all three cases, since the token is kept before the profile is read and whether
    // or not an entry is written.
    expect(FirebaseDB.myToken).toEqual({ os: 'ios', token: 't1' });
    if (writes) {
      // The id comes from `runningBundleId()`, so only its being a string is checked.
      const entry = { os: 'ios', token: 't1', id: expect.any(String) };
      expect(update).toHaveBeenCalledWith('u1', { user_tokens: arrayUnion(entry) });
    } else expect(update).not.toHaveBeenCalled();
  });

  it('keeps the token held when the profile read fails', async () => {
    jest.spyOn(FirebaseAuth, 'refreshUserInfo').mockRejectedValue(new Error('offline'));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const update = jest.spyOn(FirebaseDB, 'updateUser');
    await registerPushToken({ os: 'android', token: 't9' });
    expect(FirebaseDB.myToken).toEqual({ os: 'android', token: 't9' });
    // Without the profile it is unknown whether the token is already listed, so nothing is written
    // and the failure ends in a warning instead of a rejection.
    expect(update).not.toHaveBeenCalled();
  });
});

describe('update prompt buttons', () => {
  it.each([
    [true, ['View Update']],
    [false, ['View Update', "Don't remind me", 'Cancel']],
    [undefined, ['View Update', "Don't remind me", 'Cancel']],
  ])('required %s', (required, buttons) => {
    // Only `true` counts as required; undefined gives the same three buttons as false.
    expect(promptButtons(required)).toEqual(buttons);
  });
});
