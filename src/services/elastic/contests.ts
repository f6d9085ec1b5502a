import { FirebaseAuth } from '../FirebaseAuth';
import type { Doc } from './dsl';
import { QCommon } from './QCommon';
import { accountId, userId } from './signedIn';
import { fetchResultsBridge } from './transport';

/** A contest as the contest search answers it. */
export type StoredContest = Doc<{
  name?: string;
  contest_status?: string;
  /** Points by user id. */
  engage_users?: Record<string, number>;
  resources?: string[];
  [field: string]: unknown;
}>;

type ItemRecord = Doc<Record<string, unknown>>;

/** A contest with its leaderboard and the records it names. */
export type RankedContest = StoredContest & {
  engage_users: Record<string, number>;
  /** Participants of this account as [user id, points], highest first. */
  engage_users2: [string, number][];
  /** Every participant's record by user id; absent when not found. */
  users_full: Record<string, ItemRecord>;
  /** The user's place in `engage_users2` from 0, or -1. */
  my_rank: number;
  resources_full: ItemRecord[];
};

const distinct = (ids: Iterable<unknown>): string[] => [
  ...new Set([...ids].filter((id): id is string => typeof id === 'string' && id !== '')),
];

async function itemsById(index: string, ids: string[]): Promise<Map<string, ItemRecord>> {
  if (ids.length === 0) return new Map();
  const records = (await fetchResultsBridge(index, QCommon.myContestsItems, ids)) ?? [];
  return new Map(records.map((record) => [record.id, record]));
}

const inAccount = (record: ItemRecord, account: string): boolean => {
  const accounts = record.account_id;
  return Array.isArray(accounts) && accounts.includes(account);
};

/** The contests the user may see, each ranked; no value when the contest search fails. */
export async function myContests(
  groupIds: string[],
  adminGroupIds: string[],
): Promise<RankedContest[] | undefined> {
  const joined = Math.floor(FirebaseAuth.getJoiningTime() / 1000);
  const contests = await fetchResultsBridge<StoredContest>(
    'contests',
    QCommon.myContests,
    groupIds,
    adminGroupIds,
    joined,
  );
  if (!contests) return undefined;
  for (const contest of contests) contest.engage_users ??= {};
  const resourceIds = distinct(contests.flatMap((contest) => contest.resources ?? []));
  const userIds = distinct(contests.flatMap((contest) => Object.keys(contest.engage_users ?? {})));
  // A failed lookup finds nothing; the contests still come back.
  const [resources, users] = await Promise.all([
    itemsById('resources', resourceIds),
    itemsById('users', userIds),
  ]);
  const account = accountId();
  const me = userId();
  const ranked = contests.map((contest): RankedContest => {
    const points = contest.engage_users ?? {};
    const usersFull: Record<string, ItemRecord> = {};
    for (const id of Object.keys(points)) {
      const record = users.get(id);
      if (record) usersFull[id] = record;
    }
    // A stable sort keeps equal points in the order the contest lists them.
    const board = Object.entries(points)
      .filter(([id]) => usersFull[id] && inAccount(usersFull[id], account))
      .map(([id, value]): [string, number] => [id, Number(value) || 0])
      .sort((a, b) => b[1] - a[1]);
    return {
      ...contest,
      engage_users: points,
      engage_users2: board,
      users_full: usersFull,
      my_rank: board.findIndex(([id]) => id === me),
      resources_full: (contest.resources ?? []).flatMap((id) => resources.get(id) ?? []),
    };
  });
  return ranked.sort((a, b) => compareText(a.contest_status, b.contest_status));
}

function compareText(a: unknown, b: unknown): number {
  const x = String(a ?? '');
  const y = String(b ?? '');
  return x < y ? -1 : x > y ? 1 : 0;
}
