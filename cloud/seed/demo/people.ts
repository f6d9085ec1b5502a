/*
 * Builds the demo's user profiles, contacts, tags, notes and to-dos as [collection, id, fields]
 * tuples, leaving the writing to its caller. Every time stamp comes from the one Clock passed in,
 * so the records agree on when they were seeded. The larger helpers fill in the fields common to
 * one kind of document and spread the caller's fields last, so a caller can replace any default.
 * Records point at each other through demoId, which gives the same id for the same name, so a
 * misspelt name yields a valid-looking id that matches nothing.
 */
import { DEMO, demoId } from '../ids';
import { demoFile } from '../demoFiles';

import type { Clock, SeedDoc } from './time';

const A = DEMO.account;
const S = DEMO.stages;
const G = DEMO.groups;
/**
 * The distributor's uid, used as the creator of the tags and to-dos here and of each contact that
 * names no other owner.
 */
const ME = DEMO.distributor.uid;

/**
 * Lays the given fields over a full set of defaults. The spread is shallow: the shop link passed
 * for the distributor replaces the empty links object whole, and a partial notifications object
 * would drop the other switches. Note that account_id is an array here, while the other documents
 * hold the bare id.
 */
function profile(t: Clock, fields: Record<string, unknown>): Record<string, unknown> {
  return {
    account_id: [A],
    status: 1,
    type: 'User',
    country: 'US',
    countryCode: '+1',
    countryCodeShort: 'US',
    time_zone: 'America/New_York',
    date_format: 'MM/dd/yyyy',
    profile_url: '',
    token_id: null,
    links: {},
    notifications: { linkClick: true, fillForm: true, eventAccept: true, contactAdded: true },
    group_preferences: {},
    user_tokens: [],
    created_at: t.daysAgo(300),
    updated_at: t.daysAgo(3),
    ...fields,
  };
}

/**
 * The short form that contact() expands into a full document. Left-out fields become empty arrays,
 * or 0 for the rating.
 */
interface ContactSeed {
  id: string;
  first: string;
  last: string;
  stage: string;
  phone?: string;
  email?: string;
  tags?: string[];
  rating?: number;
  /**
   * Age of the contact at seeding, in whole days; the clock sets the hour to 10:00 UTC.
   */
  daysAgo: number;
  /** The distributor's unless named: the administrator keeps one of its own. */
  owner?: string;
  /**
   * Spread last over the built document, so it can add fields or replace the ones made from this
   * seed.
   */
  extra?: Record<string, unknown>;
}

/**
 * Six of the seven belong to the distributor, and the seed test expects exactly that number, so a
 * new entry without an owner changes its count. Tag names used here need a matching tag in
 * peopleDocs. Some entries lack a phone, an email or a last name, which gives the lists incomplete
 * contacts to show.
 */
const contactSeeds: ContactSeed[] = [
  {
    id: demoId('contact-ava'),
    first: 'Ava',
    last: 'Lindqvist',
    stage: S.newContact,
    phone: '+15550100101',
    email: 'ava@example.com',
    daysAgo: 1,
    // Said yes once, then unsubscribed: the later answer decides.
    extra: { emailOptIn: true, emailOptOut: true },
  },
  {
    id: demoId('contact-ben'),
    first: 'Ben',
    last: 'Okafor',
    stage: S.shared,
    phone: '+15550100102',
    tags: [demoId('tag-family')],
    rating: 3,
    daysAgo: 6,
  },
  {
    id: demoId('contact-cleo'),
    first: 'Cleo',
    last: 'Marsh',
    stage: S.hot,
    phone: '+15550100103',
    email: 'cleo@example.com',
    tags: [demoId('tag-vip')],
    rating: 5,
    daysAgo: 12,
    extra: { emailOptIn: true, smsOptIn: false, smsOptOut: false },
  },
  {
    id: demoId('contact-dev'),
    first: 'Dev',
    last: 'Patel',
    stage: S.customer,
    email: 'dev@example.com',
    tags: [demoId('tag-vip'), demoId('tag-gym')],
    rating: 4,
    daysAgo: 30,
  },
  {
    id: demoId('contact-eli'),
    first: 'Eli',
    last: '',
    stage: S.team,
    phone: '+447700900123',
    tags: [demoId('tag-gym')],
    daysAgo: 45,
  },
  {
    id: demoId('contact-fay'),
    first: 'Fay',
    last: 'Romero',
    stage: S.followUp,
    phone: '+15550100106',
    daysAgo: 60,
  },
  {
    id: demoId('contact-gus'),
    first: 'Gus',
    last: 'Hale',
    stage: S.customer,
    email: 'gus@example.com',
    daysAgo: 20,
    owner: DEMO.admin.uid,
  },
];

/**
 * Expands one seed. Addresses and their kinds sit in parallel arrays that must keep equal length:
 * Ava gets one email and the one type 'home', while Ben, without an email, gets two empty arrays.
 */
function contact(t: Clock, c: ContactSeed): SeedDoc {
  // One stamp serves creation, update and the "Contact Added" entry, so a new contact shows no
  // later change.
  const created = t.daysAgo(c.daysAgo);
  return [
    'contacts',
    c.id,
    {
      account_id: A,
      created_by: c.owner ?? ME,
      status: 1,
      stage_id: c.stage,
      first_name: c.first,
      last_name: c.last,
      email: c.email ? [c.email] : [],
      email_type: c.email ? ['home'] : [],
      phone: c.phone ? [c.phone] : [],
      phone_type: c.phone ? ['mobile'] : [],
      address: [],
      address_type: [],
      profile_url: '',
      rating: c.rating ?? 0,
      note: '',
      tags: c.tags ?? [],
      last_next: { body: 'Contact Added', when: created },
      created_at: created,
      updated_at: created,
      ...c.extra,
    },
  ];
}

