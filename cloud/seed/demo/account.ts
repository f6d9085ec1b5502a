/*
 * Builds the records the rest of the demo data hangs on: app editions, accounts, settings, contact
 * stages, groups and app versions. Nothing is stored here; the function returns a list of
 * collection, id and fields for its caller to write. Ids come from the shared DEMO constants,
 * which the content and campaign builders use too, so an account or group named there is the one
 * defined here. The clock is used only for the age of the demo account.
 */
import { DEMO, EDITION_ACCOUNTS, demoId } from '../ids';
import { DEMO_ORIGIN } from '../demoFiles';

import type { Clock, SeedDoc } from './time';

const A = DEMO.account;
const S = DEMO.stages;
const G = DEMO.groups;

/**
 * One goal level. In the settings below each level doubles the one before: daily goes from 1, 2, 1
 * through 2, 4, 2 to 4, 8, 4. The weekly numbers are five times the daily ones, and the monthly
 * numbers four times the weekly ones, so a change to one period calls for a look at the others.
 */
const counts = (adds: number, shares: number, clicks: number) => ({ adds, shares, clicks });

/** Editions, the demo account with its settings, stages and groups. */
export function accountDocs(t: Clock): SeedDoc[] {
  // Fills in what all stages share and derives the description from the name, so 'Hot Lead'
  // becomes 'Hot Lead contacts'. The caller gives menu_order by hand, 1 to 7, and must keep it
  // free of duplicates. An empty trigger_action marks the stage that no trigger leads to. The cast
  // is needed because the arrow function has no return type, and the array would otherwise not be
  // taken as a tuple.
  const stage = (id: string, menu_order: number, name: string, trigger_action: string, next_action: string) =>
    [
      'contact_stages',
      id,
      {
        account_id: A,
        status: 1,
        menu_order,
        name,
        description: `${name} contacts`,
        trigger_action,
        next_action,
      },
    ] as SeedDoc;
  // Some entries depend on others in this list. The two editions built by the map send people to
  // the welcome group, and the leaders group has the team group as its parent, so removing either
  // group leaves an id that leads nowhere. The welcome group has status 99, so a filter on status
  // 1 does not return it. The settings of the two client accounts hold only a few fields, without
  // goals or news feed options, so code reading them must cope with absent ones.
  return [
    // The product's own edition serves every account; the client editions are bound to theirs.
    [
      'apps',
      'co.quillbrook.app',
      { allAccounts: true, accountId: '', groupId: '', canSignup: true, startFromSignup: false },
    ],
    ...['co.quillbrook.app.vennickapp', 'co.quillbrook.app.vennikapp'].map((bundle): SeedDoc => [
      'apps',
      bundle,
      { allAccounts: false, accountId: A, groupId: G.welcome, canSignup: true, startFromSignup: true },
    ]),
    [
      'apps',
      'co.quillbrook.app.tressly',
      {
        allAccounts: false,
        accountId: EDITION_ACCOUNTS.tressly,
        groupId: '',
        canSignup: false,
        startFromSignup: false,
      },
    ],
    [
      'apps',
      'co.quillbrook.app.merrowen',
      {
        allAccounts: true,
        accountId: EDITION_ACCOUNTS.merrowen,
        groupId: '',
        canSignup: true,
        startFromSignup: false,
      },
    ],
    ['accounts', A, { email: DEMO.admin.email, account_name: 'QuillBrook Demo', created_at: t.daysAgo(400) }],
    ['accounts', EDITION_ACCOUNTS.tressly, { email: 'owner@tressly.example', account_name: 'Tressly' }],
    ['accounts', EDITION_ACCOUNTS.merrowen, { email: 'owner@merrowen.example', account_name: 'Merrowen' }],
    [
      'settings',
      DEMO.settings,
      {
        account_id: A,
        primary_color: '#1E6FD9',
        accent_color: '#F5A623',
        logo: '',
        // The landings of share links are the cloud's own pages.
        short_link: DEMO_ORIGIN,
        upgradeShared: true,
        domain_name: 'mail.quillbrook.co',
        from_email: 'team@quillbrook.co',
        from_name: 'QuillBrook Demo Team',
        phone_required: false,
        new_goals: {
          daily: { some: counts(1, 2, 1), part: counts(2, 4, 2), full: counts(4, 8, 4) },
          weekly: { some: counts(5, 10, 5), part: counts(10, 20, 10), full: counts(20, 40, 20) },
          monthly: { some: counts(20, 40, 20), part: counts(40, 80, 40), full: counts(80, 160, 80) },
        },
        is_Rep_id: true,
        Rep_id_label: 'Rep ID',
        repIdDescription: 'Your representative number from the company back office.',
        is_link: true,
        link_data: [
          { key: 'shop', value: 'Shop link' },
          { key: 'join', value: 'Join link' },
        ],
        group_code_label: 'Company ID',
        news_feed: {
          news_feed_notification: true,
          news_feed_browser: false,
          news_feed_mobile: true,
          news_feed_email: true,
        },
      },
    ],
    [
      'settings',
      demoId('tressly-settings'),
      {
        account_id: EDITION_ACCOUNTS.tressly,
        primary_color: '#7B2D8E',
        accent_color: '#C9A0DC',
        logo: '',
        short_link: '',
        phone_required: true,
      },
    ],
    [
      'settings',
      demoId('merrowen-settings'),
      {
        account_id: EDITION_ACCOUNTS.merrowen,
        primary_color: '#0F7B5F',
        accent_color: '#8FD3BF',
        logo: '',
        short_link: 'https://mrw.example',
      },
    ],
    // Every trigger has a stage; one manual stage.
    stage(S.newContact, 1, 'New Contact', 'new_contact', 'Share a resource'),
    stage(S.shared, 2, 'Resource Shared', 'share_resource', 'Follow up on the share'),
    stage(S.viewed, 3, 'Viewed', 'view_resource', 'Call them'),
    stage(S.hot, 4, 'Hot Lead', 'hot_leads', 'Invite to an event'),
    stage(S.team, 5, 'Team Member', 'team', 'Start training'),
    stage(S.customer, 6, 'Customer', 'customers', 'Check in monthly'),
    stage(S.followUp, 7, 'Follow Up Later', '', 'Try again next month'),
    [
      'groups',
      G.team,
      {
        account_id: A,
        status: 1,
        name: 'Demo Team',
        parent_id: '',
        admins: [DEMO.admin.uid],
        small_invite_code: 'demoteam',
        exclude_todo: [],
      },
    ],
    [
      'groups',
      G.leaders,
      {
        account_id: A,
        status: 1,
        name: 'Team Leaders',
        parent_id: G.team,
        admins: [DEMO.distributor.uid],
        small_invite_code: 'leaders',
        exclude_todo: [],
      },
    ],
    // Offered to a user who belongs to no group yet.
    [
      'groups',
      G.welcome,
      {
        account_id: A,
        status: 99,
        name: 'Welcome',
        parent_id: '',
        admins: [DEMO.admin.uid],
        small_invite_code: 'welcome',
        exclude_todo: [],
      },
    ],
    ['app_versions', 'ios', { latest_version: '1.0.0', required: false }],
    ['app_versions', 'android', { latest_version: '1.0.0', required: false }],
  ];
}
