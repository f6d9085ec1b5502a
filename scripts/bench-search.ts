/**
 * Search speed: loads 100,000 contacts and 200,000 activity entries into one account of an
 * in-memory cloud and times each direct search body over real HTTP, printing p50 and p95.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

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
  // A data folder, so the cloud can be restarted on the same data at the end.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-search-'));
  let cloud = await startCloud({ port: 0, dataDir, seed: 'empty' });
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

  const configOf = async (c: typeof cloud) => {
    const token = await mintIdToken(c.ctx, {
      uid: ME,
      email: 'bench@example.com',
      emailVerified: true,
      authTime: 0,
    });
    return (await (
      await fetch(`${c.url}/functions/elasticConfig`, { headers: { authorization: `Bearer ${token}` } })
    ).json()) as { url: string; key: string };
  };
  let config = await configOf(cloud);

  const from = NOW - 30 * DAY;
  const to = NOW;
  const who = { terms: { 'user_id.keyword': TEAM } };
  const leaveOut = Array.from({ length: 500 }, (_, i) => `contact-${i * 7}`);
  const contactFields = ['first_name^4', 'last_name^3', 'phone^2', 'email^1'];
  // Search texts as a user types them: pieces of names, and words of the questions.
  const texts = [
    ...new Set([...FIRST, ...LAST].flatMap((w) => [w.slice(0, 2), w.slice(1, 4), w.slice(0, 3)])),
  ];
  const faqTexts = [...new Set(WORDS.flatMap((w) => [w.slice(0, 3), w.slice(2, 5), w]))];
  const ownContacts = [
    { term: { status: 1 } },
    { match: { account_id: ACCOUNT } },
    { match: { created_by: ME } },
  ];
  const bodies: Array<[string, string, (i: number) => unknown]> = [
    [
      'sharesClicks',
      'activity_log/_search',
      (i) => ({
        query: {
          bool: {
            filter: { bool: { must: [who, { term: { 'action.keyword': 'Shared' } }] } },
            must: [{ range: { created_at: { lte: from - i * 60 } } }],
          },
        },
        aggs: { contacts: { terms: { field: 'contact_id.keyword', size: 10000 } } },
      }),
    ],
    [
      'shareClicks2',
      'activity_log/_search',
      (i) => ({
        size: 0,
        query: {
          bool: {
            filter: {
              bool: {
                must: [who, { term: { 'action.keyword': 'Click' } }],
                must_not: [{ terms: { 'contact_id.keyword': leaveOut } }],
              },
            },
            must: [{ range: { created_at: { gte: from - i * 60, lte: to - i * 60 } } }],
          },
        },
        aggs: { contacts: { terms: { field: 'contact_id.keyword', size: 10000 } } },
      }),
    ],
    [
      'broadcastingTemplates',
      'email_templates/_search',
      (i) => ({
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
                  { terms: { 'groups.keyword': [`group-${i}`, 'group-2'] } },
                ],
              },
            },
          },
        },
      }),
    ],
    [
      'getTagsContantCount',
      'contacts/_count',
      (i) => ({
        query: {
          bool: {
            filter: {
              bool: {
                must: ownContacts,
                should: [
                  { terms: { 'tags.keyword': [`tag-${i % 20}`, `tag-${(i * 7) % 20}`] } },
                  { terms: { 'stage_id.keyword': [`stage-${i % 8}`] } },
                ],
                minimum_should_match: 1,
              },
            },
          },
        },
      }),
    ],
    [
      'myUserGroups',
      'group_users/_search',
      () => ({
        size: 1000,
        query: {
          bool: { filter: { bool: { must: [{ match: { account_id: ACCOUNT } }, { match: { uid: ME } }] } } },
        },
      }),
    ],
    [
      'groupUsers',
      'group_users/_search',
      (i) => ({ size: 10000, query: { bool: { filter: { match: { groupId: `grp${i % 12}x` } } } } }),
    ],
    [
      'contacts (with text)',
      'contacts/_search',
      (i) => ({
        size: 10,
        from: 10 * (i % 3),
        query: {
          bool: {
            must: [{ query_string: { query: `*${texts[i % texts.length]}* `, fields: contactFields } }],
            filter: { bool: { must: [...ownContacts, { terms: { 'tags.keyword': ['tag-4', 'tag-5'] } }] } },
          },
        },
        sort: [{ _score: { order: 'desc' } }],
      }),
    ],
    [
      'contacts (no text, by name)',
      'contacts/_search',
      (i) => ({
        size: 10,
        from: 10 * (i % 20),
        query: {
          bool: {
            must: [{ query_string: { query: '** ', fields: contactFields } }],
            filter: {
              bool: { must: [...ownContacts, ...(i ? [{ match: { stage_id: STAGES[i % 8] } }] : [])] },
            },
          },
        },
        sort: [{ 'first_name.keyword': { order: 'asc' } }, { 'last_name.keyword': { order: 'asc' } }],
      }),
    ],
    [
      'faqs search',
      'faqs/_search',
      (i) => ({
        size: 5,
        from: 5,
        query: {
          bool: {
            filter: { bool: { must: [{ match: { account_id: ACCOUNT } }, { term: { status: 1 } }] } },
            must: [
              {
                query_string: {
                  query: `*${faqTexts[i % faqTexts.length]}*`,
                  fields: ['question^2', 'answer^1'],
                },
              },
            ],
          },
        },
        sort: [{ _score: { order: 'desc' } }],
      }),
    ],
  ];

  const send = async (path: string, body: unknown) => {
    const res = await fetch(`${config.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `ApiKey ${config.key}` },
      body: JSON.stringify(body),
    });
    if (res.status !== 200) throw new Error(`${path}: status ${res.status} ${await res.text()}`);
    return (await res.json()) as { count?: number; hits?: { total?: { value: number } } };
  };
  // Timed runs read the reply without parsing it: the client shares this process with the cloud.
  const timed = async (path: string, body: unknown): Promise<number> => {
    const t = performance.now();
    const res = await fetch(`${config.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `ApiKey ${config.key}` },
      body: JSON.stringify(body),
    });
    await res.arrayBuffer();
    if (res.status !== 200) throw new Error(`${path}: status ${res.status}`);
    return performance.now() - t;
  };
  const stats = (times: number[]) => {
    times.sort((a, b) => a - b);
    return [percentile(times, 50), percentile(times, 95)];
  };

  console.log(
    `${RUNS} runs per body over HTTP; "same" repeats one body, "varied" changes its arguments each run\n`,
  );
  const head = ['body', 'hits', 'first', 'same p50', 'same p95', 'varied p50', 'varied p95'];
  console.log(head.map((h, i) => (i ? h.padStart(11) : h.padEnd(28))).join(''));
  let worst = 0;
  const only = process.env.BENCH_ONLY;
  for (const [name, path, body] of bodies) {
    if (only && !name.startsWith(only)) continue;
    const first = await timed(path, body(0)); // a cold run: fields are read from the documents
    const reply = await send(path, body(0));
    const same: number[] = [];
    for (let i = 0; i < RUNS; i++) same.push(await timed(path, body(0)));
    // Fields a varied body reads first are indexed on that first read (the cold cost above).
    await send(path, body(RUNS + 1));
    const varied: number[] = [];
    for (let i = 1; i <= RUNS; i++) varied.push(await timed(path, body(i)));
    const [s50, s95] = stats(same);
    const [v50, v95] = stats(varied);
    worst = Math.max(worst, s95, v95);
    const n = reply.count ?? reply.hits?.total?.value ?? 0;
    console.log(
      [
        name.padEnd(28),
        ...[n, first, s50, s95, v50, v95].map((x, i) => (i ? x.toFixed(2) : String(x)).padStart(11)),
      ].join(''),
    );
  }
  // A restart on the same data: the first query of each body again, with nothing made by queries yet.
  await cloud.close();
  cloud = await startCloud({ port: 0, dataDir, seed: 'empty' });
  config = await configOf(cloud);
  let firstAfterRestart = 0;
  for (const [name, p, body] of bodies) {
    if (only && !name.startsWith(only)) continue;
    firstAfterRestart = Math.max(firstAfterRestart, await timed(p, body(0)));
  }
  console.log(`first query after a restart (slowest body): ${firstAfterRestart.toFixed(2)} ms`);
  worst = Math.max(worst, firstAfterRestart);
  console.log(`\nworst p95: ${worst.toFixed(2)} ms (target 20 ms)`);
  await cloud.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
