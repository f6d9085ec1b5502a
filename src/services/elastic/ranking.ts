import { helpers } from './helpers';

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
  const joined = await helpers.fillUsers(
    entries.map((entry): Omit<RankingEntry, 'name'> => ({ ...entry })),
    'user_id',
    [],
  );
  const named = joined.map((entry): RankingEntry => ({
    ...entry,
    name: entry.user ? entry.user.name : UNKNOWN_USER,
  }));
  return named.sort((a, b) => a.value - b.value).reverse();
}
