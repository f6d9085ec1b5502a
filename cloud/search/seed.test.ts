/*
 * Starts one cloud with the demo data and queries its search indexes over HTTP, so a seeding
 * mistake shows up as an empty or wrongly ordered list of hits. The setup mints a token for the
 * demo distributor, exchanges it at elasticConfig for a cluster key and keeps that key in a shared
 * variable, which the search helper sends with each query. The tests only read, so they can share
 * the one cloud.
 */
import { mintIdToken } from '../auth/tokens';
import { DEMO, demoId } from '../seed/ids';
import { startCloud, type Cloud } from '../server';

let cloud: Cloud;
let key: string;

beforeAll(async () => {
  cloud = await startCloud({ port: 0, dataDir: null, seed: 'demo' });
  const { uid, email } = DEMO.distributor;
  const token = await mintIdToken(cloud.ctx, { uid, email, emailVerified: true, authTime: 0 });
  const res = await fetch(`${cloud.url}/functions/elasticConfig`, {
    headers: { authorization: `Bearer ${token}` },
  });
  key = ((await res.json()) as { key: string }).key;
});
afterAll(() => cloud.close());

async function search(index: string, body: unknown) {
  const res = await fetch(`${cloud.url}/search/${index}/_search`, {
    method: 'POST',
    headers: { authorization: `ApiKey ${key}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // Checked here so that a refused query fails on its status and not later on a missing hits
  // field.
  expect(res.status).toBe(200);
  return ((await res.json()) as { hits: { hits: Array<{ _id: string; _source: Record<string, unknown> }> } })
    .hits.hits;
}

/**
 * Spread into the filters below to keep a query to the demo account's documents with status 1. The
 * help article query leaves the account out and asks for a type instead.
 */
const live = [{ match: { account_id: DEMO.account } }, { term: { status: 1 } }];

describe('demo data in the search indexes', () => {
  it.each<[string, unknown]>([
    ['training_resources', { size: 1000, query: { bool: { filter: { bool: { must: live } } } } }],
    [
      'email_templates',
      { size: 1000, query: { bool: { filter: { bool: { must: [...live, { term: { isTemp: false } }] } } } } },
    ],
    [
      'help_articles',
      {
        query: {
          bool: {
            filter: { bool: { must: [{ term: { status: 1 } }, { term: { 'type.keyword': 'account' } }] } },
          },
        },
      },
    ],
    [
      'contacts',
      {
        query: {
          bool: { filter: { bool: { must: [...live, { match: { created_by: DEMO.distributor.uid } }] } } },
        },
      },
    ],
    [
      'activity_log',
      { query: { bool: { filter: { terms: { 'user_id.keyword': [DEMO.distributor.uid] } } } } },
    ],
  ])('the demo account has live %s for the demo distributor', async (index, body) => {
    expect((await search(index, body)).length).toBeGreaterThan(0);
  });

  it('pages FAQs by menu order and finds them by text', async () => {
    const filter = { bool: { must: live } };
    const page = await search('faqs', {
      size: 5,
      from: 0,
      query: { bool: { filter } },
      sort: [{ menu_order: { order: 'asc' } }],
    });
    // Six FAQs are seeded with menu_order 1 to 6, so a page of five from offset 0 ends at 5.
    expect(page.map((h) => h._source.menu_order)).toEqual([1, 2, 3, 4, 5]);
    const found = await search('faqs', {
      size: 5,
      query: {
        bool: {
          filter,
          must: [{ query_string: { query: '*shipping*', fields: ['question^2', 'answer^1'] } }],
        },
      },
      sort: [{ _score: { order: 'desc' } }],
    });
    // Only the question of faq-4 contains the word, and no answer does, so the other five drop out
    // although they pass the filter.
    expect(found.map((h) => h._id)).toEqual([demoId('faq-4')]);
  });
});
