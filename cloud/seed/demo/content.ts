/*
 * Builds what the members of the demo account can browse: resources and their categories, events,
 * a course, a contest, FAQ categories and a news post. Small helpers fill in the common fields,
 * and the exported function returns one list of collection, id and fields without storing
 * anything. Dates are relative to the clock passed in, so the events lie ahead and the contest is
 * under way when the data is seeded. Some records here are the other half of search documents: the
 * training and FAQ categories are referred to by id from the search seed.
 */
import { DEMO, demoId } from '../ids';
import { demoFile } from '../demoFiles';

import type { Clock, SeedDoc } from './time';

const A = DEMO.account;
const G = DEMO.groups;
const ADMIN = DEMO.admin.uid;
/**
 * Spread into the records below to tie them to the demo account with status 1. The course outline
 * goes without it and is found through the id it shares with its course.
 */
const live = { account_id: A, status: 1 };

/**
 * Makes one library resource for the team group, with the administrator as its user. There are no
 * defaults for title, resource_type and external_description, so the caller must pass them in
 * fields; the type does not enforce this.
 */
function resource(
  t: Clock,
  id: string,
  category: string,
  menu_order: number,
  fields: Record<string, unknown>,
): SeedDoc {
  // The blanks give each resource the same set of fields whatever its type. The caller's fields
  // are spread last and win: the starter video sets hash_id and keeps file_path empty, the
  // brochure does the reverse. Moving the spread up would blank those values again.
  return [
    'resources',
    id,
    {
      ...live,
      resource_category: category,
      groups: [G.team],
      user_id: ADMIN,
      menu_order,
      thumbnailPath: '',
      file_path: '',
      link_type: '',
      link_value: '',
      hash_id: '',
      internal_description: '',
      created_at: t.daysAgo(50),
      updated_at: t.daysAgo(50),
      ...fields,
    },
  ];
}

/**
 * Kept as a JSON string and not an object, because it goes into extra_information, which is a
 * string in the other steps too. It holds one question with two options, numbered 1 and 2.
 */
const testQuestions = JSON.stringify({
  question: [
    {
      title: 'What do you share first with a new contact?',
      options: [
        { id: 1, value: 'The starter video' },
        { id: 2, value: 'The price list' },
      ],
    },
  ],
});

/**
 * The course content: two sections, with two steps and one step. The map at the end adds an empty
 * progress record to each step, so the steps above are written without it and a new one gets it
 * too. The record is created inside the callback, so no two steps share a dates array. The outline
 * itself is built once, when the module loads, and each call of contentDocs returns this same
 * object, so a caller must not change it.
 */
const outline = {
  title: 'Getting Started',
  description: 'Your first week as a distributor.',
  sections: [
    {
      title: 'Welcome',
      steps: [
        {
          title: 'Meet the team',
          type: 'Video',
          hash_id: 'demovideo01',
          body: '',
          description: 'A short hello.',
          extra_information: '',
        },
        {
          title: 'How sharing works',
          type: 'Document',
          hash_id: '',
          body: '<p>Pick a resource, pick a contact, send.</p>',
          description: '',
          extra_information: '',
        },
      ],
    },
    {
      title: 'Check yourself',
      steps: [
        {
          title: 'Quick quiz',
          type: 'Test',
          hash_id: '',
          body: '',
          description: 'One question.',
          extra_information: testQuestions,
        },
      ],
    },
  ].map((section) => ({
    ...section,
    steps: section.steps.map((s) => ({ ...s, completed_at: null, track_time: { total: 0, dates: [] } })),
  })),
};

