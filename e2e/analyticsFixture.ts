/*
 * Seeds the people, the group and the dated work that an analytics test counts. analyticsWorld
 * looks up the demo account and its team stage, creates the two people, and then writes the group,
 * the membership and the documents from work in one call. The people have to come first because
 * the group and every piece of work refer to their uids. Random tags in ids and addresses keep
 * repeated runs apart.
 */
import { createUser, getUserByEmail } from '../cloud/auth/users';
import type { CloudContext } from '../cloud/context';
import { getDoc, listDocs } from '../cloud/docs/store';
import { DEMO, writeDocs } from '../cloud/seed';
import type { SeedDoc } from '../cloud/seed/demo/time';
import { Timestamp } from '../src/platform/cloud/wire';
import { memberProfile, tag } from './records';

export interface Person {
  uid: string;
  email: string;
  password: string;
  name: string;
}

/** Counts one person made in one month: contacts added, shares, clicks and enrolments. */
interface MonthWork {
  adds: number;
  shares: number;
  clicks: number;
  enrolments?: number;
  /** Steps done and steps in all of one daily to-do list. */
  dailySteps?: readonly [number, number];
}

export interface AnalyticsWorld {
  leader: Person;
  member: Person;
  groupName: string;
}

/** A time inside the current month that is already past, and one inside the month before. */
function moments(now = new Date()) {
  // Halfway between the month's start and now is never in the future, even on the first day: at
  // midnight on the 11th it gives midnight on the 6th.
  const monthStart = new Date(now.getFullYear(), now.getMonth(), 1).getTime();
  // In January the month index becomes -1, which Date turns into December of the year before. Noon
  // on the 2nd is far enough from the month's edge that a time zone cannot move it into another
  // month.
  const lastMonth = new Date(now.getFullYear(), now.getMonth() - 1, 2, 12).getTime();
  return { thisMonth: Math.floor((monthStart + now.getTime()) / 2), lastMonth };
}

async function person(ctx: CloudContext, account: string, first: string, goals: Record<string, number>) {
  const id = tag();
  const email = `${first.toLowerCase()}-${id}@example.com`;
  const password = `pass-${id}`;
  const { uid } = await createUser(ctx, { email, password, displayName: first, emailVerified: true });
  // The profile is stored under the uid that createUser returned, which ties it to the account.
  // Its time lies 90 days back, earlier than any work seeded here, which is about 60 days old at
  // most.
  const profile: SeedDoc = [
    'user_info',
    uid,
    memberProfile(account, email, first, 'Tester', Timestamp.fromMillis(Date.now() - 86400000 * 90), {
      user_tokens: [],
      goals,
    }),
  ];
  writeDocs(ctx, [profile]);
  return { uid, email, password, name: `${first} Tester` };
}

/**
 * Turns the counts into one document per contact, share, click or enrolment, all carrying the same
 * time. Nothing is written here; the caller gets the list and stores it.
 */
function work(account: string, uid: string, at: number, counts: MonthWork, teamStage: string): SeedDoc[] {
  const when = Timestamp.fromMillis(at);
  const docs: SeedDoc[] = [];
  for (let i = 0; i < counts.adds; i++)
    docs.push([
      'contacts',
      `c-${tag()}`,
      {
        account_id: account,
        created_by: uid,
        status: 1,
        first_name: `Lead ${i}`,
        created_at: when,
        updated_at: when,
      },
    ]);
  // The extra fields are spread last so that they can replace a default, as an enrolment does with
  // the empty object_id. The contact_id is made up for each entry and belongs to none of the
  // contacts created above.
  const entry = (action: string, extra: Record<string, unknown> = {}): SeedDoc => [
    'activity_log',
    `a-${tag()}`,
    {
      account_id: account,
      action,
      contact_id: `k-${tag()}`,
      object_id: '',
      user_id: uid,
      created_at: when,
      ...extra,
    },
  ];
  for (let i = 0; i < counts.shares; i++) docs.push(entry('Shared'));
  for (let i = 0; i < counts.clicks; i++) docs.push(entry('Click'));
  // An enrolment is logged as a move to the account's team stage, so object_id has to be that
  // stage's id.
  for (let i = 0; i < (counts.enrolments ?? 0); i++)
    docs.push(entry('Stage Changed', { object_id: teamStage }));
  // Without dailySteps no list is written at all, which differs from a list with zero steps. A
  // pair of [1, 4] is stored as completed 1 and total 4.
  if (counts.dailySteps) {
    const [completed, total] = counts.dailySteps;
    docs.push([
      'daily_todos',
      `d-${tag()}`,
      { created_by: uid, created_at: when, completed, total, todos: [] },
    ]);
  }
  return docs;
}

/**
 * Two members of the demo account: a leader of a new group whose one member is the second
 * person, who leads nothing; with their work of this month and of the month before.
 */
export async function analyticsWorld(
  ctx: CloudContext,
  plan: { leader: readonly [MonthWork, MonthWork]; member: readonly [MonthWork, MonthWork] },
): Promise<AnalyticsWorld> {
  // The account is taken from the demo distributor's profile; a missing user, profile or account
  // all end in the same error below.
  const demoUser = await getUserByEmail(ctx, DEMO.distributor.email);
  const demoProfile = demoUser ? getDoc(ctx, 'user_info', demoUser.uid) : null;
  const account = (demoProfile?.account_id as string[] | undefined)?.[0];
  if (!account) throw new Error('The demo account was not found');
  const teamStage = listDocs(ctx, 'contact_stages').find(
    (s) => s.data.account_id === account && s.data.trigger_action === 'team',
  )?.id;
  if (!teamStage) throw new Error('The demo account has no team stage');

  const leader = await person(ctx, account, 'Lena', { adds: 10, shares: 20, clicks: 5 });
  const member = await person(ctx, account, 'Milo', { adds: 4, shares: 6, clicks: 2 });
  const group = `g-${tag()}`;
  const groupName = `Analytics crew ${tag()}`;
  const { thisMonth, lastMonth } = moments();
  // The leader is only in admins and the member only in group_users. In both plans index 0 is the
  // current month and index 1 the month before.
  writeDocs(ctx, [
    [
      'groups',
      group,
      {
        account_id: account,
        status: 1,
        name: groupName,
        parent_id: '',
        admins: [leader.uid],
        exclude_todo: [],
      },
    ],
    ['group_users', `m-${tag()}`, { account_id: account, groupId: group, uid: member.uid }],
    ...work(account, leader.uid, thisMonth, plan.leader[0], teamStage),
    ...work(account, leader.uid, lastMonth, plan.leader[1], teamStage),
    ...work(account, member.uid, thisMonth, plan.member[0], teamStage),
    ...work(account, member.uid, lastMonth, plan.member[1], teamStage),
  ]);
  return { leader, member, groupName };
}
