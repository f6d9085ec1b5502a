/*
 * Drives the video host's hook over HTTP against emulated Firestore, while a small Express app
 * plays the host's API. Set-up order matters: the fake host must be listening before its port can
 * go into the settings the function calls it by. The tests then store posts, send hook calls and
 * read each post's `processing` flag back to see what a call changed.
 */
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';

import express from 'express';
import type { Firestore } from 'firebase-admin/firestore';

import { functionsDatabase } from './testing/triggerRun';
import { serveFunctions, type Served } from './testing/appCalls';
import { videoEvents } from './videoEvents';

// The video host's hook on the emulator's database, with a host whose API says which media are made.
let db: Firestore;
let host: Server;
let served: Served;

beforeAll(async () => {
  db = functionsDatabase('video-events');
  const api = express();
  api.get('/v1/medias/:file', (req, res) => {
    // A wrong key gets 401, which `isReady` throws on, so it can't pass for a media that is merely
    // not ready.
    if (req.get('authorization') !== 'Bearer host-key') return void res.status(401).end();
    if (req.params.file !== 'made1.json' && req.params.file !== 'late1.json')
      return void res.status(404).end();
    // `late1` is known to the host but unfinished: it gets a 200, so only the `status` comparison
    // in `isReady` makes it not ready.
    res.json({ status: req.params.file === 'made1.json' ? 'ready' : 'processing' });
  });
  host = api.listen(0, '127.0.0.1');
  // The system picks the port (0 above), and `address()` can tell it only once the server listens.
  await new Promise((done) => host.once('listening', done));
  Object.assign(process.env, {
    VIDEO_HOST: `http://127.0.0.1:${(host.address() as AddressInfo).port}`,
    VIDEO_API_TOKEN: 'host-key',
    VIDEO_WEBHOOK_SECRET: 'hook-secret',
  });
  served = await serveFunctions({ videoEvents });
});
afterAll(async () => {
  await served?.close();
  await new Promise((done) => host?.close(done));
});

/**
 * Posts start out processing, so a `false` read later can only come from the hook.
 */
const post = (hashId: string) => ({ feed_type: 'video', hash_id: hashId, processing: true, text: 'clip' });
const call = (body: unknown, secret?: string) =>
  fetch(`${served.base}/videoEvents`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(secret ? { 'x-webhook-secret': secret } : {}) },
    body: JSON.stringify(body),
  });
const processing = async (id: string) => (await db.collection('news_feed').doc(id).get()).get('processing');

describe('the video host hook as deployed', () => {
  it('ends processing of every post of a media the host has made, and of no other', async () => {
    await db.collection('news_feed').doc('p1').set(post('made1'));
    await db.collection('news_feed').doc('p2').set(post('made1'));
    await db.collection('news_feed').doc('p3').set(post('late1'));
    const res = await call({ hashed_id: 'made1' }, 'hook-secret');
    expect([res.status, await res.json()]).toEqual([200, { ready: true }]);
    expect([await processing('p1'), await processing('p2'), await processing('p3')]).toEqual([
      false,
      false,
      true,
    ]);
    // A media the host has not made yet changes nothing, whatever the call says.
    expect(await (await call({ hashed_id: 'late1' }, 'hook-secret')).json()).toEqual({ ready: false });
    expect(await processing('p3')).toBe(true);
  });

  // The first two rows stop at the secret, before the body is looked at. The last two pass it and
  // fail in `hashIdOf`: one has no `hashed_id`, the other has dots and a slash where only letters
  // and digits may stand.
  it.each<[string, unknown, string | undefined, number]>([
    ['without the secret', { hashed_id: 'made1' }, undefined, 401],
    ['with a wrong secret', { hashed_id: 'made1' }, 'guess', 401],
    ['naming no media', { id: 'made1' }, 'hook-secret', 400],
    ['naming a media id no host makes', { hashed_id: '../medias' }, 'hook-secret', 400],
  ])('refuses a call %s', async (_case, body, secret, status) => {
    // The host reports `made1` as ready, so this post stays processing only if the call is
    // refused.
    await db.collection('news_feed').doc('p4').set(post('made1'));
    expect((await call(body, secret)).status).toBe(status);
    expect(await processing('p4')).toBe(true);
  });
});
