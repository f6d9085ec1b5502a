/*
 * Runs the file storage against a local cloud started for this suite, covering uploads,
 * replacement, public addresses, refused paths and signed-out use. The tests share one server, one
 * user and one account membership, so those that change the storage host or sign out undo it in a
 * finally block.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { setDoc } from '../../../../cloud/docs/store';
import { startCloud, type Cloud } from '../../../../cloud/server';
import { setSettings } from '../../../config/settings';
import { getAuthBackend, resetAuthBackend } from '../auth';

import { fileStorage } from './index';

let cloud: Cloud;
const bucket = 'qb-test.appspot.com';

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why the address is taken from `cloud.url`
  // afterwards.
  cloud = await startCloud({ port: 0, dataDir: null, seed: 'empty' });
  setSettings({ cloud: 'local', cloudUrl: cloud.url, storageHost: '', storageBucket: bucket });
  resetAuthBackend();
  await getAuthBackend().createUserWithEmailAndPassword('files@example.com', 'secret-1');
  // Uploads go only under the folders of the uploader's accounts.
  const uid = getAuthBackend().currentUser?.uid ?? '';
  setDoc(cloud.ctx, 'group_users', 'm1', { uid, groupId: 'g1', account_id: 'acc1' });
});
afterAll(async () => {
  await getAuthBackend().signOut();
  await cloud.close();
});

describe('file storage seam', () => {
  it('puts a file, replaces it, and serves it at its public address', async () => {
    await fileStorage.put('acc1/files/photo one.png', new TextEncoder().encode('v1'), 'image/png');
    const stored = await fileStorage.put(
      'acc1/files/photo one.png',
      new TextEncoder().encode('v2!'),
      'image/png',
    );

    // The space becomes %20 while the slashes stay, because the path is encoded segment by
    // segment. With an empty storageHost the address starts at the cloud's own storage service.
    expect(stored.downloadUrl).toBe(`${cloud.url}/storage/${bucket}/acc1/files/photo%20one.png`);
    const served = await fetch(stored.downloadUrl);
    expect(await served.text()).toBe('v2!');
    expect(served.headers.get('content-type')).toBe('image/png');
    // Size 3 is the length of "v2!", which shows that the second upload replaced the first.
    expect(await fileStorage.metadata('acc1/files/photo one.png')).toMatchObject({
      size: 3,
      contentType: 'image/png',
    });
  });

  it('uploads a local file and builds addresses on the configured public host', async () => {
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'qb-up-')), 'news.jpg');
    fs.writeFileSync(file, 'jpeg-bytes');
    // The slash at the end is deliberate: `publicFileUrl` strips it, so the expected address has a
    // single slash before the bucket.
    setSettings({ storageHost: 'https://files.example.com/' });
    try {
      const stored = await fileStorage.putFile(
        'acc1/files/news_feed/news.jpg',
        `file://${file}`,
        'image/jpeg',
      );
      expect(stored.downloadUrl).toBe(`https://files.example.com/${bucket}/acc1/files/news_feed/news.jpg`);
      // "jpeg-bytes" is ten ASCII characters, hence ten bytes.
      expect(stored.metadata.size).toBe(10);
    } finally {
      setSettings({ storageHost: '' });
    }
  });

  // In order: a parent segment, a leading slash, an empty segment, a "." segment and an empty
  // path.
  it.each(['../x.png', '/acc1/x.png', 'acc1//x.png', 'acc1/./x.png', ''])(
    'refuses the path %j before sending anything',
    async (bad) => {
      await expect(fileStorage.put(bad, new Uint8Array([1]), 'image/png')).rejects.toMatchObject({
        code: 'storage/invalid-path',
      });
    },
  );

  it('refuses uploads while nobody is signed in', async () => {
    const auth = getAuthBackend();
    await auth.signOut();
    try {
      await expect(fileStorage.put('acc1/x.txt', new Uint8Array([1]), 'text/plain')).rejects.toMatchObject({
        code: 'storage/unauthenticated',
      });
    } finally {
      // Later tests rely on the shared user, so the session is restored even when the expectation
      // fails.
      await auth.signInWithEmailAndPassword('files@example.com', 'secret-1');
    }
  });
});
