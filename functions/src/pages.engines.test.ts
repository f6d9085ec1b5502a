/*
 * Serves the share-link and invitation functions from a local Express server and calls them over
 * HTTP as a contact's browser would, then checks both the answers and what they left in the
 * database. One seeded set of records serves all the tests, and log entries are told apart by
 * their action. The seed and the server must be ready before the first request.
 */
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';

import express from 'express';
import type { Firestore } from 'firebase-admin/firestore';
import type { Request } from 'firebase-functions/v2/https';

import { invitation, trackedLink } from './pages';
import { functionsDatabase } from './testing/triggerRun';

// The page functions behind a server that parses bodies as the functions' runtime does.
let db: Firestore;
let server: Server;
let base: string;
beforeAll(async () => {
  db = functionsDatabase('pages');
  const seed: Array<[string, Record<string, unknown>]> = [
    ['share_resource/sr1', { hash_id: 'h1', contact_id: 'c1', resource_id: 'r1', user_id: 'u1' }],
    ['resources/r1', { resource_type: 'Link', link_value: 'https://example.com/brochure', account_id: 'a1' }],
    ['contacts/c1', { first_name: 'Cleo', created_by: 'u1', account_id: 'a1' }],
    ['share_event/se1', { hash_id: 'e1', contact_id: 'c1', event_id: 'ev1', user_id: 'u1', status: 0 }],
    ['events/ev1', { name: 'Open evening', account_id: 'a1' }],
  ];
  for (const [path, data] of seed) await db.doc(path).set(data);
  const app = express();
  // Fills req.body from the form's POST; invitation takes the answer from there.
  app.use(express.urlencoded({ extended: false }));
  // The runtime's request also carries the raw body, which these pages never read.
  const asRuntime = (req: express.Request) => req as unknown as Request;
  // Using all rather than get lets a PUT reach the function, whose own 405 is under test.
  app.all('/s/:hash', (req, res) => trackedLink(asRuntime(req), res));
  app.all('/E/:hash', (req, res) => invitation(asRuntime(req), res));
  server = app.listen(0, '127.0.0.1');
  // The server has no address to read the port from until it listens.
  await new Promise((done) => server.once('listening', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((done) => server.close(done)));

const entries = async (action: string) =>
  (await db.collection('activity_log').where('action', '==', action).get()).docs.map((d) => d.data());
/**
 * A string body would go out as text/plain by default, which the urlencoded parser skips, so the
 * type is set by hand.
 */
const answer = (value: string) =>
  fetch(`${base}/E/e1`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ answer: value }).toString(),
  });

describe('the pages a contact opens, as functions', () => {
  it('send the contact on from a share link and count a visit once, never a look at the headers', async () => {
    // Following the redirect would leave for the outside address and lose the 302 and its
    // location.
    const res = await fetch(`${base}/s/h1`, { redirect: 'manual' });
    expect([res.status, res.headers.get('location')]).toEqual([302, 'https://example.com/brochure']);
    expect((await fetch(`${base}/s/h1`, { method: 'HEAD', redirect: 'manual' })).status).toBe(302);
    // Two requests, one entry: the GET counts, the HEAD does not.
    expect(await entries('Click')).toEqual([
      expect.objectContaining({ contact_id: 'c1', user_id: 'u1', object_id: 'r1', account_id: 'a1' }),
    ]);
  });

  // Each row holds a function, not a started request: the table is built before beforeAll has set
  // base.
  it.each<[string, number, () => Promise<Response>]>([
    ['an unknown share link', 404, () => fetch(`${base}/s/nothere`)],
    ['a share link written to', 405, () => fetch(`${base}/s/h1`, { method: 'PUT' })],
    ['an answer that is neither', 400, () => answer('maybe')],
  ])('answer %s with %i', async (_name, status, request) => {
    expect((await request()).status).toBe(status);
  });

  it("store an invited contact's answer from the invitation's form", async () => {
    const page = await (await fetch(`${base}/E/e1`)).text();
    expect(page).toContain('Open evening');
    const res = await answer('yes');
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('You are going.');
    // Seeded as 0; the page's text alone would not prove that the answer was stored.
    expect((await db.doc('share_event/se1').get()).get('status')).toBe(1);
    expect(await entries('EventAccepted')).toEqual([
      expect.objectContaining({ contact_id: 'c1', user_id: 'u1', object_id: 'ev1' }),
    ]);
  });
});
