import { FirebaseAuth } from '../services/FirebaseAuth';
import { FirebaseDB } from '../services/FirebaseDB';
import type { UserInfo } from '../services/models';
import { signOutDevice, withoutToken } from './drawerSignOut';

const three = [{ token: 'a', os: 'ios' }, { token: 'mine', os: 'web' }, { token: 'c' }];

afterEach(() => jest.restoreAllMocks());

describe('sign-out of this device', () => {
  it.each([
    ['drops only this device among three', three, 'mine', [three[0], three[2]]],
    ['keeps the list when the device never registered', three, null, three],
    ['writes an empty list when the profile has none', undefined, 'mine', []],
  ])('%s', (_name, tokens, token, expected) => {
    expect(withoutToken(tokens, token)).toEqual(expected);
  });

  it('writes the list without the held token before signing out, and signs out when the write fails', async () => {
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
    expect(update).toHaveBeenCalledWith('u1', { user_tokens: [three[0], three[2]] });
    expect(order).toEqual(['write', 'logOut']);

    update.mockRejectedValueOnce(new Error('denied'));
    await signOutDevice();
    expect(order).toEqual(['write', 'logOut', 'logOut']);
  });
});
