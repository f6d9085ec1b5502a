/*
 * Prepares a new member whose dashboard figures are known in advance, writing straight into the
 * local cloud's stores. dashWorld first finds the seeded account, its team and the team's contest,
 * and the three guards throw before anything is created. The sign-in user comes next, because its
 * uid links the records that follow. The documents are gathered in one list and go out in a single
 * writeDocs call. The returned DashWorld holds what a test needs to sign in and to recognise these
 * records on screen.
 */
import { createUser, getUserByEmail } from '../cloud/auth/users';
import type { CloudContext } from '../cloud/context';
import { getDoc, listDocs } from '../cloud/docs/store';
import { DEMO, writeDocs } from '../cloud/seed';
import type { SeedDoc } from '../cloud/seed/demo/time';
import { Timestamp } from '../src/platform/cloud/wire';
import { memberProfile, tag, todoRecord } from './records';

/**
 * The order of contacts matters: contacts[0] is Lead0, which has a share and the click, and
 * contacts[1] is Lead1, which has the other share.
 */
export interface DashWorld {
  uid: string;
  email: string;
  password: string;
  account: string;
  contacts: string[];
  contestName: string;
}

/**
 * A new member of the demo account and its team group (goals {10, 5, 5}, "Monthly") with four
 * contacts, two first shares and a click this month, a to-do due today and today's checklist.
 */
export async function dashWorld(ctx: CloudContext): Promise<DashWorld> {
  const demoUser = await getUserByEmail(ctx, DEMO.distributor.email);
  // The profile's account_id is read as a list and its first entry is used, whereas the group,
  // contact and activity records carry it as a single string.
  const account = (getDoc(ctx, 'user_info', demoUser!.uid)?.account_id as string[] | undefined)?.[0];
  if (!account) throw new Error('The demo account was not found');
  const team = listDocs(ctx, 'groups').find(
    (g) => g.data.account_id === account && g.data.name === 'Demo Team',
  );
  if (!team) throw new Error('The demo team group was not found');
  const contest = listDocs(ctx, 'contests').find((c) =>
    (c.data.groups as string[] | undefined)?.includes(team.id),
  );
  if (!contest) throw new Error('The team has no contest');

  const id = tag();
  const email = `dash-${id}@example.com`;
  const password = `pass-${id}`;
  const { uid } = await createUser(ctx, { email, password, displayName: 'Dora', emailVerified: true });
  const now = new Date();
  // Local midnight on the first of the month. At noon on the 11th, 10.5 days have passed, so the
  // midpoint below is 5.25 days in: the 6th at 06:00. A fixed step back, such as one day, would
  // land in the previous month on the first.
  const monthStart = new Date(now.getFullYear(), now.getMonth(), 1).getTime();
  // Inside this month and already past, whatever today is.
  const when = Timestamp.fromMillis(Math.floor((monthStart + now.getTime()) / 2));
  // 90 days back is longer than the longest month, so the membership starts before the month being
  // counted.
  const joined = Timestamp.fromMillis(Date.now() - 86400000 * 90);
  const contacts = [0, 1, 2, 3].map(() => `c-${tag()}`);
  const docs: SeedDoc[] = [
    [
      'user_info',
      uid,
      memberProfile(account, email, 'Dora', 'Dash', joined, {
        goals: { adds: 10, shares: 5, clicks: 5 },
        trackGoals: 'Monthly',
      }),
    ],
    ['group_users', `m-${tag()}`, { account_id: account, groupId: team.id, uid }],
    ...contacts.map((contactId, i): SeedDoc => [
      'contacts',
      contactId,
      {
        account_id: account,
        created_by: uid,
        status: 1,
        first_name: `Lead${i}`,
        last_name: 'Dash',
        stage_id: '',
        phones: [],
        emails: [],
        created_at: when,
        updated_at: when,
      },
    ]),
    ...(
      [
        ['Shared', 0],
        ['Shared', 1],
        ['Click', 0],
      ] as const
    ).map(([action, i]): SeedDoc => [
      'activity_log',
      `a-${tag()}`,
      { account_id: account, action, contact_id: contacts[i], object_id: '', user_id: uid, created_at: when },
    ]),
    [
      'todo_users',
      `t-${tag()}`,
      todoRecord(
        account,
        uid,
        'Call Lead0 back',
        Timestamp.fromMillis(new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 0).getTime()),
        Timestamp.now(),
      ),
    ],
    [
      'daily_todos',
      `d-${tag()}`,
      {
        created_by: uid,
        created_at: Timestamp.now(),
        todos: [
          { title: 'Warm market', steps: [{ title: 'Text two friends', completed: false }] },
          { title: 'Ask for referrals', steps: [{ title: 'Ask one customer', completed: true }] },
        ],
        completed: 1,
        total: 2,
      },
    ],
  ];
  writeDocs(ctx, docs);
  return { uid, email, password, account, contacts, contestName: String(contest.data.name) };
}
