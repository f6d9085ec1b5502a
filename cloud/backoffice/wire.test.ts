/*
 * Starts a cloud held in memory, adds one user to it straight through the store, and then talks to
 * it only by HTTP POST, so the key check, the routing and the checks on the body all take part. A
 * look-up yields the user's id, which the password check then needs; a table of requests that
 * differ from a good one in one respect covers the refusals. The cloud, the user and the key in
 * the process environment are shared by the tests, so a test that changes one of them has to put
 * it back.
 */
import { startCloud, type Cloud } from '../server';
import { addUser } from './store';

// The stand-in back office as a deployment's functions reach it: only with its key, and only
// through the operations and look-ups it names.
let cloud: Cloud;
const KEY = 'wire-test-key';
const ACCOUNT = 'acctWire';

beforeAll(async () => {
  // The key lives in the environment of this process, which the cloud started below shares, so the
  // tests and the cloud see the same value.
  process.env.QB_BACKOFFICE_API_KEY = KEY;
  cloud = await startCloud({ port: 0, dataDir: null, seed: 'empty' });
  // Goes through the store and not over HTTP, so the look-up tests don't depend on the addUser
  // operation. The office 'ex' and the account must match the path and the accountId of the
  // requests below, or the look-up finds nobody.
  await addUser(cloud.ctx, 'ex', ACCOUNT, { email: 'wire@example.com', password: 'Wire12345' });
});
afterAll(async () => {
  delete process.env.QB_BACKOFFICE_API_KEY;
  await cloud.close();
});

/**
 * Leaving the key out sends the right one, because a default applies only to undefined. Null drops
 * the authorization header altogether, while an empty string still sends the header, just with no
 * key in it; the tests need both cases.
 */
const post = (path: string, body: unknown, key: string | null = KEY) =>
  fetch(`${cloud.url}/backoffice/${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(key === null ? {} : { authorization: `Bearer ${key}` }),
    },
    body: JSON.stringify(body),
  });

/**
 * Here key is the field to look users up by, not the API key. It can be replaced so that a test
 * can ask for a field the service must refuse.
 */
const find = (value: string, key = 'email') => ({ accountId: ACCOUNT, key, value });

describe('the stand-in back office over HTTP', () => {
  it('answers a look-up and a password check for its key', async () => {
    const found = await post('ex/findUser', find('wire@example.com'));
    const { result: user } = (await found.json()) as { result: { backOfficeId: string; email: string } };
    expect(user.email).toBe('wire@example.com');
    // Reads the result without looking at the status: a wrong password is an ordinary answer of
    // false, not a failed request.
    const check = (password: string) =>
      post('ex/checkPassword', { accountId: ACCOUNT, backOfficeId: user.backOfficeId, password }).then(
        async (r) => ((await r.json()) as { result: boolean }).result,
      );
    expect([await check('Wire12345'), await check('wrong')]).toEqual([true, false]);
  });

  // Each row gives the case, the path, the body, the key to send and the status expected. A
  // missing or wrong key gives 401, an unknown office or user 404, and a body that names a field
  // outside the accepted ones 400. The look-up row puts SQL text where the field name goes, so it
  // shows that the name is checked and not merely the value.
  it.each<[string, string, unknown, string | null, number]>([
    ['without a key', 'ex/findUser', find('wire@example.com'), null, 401],
    ['with another key', 'ex/findUser', find('wire@example.com'), 'guess', 401],
    ['for an office it does not have', 'zz/findUser', find('wire@example.com'), KEY, 404],
    [
      'by a field it does not look users up by',
      'ex/findUser',
      find('x', "email = '' OR 1 = 1 OR email"),
      KEY,
      400,
    ],
    [
      'for an unknown user',
      'ex/setPassword',
      { accountId: ACCOUNT, backOfficeId: '999', password: 'x' },
      KEY,
      404,
    ],
    [
      'with fields a new user has not',
      'ex/addUser',
      { accountId: ACCOUNT, user: { email: 'n@x.co', password: 'Pw123456', uid: 'u' } },
      KEY,
      400,
    ],
  ])('refuses a request %s', async (_case, path, body, key, status) => {
    expect((await post(path, body, key)).status).toBe(status);
  });

  it('refuses everyone while no key is set', async () => {
    delete process.env.QB_BACKOFFICE_API_KEY;
    try {
      // Sends an empty key, not null, so that a key that isn't set can't pass as equal to an empty
      // one.
      expect((await post('ex/findUser', find('wire@example.com'), '')).status).toBe(401);
    } finally {
      // Runs even when the expectation fails; otherwise the variable would stay unset and later
      // requests with the usual key would be refused too.
      process.env.QB_BACKOFFICE_API_KEY = KEY;
    }
  });
});
