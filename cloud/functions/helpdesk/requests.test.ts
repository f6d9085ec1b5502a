/*
 * Checks the helpdesk request builders as plain values, without sending anything. The builders
 * share one target and one requester, and the tests read the method, url, headers and parts they
 * return. What is held fixed is the order of query pairs and form parts, and the escaping of
 * addresses and ticket ids.
 */
import {
  createTicketRequest,
  listTicketsRequest,
  postReplyRequest,
  ticketDetailsRequest,
  toQueryString,
} from './requests';

const target = { api: 'https://desk.test/api', tenantId: '1234567890', toEmail: 'desk@test' };
/**
 * The plus sign matters: left unescaped in a query string, it is commonly read back as a space, so
 * it has to arrive as %2B.
 */
const who = { email: 'a+b@x.co', name: 'Ann Bee' };
const file = (fileName: string) => ({ fileName, data: new Blob(['x']) });

describe('helpdesk requests', () => {
  // Pairs keep the key order of the map, a space becomes %20 rather than a plus sign, and an empty
  // map gives no text.
  it.each([
    [{ email: 'a+b@x.co' }, 'email=a%2Bb%40x.co'],
    [{ status: 'open', email: 'my name@x' }, 'status=open&email=my%20name%40x'],
    [{}, ''],
  ])('toQueryString(%j) is %s', (map, expected) => {
    expect(toQueryString(map)).toBe(expected);
  });

  it.each([
    [
      'a ticket without files',
      createTicketRequest(target, who, 'Bug Fix', 'it broke', []),
      ['email', 'name', 'subject', 'body', 'toEmail'],
    ],
    [
      'a ticket with two files',
      createTicketRequest(target, who, 'Bug Fix', 'it broke', [file('a.jpg'), file('b.mp4')]),
      ['email', 'name', 'subject', 'body', 'toEmail', 'files[0]', 'files[1]'],
    ],
    ['a reply without files', postReplyRequest(target, who, '7', 'thanks', []), ['email', 'name', 'body']],
    [
      'a reply with two files',
      postReplyRequest(target, who, '7', 'thanks', [file('a.jpg'), file('b.jpg')]),
      ['email', 'name', 'body', 'files[0]', 'files[1]'],
    ],
  ])('%s has its parts in order', (_name, request, names) => {
    expect(request.method).toBe('POST');
    expect(request.parts?.map(([n]) => n)).toEqual(names);
  });

  it('sends the file parts in the picked order, under their names', () => {
    const r = createTicketRequest(target, who, 's', 'b', [file('first.jpg'), file('second.jpg')]);
    // Five text parts come first, so index 5 is `files[0]`.
    expect(r.parts?.slice(5).map(([, f]) => (typeof f === 'string' ? f : f.fileName))).toEqual([
      'first.jpg',
      'second.jpg',
    ]);
    expect(r.parts?.slice(0, 5).map(([, v]) => v)).toEqual(['a+b@x.co', 'Ann Bee', 's', 'b', 'desk@test']);
  });

  it('lists open tickets by default, status before e-mail, with the desk headers and no content type', () => {
    const r = listTicketsRequest(target, who);
    expect(r.url).toBe('https://desk.test/api/support?status=open&email=a%2Bb%40x.co');
    expect(r.headers).toEqual({ 'X-Tenant': '1234567890', Accept: 'application/json', companyId: '1' });
    expect(Object.keys(r.headers).map((h) => h.toLowerCase())).not.toContain('content-type');
  });

  it('keeps a ticket id inside its one path segment', () => {
    // Dots stay, but slashes, the question mark and the equals sign are escaped, so the id can
    // neither climb to another path nor add a query.
    expect(ticketDetailsRequest(target, '../../admin?x=1').url).toBe(
      'https://desk.test/api/support/ticket/..%2F..%2Fadmin%3Fx%3D1',
    );
    expect(postReplyRequest(target, who, '5/../9', 'b', []).url).toBe(
      'https://desk.test/api/support/reply/5%2F..%2F9',
    );
  });
});
