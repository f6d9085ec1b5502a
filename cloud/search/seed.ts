/*
 * Fills four search indexes with a fixed set of demo documents when the demo seed is chosen, and
 * does nothing for another seed. Four builders take the same time in seconds and return pairs of
 * id and fields. The exported function turns each source into its search form and hands the
 * documents of an index to the cluster in one call. Ids come from demoId, so a category named here
 * matches the record seeded elsewhere only while both sides spell the name alike.
 */
import type { CloudContext } from '../context';
import type { SeedName } from '../seed/names';
import { DEMO, demoId } from '../seed/ids';
import { clusterOf } from './cluster';
import { toSearchDocument } from './docForm';
import { demoFile } from '../seed/demoFiles';

/**
 * In seconds, to match the whole seconds the builders are given: 40 days back is 3,456,000 less
 * than now.
 */
const DAY = 86400;
type Doc = Record<string, unknown>;

function trainingResources(now: number): Array<[string, Doc]> {
  // Blank defaults for the fields that only some resource types fill. Each entry spreads this
  // first and sets its own values after it, so a given hash_id or file_path replaces the blank;
  // spreading it last would wipe them.
  const base = {
    account_id: DEMO.account,
    status: 1,
    groups: [DEMO.groups.team],
    user_id: DEMO.admin.uid,
    thumbnailPath: '',
    file_path: '',
    link_type: '',
    link_value: '',
    hash_id: '',
    created_at: now - 40 * DAY,
  };
  // menu_order counts within a category: the welcome video has no category and order 1, while the
  // basics category starts again at 1 and goes on to 2. The [resource_link] marks are stored as
  // they stand, not filled in here.
  return [
    [
      demoId('training-welcome'),
      {
        ...base,
        resource_category: '',
        menu_order: 1,
        title: 'Welcome to the Team',
        resource_type: 'Video',
        hash_id: 'demovideo10',
        internal_description: '<p>A short welcome from the founders.</p>',
        external_description: 'Watch our welcome video: [resource_link]',
      },
    ],
    [
      demoId('training-first-week'),
      {
        ...base,
        resource_category: demoId('tcat-basics'),
        menu_order: 1,
        title: 'Your First Week',
        resource_type: 'Document',
        file_path: demoFile('first-week.pdf'),
        internal_description: '<p>What to do in your first seven days.</p>',
        external_description: 'Here is our first-week guide: [resource_link]',
      },
    ],
    [
      demoId('training-follow-up'),
      {
        ...base,
        resource_category: demoId('tcat-basics'),
        menu_order: 2,
        title: 'Following Up With Prospects',
        resource_type: 'Link',
        link_type: 'url',
        link_value: demoFile('follow-up.html'),
        internal_description: '<p>How and when to follow up.</p>',
        external_description: 'A tip on following up: [resource_link]',
      },
    ],
  ];
}

function emailTemplates(now: number): Array<[string, Doc]> {
  // The two times name the same moment, 30 days back, in different shapes: created_at is a plain
  // number of seconds, updated_at an object with _seconds and _nanoseconds.
  const base = {
    account_id: DEMO.account,
    status: 1,
    isTemp: false,
    created_at: now - 30 * DAY,
    updated_at: { _seconds: now - 30 * DAY, _nanoseconds: 0 },
  };
  // The draft overrides isTemp with true, so a filter on isTemp false returns three of these four.
  // The thank-you template is the only one created by the distributor, and it names no group.
  return [
    [
      demoId('template-welcome'),
      {
        ...base,
        created_by: DEMO.admin.uid,
        groups: [DEMO.groups.team],
        subject: 'Welcome aboard!',
        body: '<p>Hi [first_name],</p><p>Welcome to the team. We are glad to have you.</p>',
      },
    ],
    [
      demoId('template-launch'),
      {
        ...base,
        created_by: DEMO.admin.uid,
        groups: [DEMO.groups.team, DEMO.groups.leaders],
        subject: 'Our new product line is here',
        body: '<p>Hi [first_name],</p><p>Take a look at what just launched.</p>',
      },
    ],
    [
      demoId('template-thanks'),
      {
        ...base,
        created_by: DEMO.distributor.uid,
        groups: [],
        subject: 'Thank you for your order',
        body: '<p>Thanks for your order, [first_name]!</p>',
      },
    ],
    [
      demoId('template-draft'),
      {
        ...base,
        created_by: DEMO.admin.uid,
        groups: [DEMO.groups.team],
        isTemp: true,
        subject: 'Draft: holiday offer',
        body: '<p>Not ready yet.</p>',
      },
    ],
  ];
}

