/*
 * Checks over HTTP that object names of awkward shape survive a round trip, and that files kept
 * under an older folder layout are still served. The first suite shares one server and one
 * signed-in user. The second runs two servers in turn on the same temporary folder and rearranges
 * the files between them.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { encodeObjectPath } from '../../src/platform/cloud/storage/paths';
import { startCloud, type Cloud } from '../server';
import { signedIn, type SignedIn } from '../testing/signedIn';
import { putObject } from './objects';

let cloud: Cloud;
let me: SignedIn;
const bucket = 'test-bucket.appspot.com';
beforeAll(async () => {
  cloud = await startCloud({ port: 0, dataDir: null, seed: 'empty' });
  me = await signedIn(cloud, 'u1', 'acc1');
});
afterAll(() => cloud.close());

const store = (name: string, body: string, type = 'text/plain') =>
  fetch(`${cloud.url}/storage/api/${bucket}/${encodeObjectPath(name)}`, {
    method: 'PUT',
    headers: { authorization: `Bearer ${me.idToken}`, 'content-type': type },
    body,
  });
const served = (name: string) => fetch(`${cloud.url}/storage/${bucket}/${encodeObjectPath(name)}`);

describe('object names', () => {
  // Names are names, not paths on disk: long segments and names inside other names all fit.
  const names = [
    `acc1/${'n'.repeat(1019)}`,
    `acc1/${'ü'.repeat(300)}/${'😀'.repeat(50)}.txt`,
    'acc1/a',
    'acc1/a/b',
    'acc1/a/b/c',
    'acc1/a b/..x/.hidden',
  ];

  it('stores and reads back every name, also names that begin with another plus "/"', async () => {
    // All names are stored before any is read, so `acc1/a`, `acc1/a/b` and `acc1/a/b/c` have to
    // exist side by side. As plain disk paths they could not: `a` would be both a file and a
    // folder. The first name is exactly 1024 bytes (5 + 1019).
    for (const name of names) expect((await store(name, `content of ${name}`)).status).toBe(200);
    expect((await store('acc1/a', 'replaced')).status).toBe(200);
    for (const name of names) {
      const res = await served(name);
      expect(res.status).toBe(200);
      expect(await res.text()).toBe(name === 'acc1/a' ? 'replaced' : `content of ${name}`);
    }
  });

  // `text` has no slash, so `cleanContentType` turns it into octet-stream.
  it('keeps a file whose declared type is no media type, as octet-stream', async () => {
    expect((await store('acc1/typed', 'bytes', 'text')).status).toBe(200);
    const res = await served('acc1/typed');
    expect(res.headers.get('content-type')).toBe('application/octet-stream');
    expect(await res.text()).toBe('bytes');
  });
});

describe('a data folder from before files were named by digest', () => {
  it('still serves the files it holds', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qb-storage-'));
    try {
      const first = await startCloud({ port: 0, dataDir: dir, seed: 'empty' });
      const meta = putObject(first.ctx, bucket, 'acc1/old/kept.txt', Buffer.from('kept'), 'text/plain', 'u1');
      await first.close();
      // Move the file where the earlier layout kept it: its name as a path under the bucket's folder.
      const objects = path.join(dir, 'files', 'objects');
      // Names starting with a dot are temporary uploads. One object was stored, so the single
      // remaining entry is its digest-named file.
      const [stored] = fs.readdirSync(objects).filter((f) => !f.startsWith('.'));
      fs.mkdirSync(path.join(dir, 'files', bucket, 'acc1', 'old'), { recursive: true });
      fs.renameSync(path.join(objects, stored), path.join(dir, 'files', bucket, 'acc1', 'old', 'kept.txt'));

      // The table row survived but the digest file is gone, so the first storage request makes
      // `moveLegacyFiles` rename the old file back before it is read.
      const second = await startCloud({ port: 0, dataDir: dir, seed: 'empty' });
      const res = await fetch(`${second.url}/storage/${bucket}/acc1/old/kept.txt`);
      expect([res.status, await res.text(), meta.size]).toEqual([200, 'kept', 4]);
      await second.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