/** Library, events, training, contests, FAQ categories and the news feed of the demo account. */
export function contentDocs(t: Clock): SeedDoc[] {
  // Serves both library and training categories; only the collection differs. The description
  // comes from the name, as in 'Products resources'. An empty parent_id means top level, and
  // menu_order counts among siblings: Recipes has 1 under Products, although Products itself has 1
  // as well.
  const category = (
    collection: string,
    id: string,
    name: string,
    menu_order: number,
    parent_id = '',
  ): SeedDoc => [
    collection,
    id,
    { ...live, parent_id, menu_order, name, description: `${name} resources`, file_path: '' },
  ];
  // Ids tie these records together. Recipes names Products as its parent, the contest lists two of
  // the resources, and the course and its course_details entry must keep the same id, with title
  // and description both taken from the outline. The contest started 7 days ago and ends 21 days
  // ahead, 28 days in all. Its engage_users and the course's user_progress are keyed by user id,
  // so the teammate starts with the course at 100 and 18 in the contest, against 12 for the
  // distributor.
  return [
    category('resource_categories', demoId('cat-products'), 'Products', 1),
    category('resource_categories', demoId('cat-business'), 'Business Opportunity', 2),
    category('resource_categories', demoId('cat-recipes'), 'Recipes', 1, demoId('cat-products')),
    category('training_resource_categories', demoId('tcat-basics'), 'Basics', 1),
    resource(t, demoId('resource-video'), demoId('cat-products'), 1, {
      title: 'Starter Kit Video',
      resource_type: 'Video',
      hash_id: 'demovideo02',
      external_description: 'Have a look at this short video: [resource_link]',
    }),
    resource(t, demoId('resource-brochure'), demoId('cat-products'), 2, {
      title: 'Product Brochure',
      resource_type: 'Document',
      file_path: demoFile('brochure.pdf'),
      external_description: 'Here is our brochure: [resource_link]',
    }),
    resource(t, demoId('resource-join'), demoId('cat-business'), 1, {
      title: 'Join Our Team',
      resource_type: 'Landing Page',
      link_type: 'landing',
      link_value: 'join',
      internal_description: '<p>Why people join &amp; stay.</p>',
      external_description: 'Thinking about extra income? [resource_link]',
    }),
    resource(t, demoId('resource-smoothie'), demoId('cat-recipes'), 1, {
      title: 'Green Smoothie',
      resource_type: 'Message',
      external_description: 'Try this smoothie recipe! [resource_link]',
    }),
    ['event_categories', demoId('ecat-webinar'), { ...live, name: 'Webinars' }],
    [
      'events',
      demoId('event-webinar'),
      {
        ...live,
        created_by: ADMIN,
        groups: [G.team],
        category_id: demoId('ecat-webinar'),
        name: 'Monthly Opportunity Webinar',
        description: '<p>Hear how the business works.</p>',
        address: 'Online',
        file_path: '',
        start_timestamp: t.daysAhead(3, 23),
        end_timestamp: t.daysAhead(4, 0),
        message: 'Join me at our webinar: [event_link]',
      },
    ],
    [
      'events',
      demoId('event-meetup'),
      {
        ...live,
        created_by: ADMIN,
        groups: [G.team, G.leaders],
        category_id: demoId('ecat-webinar'),
        name: 'Leaders Breakfast',
        description: '<p>Coffee and planning.</p>',
        address: '12 Harbour Street, Portland',
        file_path: '',
        start_timestamp: t.daysAhead(10, 14),
        end_timestamp: t.daysAhead(10, 16),
        message: 'Come along: [event_link]',
      },
    ],
    ['course_categories', demoId('ccat-start'), { ...live, menu_order: 1, name: 'Start Here' }],
    [
      'courses',
      demoId('course-start'),
      {
        ...live,
        course_status: 'Published',
        title: outline.title,
        description: outline.description,
        file_path: '',
        category_id: demoId('ccat-start'),
        groups: [G.team],
        created_by: ADMIN,
        menu_order: 1,
        user_progress: { [DEMO.teammate.uid]: 100 },
      },
    ],
    ['course_details', demoId('course-start'), outline],
    [
      'contests',
      demoId('contest-spring'),
      {
        ...live,
        name: 'Spring Sharing Challenge',
        description: 'Most shares wins a weekend away.',
        contest_status: 'active',
        start_date: t.daysAgo(7, 0),
        end_date: t.daysAhead(21, 0),
        groups: [G.team],
        resources: [demoId('resource-video'), demoId('resource-join')],
        engage_users: { [DEMO.distributor.uid]: 12, [DEMO.teammate.uid]: 18 },
      },
    ],
    [
      'faq_categories',
      demoId('faq-getting-started'),
      {
        ...live,
        has_faq: true,
        menu_order: 1,
        name: 'Getting Started',
        description: 'First steps',
        file_path: '',
      },
    ],
    [
      'faq_categories',
      demoId('faq-orders'),
      {
        ...live,
        has_faq: true,
        menu_order: 2,
        name: 'Orders',
        description: 'Ordering and shipping',
        file_path: '',
      },
    ],
    [
      'news_feed',
      demoId('post-welcome'),
      {
        ...live,
        created_by: ADMIN,
        text_body: 'Welcome to the team! Start with the Getting Started course.',
        feed_type: 'text',
        file_name: '',
        file_path: '',
        groups: [G.team],
        allGroups: true,
        notification: false,
        likes: 0,
        comments: 0,
        processing: true,
        created_at: t.daysAgo(3),
        updated_at: t.daysAgo(3),
      },
    ],
  ];
}
