/*
 * Drives the support routes over HTTP, then reads the helpdesk's own store to see what was kept.
 * What a caller reaches depends on whether the address counts as verified and on which tickets
 * that uid opened. One cloud serves all the tests and tickets pile up in it, so later tests take
 * the newest with `at(-1)` or compare counts. The first test expects exact lists and so has to run
 * before the others add tickets.
 */
import fs from 'node:fs';
import path from 'node:path';

import { mintIdToken } from '../../auth/tokens';
import { createUser, updateUser } from '../../auth/users';
import { allTickets, repliesOf } from '../../helpdesk/testing';
import { createTicket } from '../../helpdesk/store';
import { startCloud, type Cloud } from '../../server';

let cloud: Cloud;
const tokens: Record<string, string> = {};
const SHARED = 'shared@example.com';

beforeAll(async () => {
  // No account is created here for either uid, so with no standing to consult, `stillVerified`
  // leaves the decision to the token.
  cloud = await startCloud({ port: 0, dataDir: null, seed: 'empty' });
  // "owner" verified the address; "squatter" typed the same one and never verified it.
  for (const [uid, verified] of [
    ['owner', true],
    ['squatter', false],
  ] as const)
    tokens[uid] = await mintIdToken(cloud.ctx, { uid, email: SHARED, emailVerified: verified, authTime: 0 });
  // Written straight into the store, past the support route, so no uid is noted as its opener and
  // it can be reached only through its address.
  createTicket(cloud.ctx, {
    email: SHARED,
    name: 'Owner',
    subject: 'Old trouble',
    body: 'private',
    toEmail: 'desk@x',
    files: [],
  });
});
afterAll(() => cloud.close());

const call = async (
  uid: string,
  method: 'GET' | 'POST',
  route: string,
  fields?: Record<string, string | Blob>,
) => {
  let body: FormData | undefined;
  if (fields) {
    body = new FormData();
    for (const [k, v] of Object.entries(fields)) {
      if (typeof v === 'string') body.append(k, v);
      else body.append(k, v, 'a.txt');
    }
  }
  // No content type is set: fetch derives the multipart one, boundary included, from the FormData
  // body, and a hand-written header would lack that boundary.
  const res = await fetch(`${cloud.url}/functions/helpdesk/${route}`, {
    method,
    headers: { authorization: `Bearer ${tokens[uid]}` },
    body,
  });
  return { status: res.status, body: (await res.json()) as unknown };
};
const subjects = (body: unknown) => (body as Array<{ cleanSubject: string }>).map((t) => t.cleanSubject);

describe('the support function and addresses', () => {
  it('lets an unverified address open tickets and reach only those it opened', async () => {
    const older = allTickets(cloud.ctx)[0].id;
    expect((await call('squatter', 'POST', 'support', { subject: 'Mine', body: 'help' })).status).toBe(200);
    const mine = allTickets(cloud.ctx).at(-1)!.id;

    expect(subjects((await call('squatter', 'GET', 'support')).body)).toEqual(['Mine']);
    expect((await call('squatter', 'GET', `support/ticket/${mine}`)).status).toBe(200);
    // The answer is 404 rather than 403, so it doesn't confirm that a ticket with this id exists.
    expect((await call('squatter', 'GET', `support/ticket/${older}`)).status).toBe(404);
    expect((await call('squatter', 'POST', `support/reply/${older}`, { body: 'me too' })).status).toBe(404);
    // The one entry is the ticket's own first message; the refused reply left nothing behind.
    expect(repliesOf(cloud.ctx, older)).toHaveLength(1);

    // The verified holder of the address reaches every ticket of it.
    expect(subjects((await call('owner', 'GET', 'support')).body)).toEqual(['Mine', 'Old trouble']);
    expect((await call('owner', 'GET', `support/ticket/${older}`)).status).toBe(200);
  });

  it('goes by the account, not by a token issued before the address changed', async () => {
    const { uid } = await createUser(cloud.ctx, { email: 'mover@example.com', emailVerified: true });
    tokens.mover = await mintIdToken(cloud.ctx, { uid, email: SHARED, emailVerified: true, authTime: 0 });
    expect((await call('mover', 'GET', 'support')).body).toEqual([]);
    // `stillVerified` needs both halves, the same address and a verified account. Once both
    // updates are in, the unchanged token reaches the old ticket.
    await updateUser(cloud.ctx, uid, { email: SHARED });
    await updateUser(cloud.ctx, uid, { emailVerified: true });
    expect(subjects((await call('mover', 'GET', 'support')).body)).toContain('Old trouble');
  });

  // A TextDecoder with default options drops a leading byte-order mark, so decoding form fields
  // that way would fail here.
  it('keeps a leading byte-order mark of the subject and the text', async () => {
    await call('owner', 'POST', 'support', { subject: '\uFEFFBug Fix', body: '\uFEFFit broke' });
    const ticket = allTickets(cloud.ctx).at(-1)!;
    expect(ticket.cleanSubject).toBe('\uFEFFBug Fix');
    expect(repliesOf(cloud.ctx, ticket.id)[0].body).toBe('\uFEFFit broke');
  });

  it('serves an attachment only at the address its ticket answer gives', async () => {
    await call('owner', 'POST', 'support', {
      subject: 'With file',
      body: 'see file',
      'files[0]': new Blob(['hello']),
    });
    const [file] = repliesOf(cloud.ctx, allTickets(cloud.ctx).at(-1)!.id)[0].files;
    // Cuts everything from the question mark on, leaving the file's address without its key.
    const bare = file.filePath.replace(/\?.*$/, '');
    expect(await (await fetch(file.filePath)).text()).toBe('hello');
    expect((await fetch(bare)).status).toBe(401);
    expect((await fetch(`${bare}?key=${'A'.repeat(43)}`)).status).toBe(401);
  });

  it('stores a ticket with its first message and files, or nothing when the message fails', async () => {
    const before = allTickets(cloud.ctx).length;
    const filesDir = path.join(cloud.ctx.filesDir, 'helpdesk');
    const filesBefore = fs.readdirSync(filesDir).length;
    // The trigger makes each insert of a message fail. In SQLite, ABORT undoes only the failing
    // statement, so a ticket row inserted earlier in the same transaction goes away only if that
    // transaction is rolled back.
    cloud.ctx.db.exec(
      `CREATE TRIGGER no_room BEFORE INSERT ON helpdesk_replies BEGIN SELECT RAISE(ABORT, 'disk full'); END`,
    );
    try {
      const failed = await call('owner', 'POST', 'support', {
        subject: 'Lost?',
        body: 'x',
        'files[0]': new Blob(['bytes']),
      });
      expect(failed.status).toBeGreaterThanOrEqual(500);
    } finally {
      // Dropped in `finally`, so a failed expectation can't leave the cloud unable to store
      // messages.
      cloud.ctx.db.exec('DROP TRIGGER no_room');
    }
    // Both counts must be back where they started: no ticket without its message, and no file
    // without a ticket.
    expect(allTickets(cloud.ctx)).toHaveLength(before);
    expect(fs.readdirSync(filesDir)).toHaveLength(filesBefore);
  });
});
