/*
 * Runs the `helpdesk` function over HTTP with two signed-in users and checks that each reaches
 * just their own tickets. Requests go through `call` to the function, which relays them to the
 * local cloud's helpdesk; the tests then look straight into that store to see what was recorded.
 * The two tests share the store and run in order: the second works on the ticket the first one
 * opened.
 */
import { getAuth } from 'firebase-admin/auth';

import { createTicket } from '../../cloud/helpdesk/store';
import { allTickets, repliesOf } from '../../cloud/helpdesk/testing';
import { startCloud, type Cloud } from '../../cloud/server';
import { helpdesk } from './helpdesk';
import { idTokenOf, serveFunctions, signInProjectDatabase, type Served } from './testing/appCalls';

// The deployed support function on the emulators, its helpdesk the local cloud's stand-in reached
// over HTTP with the tenant and the key.
const run = `${process.pid}-${Date.now().toString(36)}`;
/**
 * Tagged with the run because the Auth emulator refuses a second user with the same address, and
 * users of an earlier run may still be there.
 */
const ANN = `ann-${run}@example.com`;
const BOB = `bob-${run}@example.com`;
let cloud: Cloud;
let served: Served;
const tokens: Record<string, string> = {};

beforeAll(async () => {
  // Tenant and key are set twice with equal values: here for the local cloud, before it starts,
  // and below for the function, once the cloud's address is known.
  Object.assign(process.env, { QB_HELPDESK_TENANT: '4242424242', QB_HELPDESK_API_KEY: 'desk-key' });
  cloud = await startCloud({ port: 0, dataDir: null, seed: 'empty' });
  Object.assign(process.env, {
    HELPDESK_URL: `${cloud.url}/helpdesk/api`,
    HELPDESK_TENANT: '4242424242',
    HELPDESK_API_KEY: 'desk-key',
    HELPDESK_TO_EMAIL: 'desk@example.com',
  });
  const db = signInProjectDatabase();
  for (const [name, email] of [
    ['ann', ANN],
    ['bob', BOB],
  ]) {
    // The emulator chooses the uid, so the profile and the token can be made only after the user.
    // The address is marked verified because the function's `stillVerified` check asks for it.
    const { uid } = await getAuth().createUser({ email, emailVerified: true });
    await db.doc(`user_info/${uid}`).set({ first_name: name === 'ann' ? 'Ann' : 'Bob', last_name: 'Desk' });
    tokens[name] = await idTokenOf(uid);
  }
  // Put straight into the store, not through the function, so no document in `OPENED_TICKETS`
  // records it. Being the first ticket in an empty store, it is the one the second test takes from
  // index 0.
  createTicket(cloud.ctx, {
    email: BOB,
    name: 'Bob Desk',
    subject: "Bob's trouble",
    body: 'private',
    toEmail: 'desk@x',
    files: [],
  });
  served = await serveFunctions({ helpdesk });
});
afterAll(async () => {
  await served?.close();
  await cloud?.close();
  for (const name of ['QB_HELPDESK_TENANT', 'QB_HELPDESK_API_KEY']) delete process.env[name];
});

/**
 * Sends a POST when there is a form and a GET otherwise. No content type is set, because `fetch`
 * adds the multipart one itself with the boundary the parser needs.
 */
async function call(path: string, token: string | null, form?: Record<string, string | Blob>) {
  let body: FormData | undefined;
  if (form) {
    body = new FormData();
    for (const [k, v] of Object.entries(form)) body.append(k, v as string);
  }
  const res = await fetch(`${served.base}/helpdesk/${path}`, {
    method: form ? 'POST' : 'GET',
    headers: token ? { authorization: `Bearer ${token}` } : {},
    body,
  });
  return { status: res.status, body: (await res.json()) as unknown };
}

const subjects = (body: unknown) => (body as Array<{ cleanSubject: string }>).map((t) => t.cleanSubject);

describe('the support function as deployed', () => {
  it("opens a ticket for the token's address and lists only the caller's own, whatever address the request names", async () => {
    // Ann's token with Bob's address in the form: the ticket must still be recorded under Ann's
    // address.
    const opened = await call('support', tokens.ann, {
      email: BOB,
      subject: 'Bug Fix',
      body: 'it broke',
      'files[0]': new Blob(['x']),
    });
    expect(opened).toEqual({ status: 200, body: { ok: true } });
    const mine = allTickets(cloud.ctx).at(-1)!;
    expect(mine).toMatchObject({ cleanSubject: 'Bug Fix', requesterEmail: ANN });
    expect(repliesOf(cloud.ctx, mine.id)[0]).toMatchObject({ email: ANN, body: 'it broke' });
    expect(repliesOf(cloud.ctx, mine.id)[0].files).toHaveLength(1);

    expect(
      subjects((await call(`support?status=open&email=${encodeURIComponent(BOB)}`, tokens.ann)).body),
    ).toEqual(['Bug Fix']);
    // Bob sees his seeded ticket and not the one Ann opened with his address in the form.
    expect(subjects((await call('support', tokens.bob)).body)).toEqual(["Bob's trouble"]);
  });

  it("reads and answers the caller's own ticket only, and nothing without an ID token", async () => {
    // Relies on the order of the store: Bob's seeded ticket first, Ann's from the test above last.
    const [bobs, anns] = [allTickets(cloud.ctx)[0].id, allTickets(cloud.ctx).at(-1)!.id];
    expect((await call(`support/ticket/${anns}`, tokens.ann)).status).toBe(200);
    // Another user's ticket answers 404, for reading and for replying.
    expect((await call(`support/ticket/${bobs}`, tokens.ann)).status).toBe(404);
    expect((await call(`support/reply/${bobs}`, tokens.ann, { body: 'me too' })).status).toBe(404);
    // The one entry is the ticket's opening message, so the refused reply left nothing behind.
    expect(repliesOf(cloud.ctx, bobs)).toHaveLength(1);
    expect((await call(`support/reply/${anns}`, tokens.ann, { body: 'thanks' })).status).toBe(200);
    expect(repliesOf(cloud.ctx, anns).map((r) => r.body)).toEqual(['it broke', 'thanks']);
    expect((await call('support', null)).status).toBe(401);
  });
});
