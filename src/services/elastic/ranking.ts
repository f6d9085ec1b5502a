import { Utils, type NamedRecord } from '../Utils';
import { QHelpers } from './Q';
import { fetchResultsBridge } from './transport';

export interface RankingEntry {
  user_id: string;
  value: number;
  /** The ranked user, when found in the users index. */
  user?: { id: string; name: string };
  name: string;
}

const UNKNOWN_USER = 'User Name';

/**
 * Names the ranked users and orders the ranking highest first. Ties come out in the reverse of
 * the reply's order (a stable ascending sort, reversed), which the screens have always shown.
 */
export async function rankUsers(entries: { user_id: string; value: number }[]): Promise<RankingEntry[]> {
  const ids = [...new Set(entries.map((entry) => entry.user_id).filter((id) => id))];
  const records =
    ids.length > 0 ? ((await fetchResultsBridge<NamedRecord>('users', QHelpers.fillUsers, ids)) ?? []) : [];
  const users = new Map(
    records.map((record) => [record.id, { id: record.id, name: Utils.fullName(record) }]),
  );
  const named = entries.map((entry): RankingEntry => {
    const user = users.get(entry.user_id);
    return user ? { ...entry, user, name: user.name } : { ...entry, name: UNKNOWN_USER };
  });
  return named.sort((a, b) => a.value - b.value).reverse();
}
