import { millisOf, type Fields, type RecordPort, type StoredRecord } from './port';

/** An earlier "Click" of the contact on one of the sharer's links. */
export interface EarlierClick {
  object_id: unknown;
  created_at: unknown;
}

function isLive(contest: Fields, now: number): boolean {
  const start = millisOf(contest.start_date);
  const end = millisOf(contest.end_date);
  return (
    contest.status === 1 &&
    contest.contest_status === 'active' &&
    contest.type !== 'manual' &&
    (start === null || start <= now) &&
    (end === null || now <= end)
  );
}

const counts = (contest: Fields, resourceId: string) =>
  contest.type === 'any_resource_engagement' ||
  (Array.isArray(contest.resources) && contest.resources.includes(resourceId));

/** Whether this click earns the sharer a point in the contest, after the contest's "who counts" rule. */
export function clickEarns(contest: Fields, resourceId: string, earlier: EarlierClick[]): boolean {
  switch (contest.who_counts) {
    case 'new_contacts':
      // Only a contact who never clicked on any of the sharer's links before.
      return earlier.length === 0;
    case 'users_who_have_not_engaged_with_this_resource':
      return !earlier.some((c) => c.object_id === resourceId);
    default: {
      // Each contact counts once in a contest: not again after a counted click in its period.
      const start = millisOf(contest.start_date) ?? 0;
      return !earlier.some(
        (c) => counts(contest, String(c.object_id)) && (millisOf(c.created_at) ?? 0) >= start,
      );
    }
  }
}

/** Raises the sharer's points in every live contest of the account that counts this click. */
export async function awardClick(
  port: RecordPort,
  accountId: string,
  sharer: string,
  resourceId: string,
  earlier: EarlierClick[],
): Promise<string[]> {
  const now = port.now();
  const contests: StoredRecord[] = await port.find('contests', [{ field: 'account_id', value: accountId }]);
  const raised: string[] = [];
  for (const { id, data } of contests) {
    if (!isLive(data, now) || !counts(data, resourceId) || !clickEarns(data, resourceId, earlier)) continue;
    const held = Number((data.engage_users as Record<string, unknown> | undefined)?.[sharer] ?? 0);
    await port.update('contests', id, { [`engage_users.${sharer}`]: (Number.isFinite(held) ? held : 0) + 1 });
    raised.push(id);
  }
  return raised;
}
