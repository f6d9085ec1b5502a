/*
 * Checks over real connections that the server turns down requests that are too large, too slow or
 * without a token before taking in their whole body, and that it copes with many connections at
 * once. One cloud and one signed-in user are set up first and shared by the tests. The size tests
 * mostly go through a helper that keeps writing until a reply arrives, so that the amount sent by
 * then can be compared with the full size. The server runs in the test's own process, which is why
 * memory can be measured here too.
 */
import http from 'node:http';
import net from 'node:net';

import { encodeData } from '../src/platform/cloud/wire';
import { startCloud, type Cloud } from './server';
import { signedIn, type SignedIn } from './testing/signedIn';

let cloud: Cloud;
let me: SignedIn;
beforeAll(async () => {
  // The short request timeout lets the slow-body test finish quickly, but it belongs to the shared
  // cloud, so the other tests run under it as well.
  cloud = await startCloud({ port: 0, dataDir: null, seed: 'empty', requestTimeoutMs: 400 });
  me = await signedIn(cloud, 'u1', 'acc1');
});
afterAll(() => cloud.close());

const MB = 1024 * 1024;

/**
 * Sends `total` bytes a chunk at a time, as fast as the server takes them, and answers the reply's
 * status and how many bytes had gone out when it came.
 */
function sendLarge(
  method: string,
  path: string,
  headers: Record<string, string>,
  total: number,
): Promise<{ status: number; sentBeforeReply: number }> {
  return new Promise((resolve, reject) => {
    // One buffer is written again and again, so the sender adds almost nothing to the memory that
    // the first test measures.
    const chunk = Buffer.alloc(MB, 120);
    let sent = 0;
    let replied = false;
    const req = http.request({ host: '127.0.0.1', port: cloud.port, path, method, headers }, (res) => {
      replied = true;
      const sentBeforeReply = sent;
      // The reply's body must be drained, or 'end' would not come and the promise would stay
      // pending.
      res.resume();
      res.on('end', () => resolve({ status: res.statusCode ?? 0, sentBeforeReply }));
    });
    // Once a reply has begun, an error only means that the connection was closed on the unsent
    // rest of the body; the promise then settles through the reply's 'end'.
    req.on('error', (e) => (replied ? undefined : reject(e)));
    const pump = () => {
      // A false from write() means the socket's buffer is full, so the loop stops until 'drain'.
      // Without that pause the whole body would be queued at once and `sent` would say nothing
      // about what the server took. Totals must be whole megabytes, since `sent` grows by one
      // chunk at a time and would otherwise pass the declared length.
      while (!replied && sent < total) {
        sent += chunk.length;
        if (!req.write(chunk)) return void req.once('drain', pump);
      }
      if (!replied) req.end();
    };
    pump();
  });
}

