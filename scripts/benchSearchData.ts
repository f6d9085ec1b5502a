/** The data and the search bodies that bench:search times: one account's contacts, activity and library. */
import type { SearchCluster } from '../cloud/search/cluster';

/**
 * Every document loaded below carries this account id, and the searches that match on account_id
 * therefore leave nothing out by it.
 */
export const ACCOUNT = 'bench-account';
export const ME = 'bench-user';
/**
 * Ten user ids with ME first. loadSearchData relies on that position: it writes ME by itself and
 * the rest through slice(1).
 */
const TEAM = [ME, ...Array.from({ length: 9 }, (_, i) => `team-${i}`)];
const DAY = 86400;
/**
 * A fixed moment in epoch seconds, not the clock. The documents' dates and the searches' ranges
 * are both counted back from it, so a range covers the same documents whatever day the benchmark
 * runs.
 */
const NOW = 1_760_000_000;

// A fixed generator, so every run measures the same data.
let state = 12345;
/**
 * Returns a number from 0 up to but not including 1. The products pass 2^53 and are rounded,
 * equally on each run, so exact integer arithmetic would give different data. All callers share
 * one sequence: an added, removed or reordered call changes every value drawn after it. The first
 * call gives about 0.655.
 */
function rand(): number {
  state = (state * 1103515245 + 12345) % 2147483648;
  return state / 2147483648;
}
/**
 * Since rand() stays below 1 the index stays inside the list; an empty list would give undefined.
 * The first draw, 0.655 × 12 names, picks index 7, 'Olivia'.
 */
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
/**
 * Picked evenly, so of the 200,000 activity entries about 40,000 are 'Shared' and about 40,000
 * 'Click', the two actions searched for.
 */
const ACTIONS = ['Shared', 'Click', 'Activity', 'Stage Changed', 'EventShared'];

/**
 * The fields draw from rand() in the order they are written, so moving one changes the data. ME
 * owns about 82% of the contacts: 80% directly and a tenth of the remaining 20% through TEAM. The
 * number i keeps ids and emails unique, while names and phones may repeat and both tags may be the
 * same.
 */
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

/**
 * The contact numbers run from 0 to 99,999 and must match the number of contacts loaded, or
 * entries would point at contacts that don't exist. On average a contact has two entries.
 */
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

/**
 * Both the FAQ texts and the FAQ searches are made from these words, which is what gives the
 * searches something to find.
 */
const WORDS = ['refund', 'shipping', 'order', 'account', 'password', 'product', 'payment', 'return'];

/** 100,000 contacts, 200,000 activity entries and a small library, written straight into the indexes. */
export function loadSearchData(cluster: SearchCluster): void {
  cluster.put('users', ME, { account_id: [ACCOUNT], first_name: 'Bench', type: 'Users' });
  for (const u of TEAM.slice(1))
    cluster.put('users', u, { account_id: [ACCOUNT], first_name: u, type: 'Users' });
  // Contacts, activity, templates and FAQs draw from the same random sequence, so the order of
  // these loads is part of the data: swapping two of them changes the contents of both.
  cluster.putMany(
    'contacts',
    Array.from({ length: 100_000 }, (_, i) => contact(i)),
  );
  cluster.putMany(
    'activity_log',
    Array.from({ length: 200_000 }, (_, i) => activity(i)),
  );
  // About 72% of the templates (0.9 × 0.8), some 216, have status 1 and isTemp false, as
  // broadcastingTemplates asks. The twelve groups hold 25 templates each.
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
  // The first twelve rows put ME once into each of the twelve groups, so myUserGroups finds 12
  // rows. The others have a uid of their own. As 2000 is 12 × 166 + 8, groups grp0x to grp7x have
  // 167 members and the last four 166.
  cluster.putMany(
    'group_users',
    Array.from({ length: 2000 }, (_, i) => ({
      id: `member-${i}`,
      source: { account_id: ACCOUNT, uid: i < 12 ? ME : `member${i}`, groupId: `grp${i % 12}x` },
    })),
  );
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
}

/**
 * The body is a function, so that each run gets a freshly built object for its own i.
 */
export type BenchBody = [name: string, path: string, body: (i: number) => unknown];

/** The app's search bodies; `i` varies their arguments from run to run. */
export function searchBodies(): BenchBody[] {
  // Thirty days before NOW, 1,757,408,000. Activity is spread over 365 days, so about 8% of it is
  // newer than this.
  const from = NOW - 30 * DAY;
  const to = NOW;
  // Every activity entry's user comes from TEAM, so this clause is evaluated but excludes none of
  // them.
  const who = { terms: { 'user_id.keyword': TEAM } };
  // Every seventh contact from contact-0 to contact-3493, a long exclusion list for shareClicks2.
  const leaveOut = Array.from({ length: 500 }, (_, i) => `contact-${i * 7}`);
  const contactFields = ['first_name^4', 'last_name^3', 'phone^2', 'email^1'];
  // Search texts as a user types them: pieces of names, and words of the questions.
  const texts = [
    ...new Set([...FIRST, ...LAST].flatMap((w) => [w.slice(0, 2), w.slice(1, 4), w.slice(0, 3)])),
  ];
  // Three pieces of each word, such as 'ref', 'fun' and 'refund', each of them a substring of
  // words in the FAQs. The Set drops pieces that several words share.
  const faqTexts = [...new Set(WORDS.flatMap((w) => [w.slice(0, 3), w.slice(2, 5), w]))];
  // Shared by the tag count and both contact searches, so a change here alters all three. About
  // 78% of the contacts pass (0.95 × 0.82).
  const ownContacts = [
    { term: { status: 1 } },
    { match: { account_id: ACCOUNT } },
    { match: { created_by: ME } },
  ];
  // With i = 3 the activity ranges move back 180 seconds, the tag count asks for tag-3, tag-1 (21
  // % 20) and stage-3, and the list by name starts at row 30 within stage-3. With i = 0 that list
  // has no stage clause at all. Remainders keep the other arguments within the loaded values
  // however large i grows; myUserGroups ignores i.
  return [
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
}
