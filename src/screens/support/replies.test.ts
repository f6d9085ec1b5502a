/*
 * Checks the sorting of a thread and the choice of sender and recipient, on messages built by one
 * small helper.
 */
import type { TicketReply } from '../../services/CB';
import { fromAndTo, newestFirst } from './replies';

/**
 * The default type is not one of the desk's, so a message made without a type counts as the
 * user's.
 */
const reply = (id: number, createdAt: number, responseType = 'reply'): TicketReply => ({
  id,
  createdAt,
  responseType,
  email: 'me@x.co',
  body: '',
});

describe('ticket replies', () => {
  it.each([
    [
      [100, 300, 200],
      [300, 200, 100],
    ],
    [
      [5, 7, 5, 7],
      [7, 7, 5, 5],
    ],
  ])('orders %j newest first', (times, expected) => {
    expect(newestFirst(times.map((t, i) => reply(i, t))).map((r) => r.createdAt)).toEqual(expected);
  });

  it('keeps the helpdesk order for equal times', () => {
    // Equal times compare as 0, so the original index decides the order.
    expect(newestFirst([reply(1, 5), reply(2, 5), reply(3, 5)]).map((r) => r.id)).toEqual([1, 2, 3]);
    expect(newestFirst(undefined)).toEqual([]);
  });

  it.each([
    ['responded', { from: 'desk@x.co', to: 'user@x.co' }],
    ['send_closed', { from: 'desk@x.co', to: 'user@x.co' }],
    ['reply', { from: 'me@x.co', to: 'desk@x.co' }],
    ['created', { from: 'me@x.co', to: 'desk@x.co' }],
  ])('a %s message reads %j', (type, expected) => {
    // The message's own address differs from the user address passed in, which shows that each
    // direction takes the right one.
    expect(fromAndTo(reply(1, 1, type), 'desk@x.co', 'user@x.co')).toEqual(expected);
  });
});
