import http from 'node:http';

import { createTicket } from './helpdesk/store';
import { helpdeskSettings } from './helpdesk/settings';
import { startCloud, type Cloud } from './server';

let cloud: Cloud;
beforeAll(async () => {
  cloud = await startCloud({ port: 0, dataDir: null, seed: 'empty' });
});
afterAll(() => cloud.close());

/** Sends the path byte for byte (a client library would normalise "%2e%2e" and the like). */
function send(
  method: string,
  path: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port: cloud.port,
        method,
        path,
        headers: { 'content-type': 'application/json', ...headers },
      },
      (res) => {
        let body = '';
        res.on('data', (d) => (body += d));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      },
    );
    req.on('error', reject);
    req.end(method === 'POST' ? '{"collection":"contacts","id":"c1"}' : undefined);
  });
}

const FILE = '0123456789abcdef01234567';

// A refused request of every service, without its credentials, and the same path with a letter
// of it spelled as an escape: the router matches both alike, so their checks must hold alike.
const routes: Array<[method: string, plain: string, escaped: string]> = [
  [
    'GET',
    '/helpdesk/api/support?status=open&email=a@x.co',
    '/helpdesk/%61pi/support?status=open&email=a@x.co',
  ],
  ['GET', '/helpdesk/api/support/ticket/1', '/helpdesk/api/%73upport/ticket/%31'],
  ['GET', `/helpdesk/files/${FILE}`, `/helpdesk/%66iles/${FILE}`],
  ['POST', '/db/get', '/%64b/%67et'],
  ['GET', '/auth/account', '/auth/%61ccount'],
  ['GET', '/storage/api/qb-test.appspot.com/acc1/a.jpg', '/storage/%61pi/qb-test.appspot.com/acc1/a.jpg'],
  ['POST', '/search/contacts/_search', '/search/contacts/%5Fsearch'],
  ['POST', '/functions/joinGroup', '/functions/%6AoinGroup'],
  ['GET', '/functions/helpdesk/support', '/functions/%68elpdesk/support'],
  ['POST', '/functions/dsLogin', '/functions/%64sLogin'],
  ['POST', '/video/v1/projects.json', '/video/v1/%70rojects.json'],
];

describe('paths as the router reads them', () => {
  it.each(routes)('%s %s is refused the same when spelled with escapes', async (method, plain, escaped) => {
    const [a, b] = [await send(method, plain), await send(method, escaped)];
    expect(a.status).toBeGreaterThanOrEqual(400);
    expect(b).toEqual(a);
  });

  it('answers the tenant alike under both spellings', async () => {
    createTicket(cloud.ctx, {
      email: 'a@x.co',
      name: 'A',
      subject: 'Hi',
      body: 'b',
      toEmail: 'd@x',
      files: [],
    });
    const tenant = { 'x-tenant': helpdeskSettings().tenantId };
    const [, plain, escaped] = routes[0];
    const [a, b] = [await send('GET', plain, tenant), await send('GET', escaped, tenant)];
    expect(a.status).toBe(200);
    expect(JSON.parse(a.body)).toHaveLength(1);
    expect(b).toEqual(a);
  });

  // Spellings that would name another route after decoding than before name none.
  const twisted = routes.flatMap(([method, plain]): Array<[string, string, string]> => {
    const [, prefix, rest] = /^(\/[a-z]+)\/(.*)$/.exec(plain)!;
    return [
      [method, 'an escaped slash', `${prefix}%2F${rest}`],
      [method, 'an escaped backslash', `${prefix}/%5C${rest}`],
      [method, 'an escaped dot segment', `${prefix}/x/%2e%2e/${rest}`],
      [method, 'a dot segment', `${prefix}/./${rest}`],
    ];
  });
  it.each(twisted)('%s with %s (%s) is refused', async (method, _what, path) => {
    // File storage refuses such object paths itself, with its own 400.
    expect((await send(method, path)).status).toBe(path.startsWith('/storage/') ? 400 : 404);
  });

  // Decoded once, a double escape leaves a "%" in a name: no route takes it as the escaped letter.
  it.each(routes)('%s %s spelled with a double escape is refused', async (method, _plain, escaped) => {
    expect((await send(method, escaped.replace('%', '%25'))).status).toBeGreaterThanOrEqual(400);
  });

  it('answers a refused spelling in its service shape', async () => {
    expect(JSON.parse((await send('POST', '/db/x/%2e%2e/get')).body)).toEqual({
      error: { code: 'not-found', message: expect.stringMatching(/segments/) },
    });
  });
});