describe('limits before work', () => {
  const BIG = 100 * MB;
  it.each<[string, string, Record<string, string>]>([
    [
      'a video upload without a token',
      '/video/upload',
      { 'content-type': 'multipart/form-data; boundary=x' },
    ],
    [
      'a video upload sent in chunks',
      '/video/upload',
      { 'content-type': 'multipart/form-data; boundary=x', 'transfer-encoding': 'chunked' },
    ],
    [
      'a file upload without a token',
      '/storage/api/test-bucket.appspot.com/acc1/big.bin',
      { 'content-type': 'application/octet-stream' },
    ],
  ])('refuses %s of 100 MB before reading its body', async (_what, path, headers) => {
    // A request carries either a declared length or chunked encoding, not both. In the chunked
    // case the headers do not tell the server how large the body is.
    const sized = headers['transfer-encoding'] ? headers : { ...headers, 'content-length': String(BIG) };
    const method = path.startsWith('/storage') ? 'PUT' : 'POST';
    const before = process.memoryUsage();
    const reply = await sendLarge(method, path, sized, BIG);
    const after = process.memoryUsage();
    expect(reply.status).toBe(401);
    expect(reply.sentBeforeReply).toBeLessThan(BIG);
    // Buffers count under arrayBuffers and ordinary objects under heapUsed; a server that
    // collected the 100 MB body would push their sum far past 40 MB.
    expect(after.arrayBuffers + after.heapUsed - before.arrayBuffers - before.heapUsed).toBeLessThan(40 * MB);
  });

  it('refuses a video whose declared size is over the limit, with a valid token', async () => {
    const headers = {
      authorization: `Bearer ${me.videoToken}`,
      'content-type': 'multipart/form-data; boundary=x',
      'content-length': String(300 * MB),
    };
    const reply = await sendLarge('POST', '/video/upload', headers, 300 * MB);
    expect(reply.status).toBe(413);
    expect(reply.sentBeforeReply).toBeLessThan(300 * MB);
  });

  it.each([
    ['/db/query', { error: { code: 'invalid-argument', message: 'Request body is too large' } }],
    ['/auth/signUp', { error: { code: 'auth/invalid-argument', message: 'Request body is too large' } }],
  ])(
    'answers a body past the limit, sent in chunks to %s, with a 413 the client reads',
    async (path, body) => {
      const headers = { 'content-type': 'application/json', 'transfer-encoding': 'chunked' };
      // This body has no declared length, so its size shows only as it arrives. The fetch below
      // sends a string, whose length is declared, and covers the other way to the same 413.
      const answer = await sendLarge('POST', path, headers, 30 * MB);
      expect(answer.status).toBe(413);
      const small = await fetch(`${cloud.url}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ pad: 'x'.repeat(11 * MB) }),
      });
      expect([small.status, await small.json()]).toEqual([413, body]);
    },
  );

  it('refuses a document over 1 MiB with the database error and keeps one just under it', async () => {
    const commit = (id: string, size: number) =>
      fetch(`${cloud.url}/db/commit`, {
        method: 'POST',
        headers: { authorization: `Bearer ${me.idToken}`, 'content-type': 'application/json' },
        body: JSON.stringify({
          writes: [
            {
              kind: 'set',
              collection: 'contacts',
              id,
              data: encodeData({ account_id: 'acc1', created_by: 'u1', note: 'x'.repeat(size) }),
            },
          ],
        }),
      });
    // The note alone fills 1,048,576 bytes, so the remaining fields carry the document over the
    // limit. The later commit, with a note of 1,048,376 bytes, leaves 200 for them.
    const big = await commit('big', MB);
    expect(big.status).toBe(400);
    expect(await big.json()).toEqual({
      error: {
        code: 'invalid-argument',
        message: expect.stringMatching(/exceeds the maximum allowed size of 1,048,576 bytes\.$/),
      },
    });
    expect((await commit('under', MB - 200)).status).toBe(200);
  });

  it('cuts off a request whose body arrives too slowly', async () => {
    const socket = net.connect(cloud.port, '127.0.0.1');
    const received: Buffer[] = [];
    socket.on('data', (d: Buffer) => received.push(d));
    const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
    socket.write(
      'POST /db/query HTTP/1.1\r\nhost: localhost\r\ncontent-type: application/json\r\ncontent-length: 100\r\n\r\n{"col',
    );
    // Five of the 100 promised bytes are sent at once, then one every 100 ms, so the body would
    // need about 9.5 seconds more. The connection is never idle for long, so it is the total time,
    // not silence, that has to end it.
    const trickle = setInterval(() => socket.write(' '), 100);
    await closed;
    clearInterval(trickle);
    expect(Buffer.concat(received).toString()).toMatch(/^HTTP\/1\.1 408/);
  });

  it('takes a burst of 1000 connections opened at once', async () => {
    // Without reuse or a cap on sockets, each request opens its own connection instead of waiting
    // for a free one.
    const agent = new http.Agent({ keepAlive: false, maxSockets: Infinity });
    const one = () =>
      new Promise<number>((resolve, reject) => {
        http
          .get({ host: '127.0.0.1', port: cloud.port, path: '/health', agent }, (res) => {
            res.resume();
            res.on('end', () => resolve(res.statusCode ?? 0));
          })
          .on('error', reject);
      });
    const statuses = await Promise.all(Array.from({ length: 1000 }, one));
    expect(statuses.every((s) => s === 200)).toBe(true);
    agent.destroy();
  });
});
