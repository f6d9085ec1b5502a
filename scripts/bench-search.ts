/**
 * Search speed: loads 100,000 contacts and 200,000 activity entries into one account of an
 * in-memory cloud and times each direct search body over real HTTP, printing p50 and p95.
 */
import { mintIdToken } from '../cloud/auth/tokens';
import { clusterOf } from '../cloud/search/cluster';
import { startCloud } from '../cloud/server';

const ACCOUNT = 'bench-account';
const ME = 'bench-user';
const TEAM = [ME, ...Array.from({ length: 9 }, (_, i) => `team-${i}`)];
const RUNS = Number(process.env.BENCH_RUNS ?? 200);
const DAY = 86400;
const NOW = 1_760_000_000;

// A fixed generator, so every run measures the same data.
let state = 12345;
function rand(): number {
  state = (state * 1103515245 + 12345) % 2147483648;
  return state / 2147483648;
}
const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)];

const FIRST = [
  'John',
  'Mary',
  'Joanna',
  'Peter',
  'Anna',
  'José',
  'Liam',
  'Olivia',
  'Noah',
  'Emma',
  'Jonah',
  'Ava',
];
const LAST = [
  'Smith',
  'Johnson',
  'Brown',
  'Jones',
  'Garcia',
  'Miller',
  'Davis',
  'Martinez',
  'Lopez',
  'Wilson',
];
const STAGES = Array.from({ length: 8 }, (_, i) => `stage-${i}`);
const TAGS = Array.from({ length: 20 }, (_, i) => `tag-${i}`);
const ACTIONS = ['Shared', 'Click', 'Activity', 'Stage Changed', 'EventShared'];

function contact(i: number) {
  const first = pick(FIRST);
  const last = pick(LAST);
  return {
    id: `contact-${i}`,
    source: {
      account_id: ACCOUNT,
      created_by: rand() < 0.8 ? ME : pick(TEAM),
      first_name: first,
      last_name: last,
      phone: [`+1555${String(Math.floor(rand() * 1e7)).padStart(7, '0')}`],
      email: [`${first}.${last}${i}@example.com`.toLowerCase()],
      stage_id: pick(STAGES),
      tags: [pick(TAGS), pick(TAGS)],
      rating: Math.floor(rand() * 6),
      status: rand() < 0.95 ? 1 : 2,
      created_at: NOW - Math.floor(rand() * 730 * DAY),
      updated_at: { _seconds: NOW, _nanoseconds: 0 },
    },
  };
}

