import http from 'node:http';

import { startCloud, type Cloud } from '../server';
import { mintIdToken } from '../auth/tokens';
import { MAX_FILE_BYTES } from '../../src/platform/cloud/storage/paths';

let cloud: Cloud;
let token: string;
const bucket = 'test-bucket.appspot.com';

beforeAll(async () => {
  cloud = await startCloud({ port: 0, dataDir: null, seed: 'empty' });
  token = await mintIdToken(cloud.ctx, {
    uid: 'u1',
    email: 'u1@example.com',
    emailVerified: true,
    authTime: 0,
  });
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
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

const auth = () => ({ authorization: `Bearer ${token}` });
const errorCode = (body: Buffer) => (JSON.parse(body.toString()) as { error: { code: string } }).error.code;

describe('file storage', () => {
  it('stores, replaces, describes and serves a file at its public address', async () => {
    const url = `/storage/api/${bucket}/acc1/images/u1/my%20photo.png`;
    const first = await raw('PUT', url, Buffer.from('first'), { ...auth(), 'content-type': 'image/png' });
    expect(first.status).toBe(200);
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

    const served = await raw('GET', `/storage/${bucket}/acc1/images/u1/my%20photo.png`);
    expect(served.status).toBe(200);
    expect(served.body.toString()).toBe('second!');
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.headers['content-security-policy']).toContain('sandbox');
  });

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

  it('refuses a file over the size limit and keeps the stored one', async () => {
    const url = `/storage/api/${bucket}/acc1/big.bin`;
    await raw('PUT', url, Buffer.from('small'), auth());
    const reply = await raw('PUT', url, Buffer.alloc(MAX_FILE_BYTES + 1), auth());
    expect(reply.status).toBe(413);
    expect(errorCode(reply.body)).toBe('storage/file-too-large');
    expect((await raw('GET', `/storage/${bucket}/acc1/big.bin`)).body.toString()).toBe('small');
  });

  it('answers object-not-found for a missing file', async () => {
    expect(
      errorCode((await raw('GET', `/storage/api/${bucket}/acc1/none.txt`, undefined, auth())).body),
    ).toBe('storage/object-not-found');
    expect((await raw('GET', `/storage/${bucket}/acc1/none.txt`)).status).toBe(404);
  });
});