/** The demo users' profiles and memberships, their contacts, tags, notes and to-dos. */
export function peopleDocs(t: Clock): SeedDoc[] {
  // The creator and status 1 matter: the distributor's tag query filters on both.
  const tag = (id: string, name: string): SeedDoc => [
    'tags',
    id,
    { account_id: A, created_by: ME, name, status: 1, created_at: t.daysAgo(90), updated_at: t.daysAgo(90) },
  ];
  // One document stands for one user in one group, so the distributor, who is in two groups, gets
  // two.
  const member = (id: string, uid: string, groupId: string): SeedDoc => [
    'group_users',
    id,
    { account_id: A, groupId, uid, created_at: t.daysAgo(200), updated_at: t.daysAgo(200) },
  ];
  // The totals of the daily list at the end are written by hand: its two to-dos hold 2 + 1 = 3
  // steps, one of them completed. Changing a step means changing completed and total with it.
  return [
    [
      'user_info',
      ME,
      profile(t, {
        email: DEMO.distributor.email,
        first_name: 'Dana',
        last_name: 'Demo',
        username: 'dana',
        phone_number: '+15550100100',
        goals: { adds: 10, shares: 20, clicks: 5 },
        business_plan: 'Part Time',
        trackGoals: 'Monthly',
        Rep_id: 'QB-1001',
        links: { shop: demoFile('shop.html') },
      }),
    ],
    [
      'user_info',
      DEMO.admin.uid,
      profile(t, {
        email: DEMO.admin.email,
        first_name: 'Alex',
        last_name: 'Admin',
        username: 'alex',
        type: 'Account Admins',
      }),
    ],
    [
      'user_info',
      DEMO.teammate.uid,
      profile(t, { email: 'sam@example.com', first_name: 'Sam', last_name: 'Teammate' }),
    ],
    member(demoId('member-dana-team'), ME, G.team),
    member(demoId('member-dana-leaders'), ME, G.leaders),
    member(demoId('member-alex-team'), DEMO.admin.uid, G.team),
    member(demoId('member-sam-team'), DEMO.teammate.uid, G.team),
    tag(demoId('tag-vip'), 'VIP'),
    tag(demoId('tag-family'), 'Family'),
    tag(demoId('tag-gym'), 'Gym friends'),
    ...contactSeeds.map((c) => contact(t, c)),
    [
      'contact_notes',
      demoId('note-cleo'),
      { contact_id: demoId('contact-cleo'), note: 'Loved the starter kit video.', created_at: t.daysAgo(2) },
    ],
    [
      'contact_notes',
      demoId('note-dev'),
      { contact_id: demoId('contact-dev'), note: 'Reorders every month.', created_at: t.daysAgo(10) },
    ],
    [
      'activity_log',
      demoId('activity-cleo'),
      {
        account_id: A,
        action: 'Activity',
        contact_id: demoId('contact-cleo'),
        detail: 'Called about the webinar',
        for_date: t.daysAgo(2),
        object_id: '',
        time: '',
        user_id: ME,
        created_at: t.daysAgo(2),
      },
    ],
    [
      'activity_log',
      demoId('activity-ben'),
      {
        action: 'Shared',
        contact_id: demoId('contact-ben'),
        details: '',
        object_id: demoId('resource-video'),
        user_id: ME,
        created_at: t.daysAgo(5),
      },
    ],
    todo(t, demoId('todo-call-cleo'), 'Call Cleo', 'Ask about the event', 0, {
      contact_id: demoId('contact-cleo'),
      contact_name: 'Cleo Marsh',
    }),
    todo(t, demoId('todo-order'), 'Order samples', 'Two of each flavour', 3),
    todo(t, demoId('todo-done'), 'Send welcome pack', '', -2, {
      completed: true,
      completed_at: t.daysAgo(1),
    }),
    [
      'daily_todos',
      demoId('daily-today'),
      {
        created_by: ME,
        created_at: t.now,
        todos: [
          {
            title: 'Prospecting',
            steps: [
              { title: 'Add 2 new contacts', completed: false },
              { title: 'Share a resource', completed: true },
            ],
          },
          { title: 'Personal growth', steps: [{ title: 'Watch a training video', completed: false }] },
        ],
        completed: 1,
        total: 3,
      },
    ],
  ];
}

/**
 * Builds a one-time to-do of the distributor. A negative dueInDays puts the due date in the past,
 * and extra replaces defaults, as the finished to-do does with completed and completed_at.
 */
function todo(
  t: Clock,
  id: string,
  title: string,
  content: string,
  dueInDays: number,
  extra: Record<string, unknown> = {},
): SeedDoc {
  // Due dates fall at 23:00 UTC, given explicitly because the clock's two methods default to
  // different hours. With 3 the date is three days ahead, with -2 it is two days ago, and 0 means
  // today, which is still ahead unless seeding runs after 23:00 UTC.
  return [
    'todo_users',
    id,
    {
      account_id: A,
      created_by: ME,
      status: 1,
      title,
      content,
      due_date: dueInDays >= 0 ? t.daysAhead(dueInDays, 23) : t.daysAgo(-dueInDays, 23),
      completed: false,
      completed_at: null,
      contact_id: null,
      contact_name: '',
      type: 'One Time',
      isDaily: 0,
      menu_order: 0,
      parent_id: '',
      created_at: t.daysAgo(4),
      updated_at: t.daysAgo(4),
      ...extra,
    },
  ];
}
