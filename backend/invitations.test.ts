/*
 * Checks answering an invitation against a small store of literal records. Each case starts from a
 * fresh store, so no answer carries over. The answer cases pass the looked-up invitation on, then
 * read back its status and the log.
 */
import { answerInvitation, findInvitation } from './invitations';
import { MemoryPort } from './testing/memoryPort';

/**
 * Status 0 equals neither answer (1 or 2), so a first answer gets written.
 */
const world = () =>
  new MemoryPort({
    share_event: {
      i1: { hash_id: 'Evt123', contact_id: 'k1', event_id: 'e1', user_id: 'sharer', status: 0 },
    },
    events: { e1: { account_id: 'a1', status: 1, name: 'Webinar' } },
  });

describe('invitation answers', () => {
  it.each([
    [true, 1, 'EventAccepted'],
    [false, 2, 'EventRejected'],
  ])('going %s stores status %i and an entry %s about the event', async (going, status, action) => {
    const port = world();
    const invitation = await findInvitation(port, 'Evt123');
    await answerInvitation(port, invitation!, going);
    expect((await port.get('share_event', 'i1'))?.status).toBe(status);
    expect(port.all('activity_log')).toEqual([
      expect.objectContaining({
        action,
        contact_id: 'k1',
        user_id: 'sharer',
        object_id: 'e1',
        account_id: 'a1',
      }),
    ]);
  });

  it('a changed answer replaces the first; the same answer again writes nothing more', async () => {
    const port = world();
    // Looked up anew before each answer, because the comparison uses the status the invitation
    // object carries: 1 against 1 writes nothing, then 2 against 1 writes.
    await answerInvitation(port, (await findInvitation(port, 'Evt123'))!, true);
    await answerInvitation(port, (await findInvitation(port, 'Evt123'))!, true);
    await answerInvitation(port, (await findInvitation(port, 'Evt123'))!, false);
    expect((await port.get('share_event', 'i1'))?.status).toBe(2);
    expect(port.all('activity_log').map((e) => e.action)).toEqual(['EventAccepted', 'EventRejected']);
  });

  it('finds nothing for an unknown hash or a removed event', async () => {
    const port = world();
    // This hash fits the accepted pattern, so null comes from the empty lookup.
    expect(await findInvitation(port, 'Other1')).toBeNull();
    port.put('events', 'e1', { status: 2 });
    expect(await findInvitation(port, 'Evt123')).toBeNull();
  });
});
