import { QHelpers } from './Q';
import { fetchResultsBridge } from './transport';

export interface RankingEntry {
  user_id: string;
  value: number;
  /** The ranked user, when found in the users index. */
  user?: { id: string; name: string };
  name: string;
}

interface UserNames {
  first_name?: string;
  last_name?: string;
}

const UNKNOWN_USER = 'User Name';

function displayName(record: UserNames): string {
  const first = record.first_name ?? '';
  const last = record.last_name ?? '';
  if (first && last) return first + ' ' + last;
  return first || last || 'No Name';
}

/**
 * Names the ranked users and orders the ranking highest first. Ties come out in the reverse of
 * the reply's order (a stable ascending sort, reversed), which the screens have always shown.
 */
export async function rankUsers(entries: { user_id: string; value: number }[]): Promise<RankingEntry[]> {
  const ids = [...new Set(entries.map((entry) => entry.user_id).filter((id) => id))];
  const records =
    ids.length > 0 ? ((await fetchResultsBridge<UserNames>('users', QHelpers.fillUsers, ids)) ?? []) : [];
  const users = new Map(records.map((record) => [record.id, { id: record.id, name: displayName(record) }]));
  const named = entries.map((entry): RankingEntry => {
    const user = users.get(entry.user_id);
    return user ? { ...entry, user, name: user.name } : { ...entry, name: UNKNOWN_USER };
  });
  return named.sort((a, b) => a.value - b.value).reverse();
}
