/*
 * Exercises the storage routes over real HTTP against one server shared by the whole file:
 * storing, metadata, public serving, and the refusals for bad paths, missing tokens, foreign
 * accounts and oversized bodies. Setup seeds accounts, memberships and a few objects, then mints
 * one token per kind of user. Stored objects stay between tests, and some table rows rely on what
 * an earlier row stored, so order matters.
 */
import http from 'node:http';

import { startCloud, type Cloud } from '../server';
import { mintIdToken } from '../auth/tokens';
import { createUser } from '../auth/users';
import { setDoc } from '../docs/store';
import { MAX_FILE_BYTES } from '../../src/platform/cloud/storage/paths';
import { putObject } from './objects';

let cloud: Cloud;
let token: string;
const tokens: Record<string, string> = {};
const bucket = 'test-bucket.appspot.com';

/**
 * Mints a token directly, without a sign-in. Users with no address given, such as `admin` and
 * `loner`, can get their rights only through their uid.
 */
const tokenOf = (uid: string, email: string | null = null) =>
  mintIdToken(cloud.ctx, { uid, email, emailVerified: true, authTime: 0 });

beforeAll(async () => {
  cloud = await startCloud({ port: 0, dataDir: null, seed: 'empty' });
  token = await tokenOf('u1', 'u1@example.com');
  setDoc(cloud.ctx, 'group_users', 'm1', { uid: 'u1', groupId: 'g1', account_id: 'acc1' });
  // owner: owns acc4 by address; admin: runs acc3 by its profile; loner: in no group, so it
  // works in the fallback group's account accF.
  await createUser(cloud.ctx, { uid: 'owner', email: 'owner@example.com', emailVerified: true });
  // Made after its owner signed up with the address.
  setDoc(cloud.ctx, 'accounts', 'acc4', { email: 'owner@example.com', created_at: Date.now() / 1000 + 1 });
  setDoc(cloud.ctx, 'user_info', 'admin', { type: 'Account Admins', account_id: ['acc3'] });
  setDoc(cloud.ctx, 'groups', 'gF', { account_id: 'accF', status: 99 });
  tokens.u1 = token;
  setDoc(cloud.ctx, 'group_users', 'm2', { uid: 'u2', groupId: 'g1', account_id: 'acc1' });
  setDoc(cloud.ctx, 'user_info', 'u2', { account_id: ['acc1'], first_name: 'Two' });
  tokens.u2 = await tokenOf('u2', 'u2@example.com');
  tokens.owner = await tokenOf('owner', 'owner@example.com');
  tokens.admin = await tokenOf('admin');
  tokens.loner = await tokenOf('loner');
  // These objects are written straight to the store, past `authorize`. The last argument becomes
  // `owner_uid`, which decides whether `loner` may replace a file in the fallback account:
  // `mine.txt` yes, `theirs.txt` no.
  putObject(cloud.ctx, bucket, 'accF/files/theirs.txt', Buffer.from('x'), 'text/plain', 'someone');
  putObject(cloud.ctx, bucket, 'accF/files/mine.txt', Buffer.from('x'), 'text/plain', 'loner');
  putObject(cloud.ctx, bucket, 'acc2/files/kept.txt', Buffer.from('kept'), 'text/plain', 'other');
});
afterAll(() => cloud.close());

// The path goes out exactly as written: a URL object (fetch, or http.request with an address) would resolve ".." first.
function raw(
  method: string,
  urlPath: string,
  body?: Buffer,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port: cloud.port, path: urlPath, method, headers },
      (res) => {
        // Chunks are joined as bytes and decoded only by the caller, so a character split between
        // two chunks stays whole.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      },
    );
    req.on('error', reject);
    // Passing the whole body to `end` makes Node send its Content-Length, which lets the server
    // judge the size before reading. With no body the request simply ends.
    req.end(body);
  });
}

/**
 * A function rather than a constant, because `token` is only set once `beforeAll` has run.
 */
const auth = () => ({ authorization: `Bearer ${token}` });
const errorCode = (body: Buffer) => (JSON.parse(body.toString()) as { error: { code: string } }).error.code;

