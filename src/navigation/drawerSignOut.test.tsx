/*
 * Checks which stored push entries count as this device's and that sign-out removes them before
 * the session ends. The filter runs on literal lists; sign-out runs with the profile read, the
 * profile write and the log-out replaced by spies that record their order.
 */
import { FirebaseAuth } from '../services/FirebaseAuth';
import { FirebaseDB } from '../services/FirebaseDB';
import type { UserInfo } from '../services/models';
import { arrayRemove } from '../platform/cloud/wire';
import { deviceEntries, signOutDevice } from './drawerSignOut';

const three = [{ token: 'a', os: 'ios' }, { token: 'mine', os: 'web' }, { token: 'c' }];

afterEach(() => jest.restoreAllMocks());

describe('sign-out of this device', () => {
  it.each([
    ['picks only the entry of this device among three', three, 'mine', [three[1]]],
    ['picks nothing when the device never registered', three, null, []],
    ['picks nothing when the profile has no list', undefined, 'mine', []],
  ])('%s', (_name, tokens, token, expected) => {
    expect(deviceEntries(tokens, token)).toEqual(expected);
  });

  it('removes the stored entry of the held token before signing out, and signs out when the write fails', async () => {
    const order: string[] = [];
    FirebaseAuth.uid = 'u1';
    FirebaseDB.myToken = { token: 'mine' };
    const profile: UserInfo = { account_id: ['a1'], user_tokens: three };
    jest.spyOn(FirebaseDB, 'getUserInfo').mockResolvedValue(profile);
    const update = jest.spyOn(FirebaseDB, 'updateUser').mockImplementation(async () => {
      order.push('write');
    });
    jest.spyOn(FirebaseAuth, 'logOut').mockImplementation(() => {
      order.push('logOut');
    });
    await signOutDevice();
    // The value to remove is the whole stored entry, `os` included, not just its token.
    expect(update).toHaveBeenCalledWith('u1', { user_tokens: arrayRemove(three[1]) });
    expect(order).toEqual(['write', 'logOut']);

    // The rejection replaces the recording write for one call, so the second sign-out adds only
    // 'logOut' to the same list.
    update.mockRejectedValueOnce(new Error('denied'));
    await signOutDevice();
    expect(order).toEqual(['write', 'logOut', 'logOut']);
  });
});
