/*
 * Runs the `CB` client over real HTTP against a cloud started in this process, then looks into the
 * helpdesk store to see what arrived. `as` picks whose ID token the next requests carry. The tests
 * share one cloud and depend on their order: the ticket Ann opens is the one Bob is later refused.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { mintIdToken } from '../../cloud/auth/tokens';
import { setDoc } from '../../cloud/docs/store';
import { allTickets, repliesOf } from '../../cloud/helpdesk/testing';
import { startCloud, type Cloud } from '../../cloud/server';
import { resetSettings, setSettings } from '../config/settings';
import { setIdTokenProvider } from '../platform/cloud/idToken';
import { CB, CBError } from './CB';

let cloud: Cloud;
const tokens: Record<string, string> = {};
let picture: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the functions address can be set only after the
  // start.
  cloud = await startCloud({ port: 0, dataDir: null, seed: 'empty' });
  setSettings({ functionsUrl: `${cloud.url}/functions` });
  // Bob gets no profile, which is why his ticket later carries the name 'No Name'.
  setDoc(cloud.ctx, 'user_info', 'ann', { first_name: 'Ann', last_name: 'Bee' });
  for (const uid of ['ann', 'bob'])
    tokens[uid] = await mintIdToken(cloud.ctx, {
      uid,
      email: `${uid}+qb@example.com`,
      emailVerified: true,
      authTime: 0,
    });
  picture = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'cb-')), 'shot.jpg');
  fs.writeFileSync(picture, 'jpeg-bytes');
});
afterAll(async () => {
  resetSettings();
  setIdTokenProvider(async () => null);
  await cloud.close();
});
/**
 * `CB` asks the provider for a token at each request, so a switch takes effect on the next call;
 * with null no `Authorization` header is sent.
 */
const as = (uid: string | null) => setIdTokenProvider(async () => (uid ? tokens[uid] : null));

describe('CB against the support function', () => {
  it('refuses a caller without an ID token', async () => {
    as(null);
    await expect(CB.shared.listTickets()).rejects.toMatchObject({ status: 401 });
  });

  it('opens a ticket for the token e-mail with the profile name, lists and reads it', async () => {
    as('ann');
    // One picture goes up under two names, which shows that the stored name comes from `fileName`
    // and not from the path.
    await CB.shared.createTicket('Bug Fix', 'It broke', [
      { filePath: picture, fileName: 'one.jpg' },
      { filePath: picture, fileName: 'two.jpg' },
    ]);
    const [stored] = allTickets(cloud.ctx);
    expect(stored).toMatchObject({
      requesterEmail: 'ann+qb@example.com',
      requesterName: 'Ann Bee',
      cleanSubject: 'Bug Fix',
    });
    // The opening message counts as reply 0, so the later `postReply` lands at index 1.
    expect(repliesOf(cloud.ctx, stored.id)[0].files.map((f) => f.fileName)).toEqual(['one.jpg', 'two.jpg']);

    const open = await CB.shared.listTickets();
    expect(open.map((t) => t.id)).toEqual([stored.id]);
    expect(await CB.shared.listTickets('closed')).toEqual([]);
    const details = await CB.shared.ticketDetails(stored.id);
    expect(details.replies?.[0].body).toBe('It broke');

    await CB.shared.postReply(stored.id, 'More detail', [{ filePath: picture, fileName: 'three.jpg' }]);
    const replies = repliesOf(cloud.ctx, stored.id);
    expect(replies[1]).toMatchObject({ email: 'ann+qb@example.com', body: 'More detail' });
    const served = await fetch(replies[1].files[0].filePath);
    // Served as a plain download despite its `.jpg` name, so a browser saves the file instead of
    // rendering it.
    expect(served.headers.get('content-type')).toBe('application/octet-stream');
    expect(served.headers.get('content-disposition')).toMatch(/^attachment/);
  });

  it('ignores an e-mail the app tries to send', async () => {
    as('bob');
    // Built by hand because `createTicket` has no way to send an `email` field. `fetch` adds the
    // multipart content type with its boundary itself, so the headers leave it out.
    const form = new FormData();
    form.append('email', 'ann+qb@example.com');
    form.append('subject', 'New Feature Request');
    form.append('body', 'pretend');
    const res = await fetch(CB.shared.url('support'), {
      method: 'POST',
      headers: { Authorization: `Bearer ${tokens.bob}` },
      body: form,
    });
    expect(res.status).toBe(200);
    expect(allTickets(cloud.ctx).at(-1)).toMatchObject({
      requesterEmail: 'bob+qb@example.com',
      requesterName: 'No Name',
    });
  });

  it("answers 404 for another user's ticket, to reads and replies", async () => {
    const annTicket = allTickets(cloud.ctx)[0].id;
    as('bob');
    // The same status as for a missing ticket, so the answer does not reveal that the ticket
    // exists.
    await expect(CB.shared.ticketDetails(annTicket)).rejects.toMatchObject({ status: 404 });
    await expect(CB.shared.postReply(annTicket, 'mine now', [])).rejects.toMatchObject({ status: 404 });
    // Ann's opening message and her one reply; the refused reply added nothing.
    expect(repliesOf(cloud.ctx, annTicket)).toHaveLength(2);
  });

  // `encodeURIComponent` turns the second id into `1%2F..%2F..%2Fsupport`, a single path segment,
  // so the dots cannot climb to another route.
  it.each([
    ['a missing ticket', () => CB.shared.ticketDetails(999999), 404],
    ['a path in the ticket id', () => CB.shared.ticketDetails('1/../../support'), 404],
  ])('rejects %s', async (_case, call, status) => {
    as('ann');
    await expect(call()).rejects.toBeInstanceOf(CBError);
    await expect(call()).rejects.toMatchObject({ status });
  });

  it('rejects when the helpdesk fails', async () => {
    as('ann');
    const previous = process.env.QB_HELPDESK_API;
    // The cloud shares this process's environment, so the change reaches it without a restart.
    process.env.QB_HELPDESK_API = `${cloud.url}/helpdesk/broken`;
    try {
      await expect(CB.shared.createTicket('Bug Fix', 'x', [])).rejects.toMatchObject({ status: 404 });
    } finally {
      // Assigning undefined to an environment variable would store the text 'undefined', so an
      // unset one has to be deleted.
      if (previous === undefined) delete process.env.QB_HELPDESK_API;
      else process.env.QB_HELPDESK_API = previous;
    }
  });
});