describe('file storage', () => {
  it('stores, replaces, describes and serves a file at its public address', async () => {
    // The folder after `images` has to be the caller's own uid, here `u1`, or the upload is
    // refused. `%20` must come back as a space in the stored name.
    const url = `/storage/api/${bucket}/acc1/images/u1/my%20photo.png`;
    const first = await raw('PUT', url, Buffer.from('first'), { ...auth(), 'content-type': 'image/png' });
    expect(first.status).toBe(200);
    // The same name again updates the existing row. `second!` has 7 bytes and `first` only 5, so a
    // size of 7 proves the new content was recorded.
    const replaced = await raw('PUT', url, Buffer.from('second!'), {
      ...auth(),
      'content-type': 'image/png',
    });
    expect(JSON.parse(replaced.body.toString())).toMatchObject({
      bucket,
      fullPath: 'acc1/images/u1/my photo.png',
      name: 'my photo.png',
      size: 7,
      contentType: 'image/png',
    });

    const meta = await raw('GET', url, undefined, auth());
    expect(JSON.parse(meta.body.toString()).size).toBe(7);

    // No token is sent: the public address serves a file to whoever asks.
    const served = await raw('GET', `/storage/${bucket}/acc1/images/u1/my%20photo.png`);
    expect(served.status).toBe(200);
    expect(served.body.toString()).toBe('second!');
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.headers['content-security-policy']).toContain('sandbox');
  });

  // `authorize` checks the token first, then bucket and path, and only then the account. A valid
  // token is therefore needed to get 400 instead of 401, and a malformed path is reported as such
  // rather than as 403. The long path is 600 × 2 + 1 = 1201 bytes, over the limit of 1024.
  it.each([
    ['a dot-dot segment', `/storage/api/${bucket}/acc1/../escape.txt`, 'storage/invalid-path'],
    [
      'an encoded dot-dot segment',
      `/storage/api/${bucket}/acc1/%2E%2E/%2E%2E/escape.txt`,
      'storage/invalid-path',
    ],
    ['an absolute path', `/storage/api/${bucket}//etc/passwd`, 'storage/invalid-path'],
    ['a backslash', `/storage/api/${bucket}/acc1/..%5C..%5Cx`, 'storage/invalid-path'],
    ['an empty segment', `/storage/api/${bucket}/acc1//x`, 'storage/invalid-path'],
    ['a control character', `/storage/api/${bucket}/acc1/a%00b`, 'storage/invalid-path'],
    ['a path over 1024 bytes', `/storage/api/${bucket}/${'a/'.repeat(600)}x`, 'storage/invalid-path'],
    ['a bad bucket', `/storage/api/..%2F../x`, 'storage/invalid-bucket'],
  ])('refuses %s', async (_label, url, code) => {
    const reply = await raw('PUT', url, Buffer.from('x'), auth());
    expect(reply.status).toBe(400);
    expect(errorCode(reply.body)).toBe(code);
  });

  it('refuses uploads and metadata reads without a valid ID token', async () => {
    const url = `/storage/api/${bucket}/acc1/x.txt`;
    expect((await raw('PUT', url, Buffer.from('x'))).status).toBe(401);
    expect((await raw('PUT', url, Buffer.from('x'), { authorization: 'Bearer forged' })).status).toBe(401);
    expect((await raw('GET', url)).status).toBe(401);
  });

  // Rows run in order: the first stores `acc1/files/a.txt`, whose metadata the second reads.
  // `loose.txt` and `acc1` are refused because nothing follows the first segment.
  // `acc1/images/a.jpg` is refused because a picture needs a uid folder and a file name after
  // `images`. In the fallback account `loner` may read any file, but may write only new ones or
  // its own; `u1`, being in a group, gets no fallback rights there.
  it.each<[string, string, 'PUT' | 'GET', string, number]>([
    ['a member stores in its account', 'u1', 'PUT', 'acc1/files/a.txt', 200],
    ['a member reads metadata in its account', 'u1', 'GET', 'acc1/files/a.txt', 200],
    ['a member stores in another account', 'u1', 'PUT', 'acc2/files/kept.txt', 403],
    ['a member reads metadata in another account', 'u1', 'GET', 'acc2/files/kept.txt', 403],
    ['a file outside any account folder', 'u1', 'PUT', 'loose.txt', 403],
    ['a file named like its account, no folder', 'u1', 'PUT', 'acc1', 403],
    ['an account owner stores in its account', 'owner', 'PUT', 'acc4/images/owner/o.png', 200],
    ["an administrator stores in its profile's account", 'admin', 'PUT', 'acc3/images/admin/a.png', 200],
    ["a member stores in another member's picture folder", 'u1', 'PUT', 'acc1/images/u2/a.jpg', 403],
    ['a member stores a picture outside its own folder', 'u1', 'PUT', 'acc1/images/a.jpg', 403],
    ['a member stores in its own picture folder', 'u1', 'PUT', 'acc1/images/u1/a.jpg', 200],
    ["a member stores a new contact's picture", 'u1', 'PUT', 'acc1/images/contact0000000000001/p.jpg', 200],
    [
      "a member replaces its own contact's picture",
      'u1',
      'PUT',
      'acc1/images/contact0000000000001/p.jpg',
      200,
    ],
    [
      "a member replaces another member's contact picture",
      'u2',
      'PUT',
      'acc1/images/contact0000000000001/p.jpg',
      403,
    ],
    ['a user in no group adds a file to the fallback account', 'loner', 'PUT', 'accF/files/new.txt', 200],
    ['a user in no group replaces its own file there', 'loner', 'PUT', 'accF/files/mine.txt', 200],
    ["a user in no group replaces another's file there", 'loner', 'PUT', 'accF/files/theirs.txt', 403],
    ['a user in no group reads metadata there', 'loner', 'GET', 'accF/files/theirs.txt', 200],
    ['a member of a group stores in the fallback account', 'u1', 'PUT', 'accF/files/u1.txt', 403],
  ])('account folders: %s', async (_case, who, method, objectPath, status) => {
    // The table is built before `beforeAll` fills `tokens`, so rows carry the user's name and the
    // token is looked up here.
    const url = `/storage/api/${bucket}/${objectPath}`;
    const reply = await raw(method, url, method === 'PUT' ? Buffer.from('new') : undefined, {
      authorization: `Bearer ${tokens[who]}`,
    });
    expect(reply.status).toBe(status);
    if (status === 403) expect(errorCode(reply.body)).toBe('storage/unauthorized');
  });

  it('keeps a refused file unchanged and still serves it at its public address', async () => {
    // The refusal comes in the `onRequest` hook, before any upload is written, so neither the file
    // nor its row changes.
    await raw('PUT', `/storage/api/${bucket}/acc2/files/kept.txt`, Buffer.from('overwritten'), auth());
    const served = await raw('GET', `/storage/${bucket}/acc2/files/kept.txt`);
    expect(served.status).toBe(200);
    expect(served.body.toString()).toBe('kept');
  });

  it('refuses a file over the size limit and keeps the stored one', async () => {
    const url = `/storage/api/${bucket}/acc1/big.bin`;
    await raw('PUT', url, Buffer.from('small'), auth());
    // One byte over the limit. The declared length already gives it away, so the request fails
    // before `putObjectFile` could replace the earlier content.
    const reply = await raw('PUT', url, Buffer.alloc(MAX_FILE_BYTES + 1), auth());
    expect(reply.status).toBe(413);
    expect(errorCode(reply.body)).toBe('storage/file-too-large');
    expect((await raw('GET', `/storage/${bucket}/acc1/big.bin`)).body.toString()).toBe('small');
  });

  it('answers object-not-found for a missing file', async () => {
    // The caller is a member of `acc1`, so the request passes `authorize` and fails only when no
    // row is found. In a foreign account the answer would be 403, whether or not the file exists.
    expect(
      errorCode((await raw('GET', `/storage/api/${bucket}/acc1/none.txt`, undefined, auth())).body),
    ).toBe('storage/object-not-found');
    // The public route has no rights check, so a missing file gives 404 even without a token.
    expect((await raw('GET', `/storage/${bucket}/acc1/none.txt`)).status).toBe(404);
  });
});
