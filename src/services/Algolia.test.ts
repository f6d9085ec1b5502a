/*
 * Sends one contact search through the Algolia client to a local HTTP server, then checks the
 * returned hits and the exact request body. The server keeps each parsed body and answers with one
 * fixed hit. The account and user ids come from the shared session objects, so they are set before
 * the search and reset at the end.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Algolia } from './Algolia';
import { authSession, dbSession, resetSession } from './session';

let server: Server;
const bodies: unknown[] = [];
let port = 0;

beforeAll(async () => {
  server = createServer((request, response) => {
    let text = '';
    request.on('data', (chunk: Buffer) => (text += chunk.toString()));
    request.on('end', () => {
      bodies.push(JSON.parse(text));
      const reply = { results: [{ hits: [{ objectID: 'c1', first_name: 'Ann' }], page: 1, nbHits: 1 }] };
      response.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(reply));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  resetSession();
  await new Promise((resolve) => server.close(resolve));
});

test('searches one stage of the user’s live contacts with every filter value quoted', async () => {
  dbSession.account_id = 'acc1';
  // Holds a quote and a filter clause. The expected filter has the quote escaped, so the whole
  // text stays one created_by value and adds no condition.
  authSession.uid = 'u" OR status: 2';
  const search = new Algolia('TESTAPP123', 'search-key', [{ url: '127.0.0.1', port, protocol: 'http' }]);

  const answer = await search.contacts('ann', 'stage7', 1);

  expect(answer.hits).toEqual([{ objectID: 'c1', first_name: 'Ann' }]);
  expect(bodies).toEqual([
    {
      requests: [
        {
          indexName: 'contacts',
          query: 'ann',
          page: 1,
          filters:
            'account_id:"acc1" AND status: 1 AND stage_id: "stage7" AND created_by: "u\\" OR status: 2"',
        },
      ],
    },
  ]);
});