function helpArticles(now: number): Array<[string, Doc]> {
  // The last article overrides type with 'internal', so a query for type 'account' gets three of
  // the four.
  const base = { account_id: DEMO.account, status: 1, type: 'account', created_at: now - 60 * DAY };
  return [
    [
      demoId('help-contacts'),
      {
        ...base,
        name: 'Adding and importing contacts',
        content:
          '<p>Tap <b>+</b> on the contacts screen to add a contact by hand, or import people from your phone book.</p>',
      },
    ],
    [
      demoId('help-sharing'),
      {
        ...base,
        name: 'Sharing a resource',
        content:
          '<p>Open the library, pick a resource and choose the contact to share it with. We track every click.</p>',
      },
    ],
    [
      demoId('help-password'),
      { ...base, name: 'Changing your password', content: '<p>Open My Account, then Change Password.</p>' },
    ],
    [
      demoId('help-internal'),
      { ...base, type: 'internal', name: 'Back-office notes', content: '<p>Only for staff.</p>' },
    ],
  ];
}

function faqs(now: number): Array<[string, Doc]> {
  // These two ids must equal those of the faq_categories documents in the demo content, or the
  // questions would point at a category that does not exist.
  const start = demoId('faq-getting-started');
  const orders = demoId('faq-orders');
  const base = { account_id: DEMO.account, status: 1, created_at: now - 60 * DAY };
  // Each entry holds id, category, question and answer, in that order. Its position also decides
  // its menu_order, so an entry inserted in the middle renumbers those after it.
  const entries: Array<[string, string, string, string]> = [
    [
      demoId('faq-1'),
      start,
      'How do I add my first contact?',
      '<p>Open CONTACTS and tap the plus button.</p>',
    ],
    [demoId('faq-2'), start, 'Where do I find training?', '<p>Open the menu and choose TRAINING.</p>'],
    [demoId('faq-3'), start, 'How do I set my goals?', '<p>Open My Account and choose Goals.</p>'],
    [
      demoId('faq-4'),
      orders,
      'How long does shipping take?',
      '<p>Most orders arrive within five working days.</p>',
    ],
    [demoId('faq-5'), orders, 'Can I return a product?', '<p>Yes, within 30 days of delivery.</p>'],
    [
      demoId('faq-6'),
      orders,
      'How do I track my order?',
      '<p>Use the tracking link in your order e-mail.</p>',
    ],
  ];
  // menu_order is the position plus one and runs on across both categories: faq-1 gets 1, and
  // faq-4, the first about orders, gets 4 and not 1.
  return entries.map(([id, category_id, question, answer], i) => [
    id,
    { ...base, category_id, question, answer, menu_order: i + 1 },
  ]);
}

/** Documents that live only in the search indexes (training resources, templates, help articles, FAQs). */
export async function seedSearchOnly(ctx: CloudContext, name: SeedName): Promise<void> {
  if (name !== 'demo') return;
  // Read once, so that the ages of all documents in a run are counted from the same moment.
  const now = Math.floor(Date.now() / 1000);
  const cluster = clusterOf(ctx);
  const sets: Array<[string, Array<[string, Doc]>]> = [
    ['training_resources', trainingResources(now)],
    ['email_templates', emailTemplates(now)],
    ['help_articles', helpArticles(now)],
    ['faqs', faqs(now)],
  ];
  // Every source passes through toSearchDocument before it is stored; a new set added to the list
  // above gets the same treatment without further code.
  for (const [index, docs] of sets)
    cluster.putMany(
      index,
      docs.map(([id, source]) => ({ id, source: toSearchDocument(source) })),
    );
}