function activity(i: number) {
  return {
    id: `activity-${i}`,
    source: {
      account_id: ACCOUNT,
      user_id: pick(TEAM),
      contact_id: `contact-${Math.floor(rand() * 100_000)}`,
      action: pick(ACTIONS),
      object_id: pick(STAGES),
      created_at: NOW - Math.floor(rand() * 365 * DAY),
    },
  };
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

async function main(): Promise<void> {
  const cloud = await startCloud({ port: 0, dataDir: null, seed: 'empty' });
  const ctx = cloud.ctx;
  const cluster = clusterOf(ctx);
  const t0 = Date.now();
  cluster.put('users', ME, { account_id: [ACCOUNT], first_name: 'Bench', type: 'Users' });
  for (const u of TEAM.slice(1))
    cluster.put('users', u, { account_id: [ACCOUNT], first_name: u, type: 'Users' });
  cluster.putMany(
    'contacts',
    Array.from({ length: 100_000 }, (_, i) => contact(i)),
  );
  cluster.putMany(
    'activity_log',
    Array.from({ length: 200_000 }, (_, i) => activity(i)),
  );
  cluster.putMany(
    'email_templates',
    Array.from({ length: 300 }, (_, i) => ({
      id: `template-${i}`,
      source: {
        account_id: ACCOUNT,
        status: rand() < 0.9 ? 1 : 2,
        isTemp: rand() < 0.2,
        created_by: pick(TEAM),
        groups: [`group-${i % 12}`],
        subject: `Template ${i}`,
        body: '<p>Hello</p>',
      },
    })),
  );
  cluster.putMany(
    'group_users',
    Array.from({ length: 2000 }, (_, i) => ({
      id: `member-${i}`,
      source: { account_id: ACCOUNT, uid: i < 12 ? ME : `member${i}`, groupId: `grp${i % 12}x` },
    })),
  );
  const WORDS = ['refund', 'shipping', 'order', 'account', 'password', 'product', 'payment', 'return'];
  cluster.putMany(
    'faqs',
    Array.from({ length: 1000 }, (_, i) => ({
      id: `faq-${i}`,
      source: {
        account_id: ACCOUNT,
        status: 1,
        category_id: `faq-category-${i % 10}`,
        question: `How do I ${pick(WORDS)} my ${pick(WORDS)}?`,
        answer: `<p>To ${pick(WORDS)} go to the ${pick(WORDS)} page.</p>`,
        menu_order: i,
      },
    })),
  );
  console.log(`loaded in ${Date.now() - t0} ms`);

  const token = await mintIdToken(ctx, {
    uid: ME,
    email: 'bench@example.com',
    emailVerified: true,
    authTime: 0,
  });
  const config = (await (
    await fetch(`${cloud.url}/functions/elasticConfig`, { headers: { authorization: `Bearer ${token}` } })
  ).json()) as { url: string; key: string };

  const from = NOW - 30 * DAY;
  const to = NOW;
  const who = { terms: { 'user_id.keyword': TEAM } };
  const leaveOut = Array.from({ length: 500 }, (_, i) => `contact-${i * 7}`);
  const contactFields = ['first_name^4', 'last_name^3', 'phone^2', 'email^1'];
  const ownContacts = [
    { term: { status: 1 } },
    { match: { account_id: ACCOUNT } },
    { match: { created_by: ME } },
  ];
  const bodies: Array<[string, string, unknown]> = [
    [
      'sharesClicks',
      'activity_log/_search',
      {
        query: {
          bool: {
            filter: { bool: { must: [who, { term: { 'action.keyword': 'Shared' } }] } },
            must: [{ range: { created_at: { lte: from } } }],
          },
        },
        aggs: { contacts: { terms: { field: 'contact_id.keyword', size: 10000 } } },
      },
    ],
    [
      'shareClicks2',
      'activity_log/_search',
      {
        size: 0,
        query: {
          bool: {
            filter: {
              bool: {
                must: [who, { term: { 'action.keyword': 'Click' } }],
                must_not: [{ terms: { 'contact_id.keyword': leaveOut } }],
              },
            },
            must: [{ range: { created_at: { gte: from, lte: to } } }],
          },
        },
        aggs: { contacts: { terms: { field: 'contact_id.keyword', size: 10000 } } },
      },
    ],
    [
      'broadcastingTemplates',
      'email_templates/_search',
      {
        size: 1000,
        query: {
          bool: {
            filter: {
              bool: {
                must: [
                  { match: { account_id: ACCOUNT } },
                  { term: { status: 1 } },
                  { term: { isTemp: false } },
                ],
                should: [
                  { term: { 'created_by.keyword': ME } },
                  { terms: { 'groups.keyword': ['group-1', 'group-2'] } },
                ],
              },
            },
          },
        },
      },
    ],
    [
      'getTagsContantCount',
      'contacts/_count',
      {
        query: {
          bool: {
            filter: {
              bool: {
                must: ownContacts,
                should: [
                  { terms: { 'tags.keyword': ['tag-1', 'tag-2'] } },
                  { terms: { 'stage_id.keyword': ['stage-3'] } },
                ],
                minimum_should_match: 1,
              },
            },
          },
        },
      },
    ],
    [
      'myUserGroups',
      'group_users/_search',
      {
        size: 1000,
        query: {
          bool: { filter: { bool: { must: [{ match: { account_id: ACCOUNT } }, { match: { uid: ME } }] } } },
        },
      },
    ],
    [
      'groupUsers',
      'group_users/_search',
      { size: 10000, query: { bool: { filter: { match: { groupId: 'grp3x' } } } } },
    ],
    [
      'contacts (text "jo")',
      'contacts/_search',
      {
        size: 10,
        from: 10,
        query: {
          bool: {
            must: [{ query_string: { query: '*jo* ', fields: contactFields } }],
            filter: { bool: { must: [...ownContacts, { terms: { 'tags.keyword': ['tag-4', 'tag-5'] } }] } },
          },
        },
        sort: [{ _score: { order: 'desc' } }],
      },
    ],
    [
      'contacts (no text, by name)',
      'contacts/_search',
      {
        size: 10,
        from: 0,
        query: {
          bool: {
            must: [{ query_string: { query: '** ', fields: contactFields } }],
            filter: { bool: { must: ownContacts } },
          },
        },
        sort: [{ 'first_name.keyword': { order: 'asc' } }, { 'last_name.keyword': { order: 'asc' } }],
      },
    ],
    [
      'faqs search',
      'faqs/_search',
      {
        size: 5,
        from: 5,
        query: {
          bool: {
            filter: { bool: { must: [{ match: { account_id: ACCOUNT } }, { term: { status: 1 } }] } },
            must: [{ query_string: { query: '*refund*', fields: ['question^2', 'answer^1'] } }],
          },
        },
        sort: [{ _score: { order: 'desc' } }],
      },
    ],
  ];

  console.log(`${RUNS} runs per body over HTTP\n`);
  console.log(
    `${'body'.padEnd(30)} ${'hits/count'.padStart(10)} ${'p50 ms'.padStart(8)} ${'p95 ms'.padStart(8)}`,
  );
  let worst = 0;
  for (const [name, path, body] of bodies) {
    const run = async () => {
      const res = await fetch(`${config.url}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `ApiKey ${config.key}` },
        body: JSON.stringify(body),
      });
      if (res.status !== 200) throw new Error(`${name}: status ${res.status} ${await res.text()}`);
      return (await res.json()) as { count?: number; hits?: { total?: { value: number } } };
    };
    const first = await run(); // the first run fills the field caches
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const t = performance.now();
      await run();
      times.push(performance.now() - t);
    }
    times.sort((a, b) => a - b);
    const p95 = percentile(times, 95);
    worst = Math.max(worst, p95);
    const n = first.count ?? first.hits?.total?.value ?? 0;
    console.log(
      `${name.padEnd(30)} ${String(n).padStart(10)} ${percentile(times, 50).toFixed(2).padStart(8)} ${p95.toFixed(2).padStart(8)}`,
    );
  }
  console.log(`\nworst p95: ${worst.toFixed(2)} ms (target 20 ms)`);
  await cloud.close();
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
