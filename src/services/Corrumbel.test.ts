/*
 * Checks what the `Corrumbel` client sends and how it treats a failure, using a local server that
 * records each request and answers 500 to `ticket-list` and an id to the rest. The session user
 * and the account reader are set first, then `reload()` fetches the key and name, and that read
 * must settle before a ticket is created.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { resetSettings, setSettings } from '../config/settings';
import { Corrumbel } from './Corrumbel';
import { authSession, resetSession } from './session';

interface Received {
  url: string;
  headers: IncomingHttpHeaders;
  body: unknown;
}

let server: Server;
const received: Received[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    let text = '';
    request.on('data', (chunk: Buffer) => (text += chunk.toString()));
    // The body may arrive in several chunks, so it is parsed only once the request has ended.
    request.on('end', () => {
      received.push({ url: request.url ?? '', headers: request.headers, body: JSON.parse(text) });
      if (request.url?.endsWith('/ticket-list')) {
        response.writeHead(500).end('down');
        return;
      }
      response.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify({ id: 42 }));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, resolve));
  const { port } = server.address() as AddressInfo;
  // The base address ends in a slash, yet the recorded path below starts with a single one:
  // joining must not double it.
  setSettings({ helpdeskUrl: `http://127.0.0.1:${port}/`, webAddress: 'https://quillbrook.co' });
});

afterAll(async () => {
  resetSettings();
  resetSession();
  await new Promise((resolve) => server.close(resolve));
});

test('a ticket goes out with the account key in a header, never in the address; a failing call answers nothing', async () => {
  authSession.userInfo = {
    account_id: ['acc1'],
    first_name: 'Ann',
    last_name: 'Lee',
    email: 'ann@example.com',
  };
  Corrumbel.accountReader = async () => ({ api_hash: 'k3y', account_name: 'Acme' });
  const helpdesk = new Corrumbel();
  helpdesk.reload();
  // `reload()` returns before the reader's promise settles, so the key is not there yet.
  expect(helpdesk.apiKey).toBe('');
  // An immediate runs after the pending promise callbacks, so the key and name are filled in by
  // then.
  await new Promise((resolve) => setImmediate(resolve));

  await expect(helpdesk.createTicket('Help', 'It broke')).resolves.toEqual({ id: 42 });
  // The 500 resolves to undefined instead of rejecting, so callers must check the value.
  await expect(helpdesk.listTickets()).resolves.toBeUndefined();

  expect(received[0]).toMatchObject({
    url: '/api/quill-brook/ticket',
    headers: { 'x-api-key': 'k3y' },
    body: {
      from_name: 'Ann Lee',
      from_email: 'ann@example.com',
      domain: 'https://quillbrook.co',
      subject: 'Help',
      body: 'It broke',
      account_name: 'Acme',
      key: 'k3y',
    },
  });
  expect(received[1]).toMatchObject({ url: '/api/quill-brook/ticket-list', body: { status: 'open' } });
  expect(received.every((request) => !request.url.includes('k3y'))).toBe(true);
});
