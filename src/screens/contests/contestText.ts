import type { RankedContest } from '../../services/ElasticService';
import { Utils, type TimeStampLike } from '../../services/Utils';

/** A contest as the contest screens hold it: ranked by the search layer, plus what it stores. */
export type Contest = RankedContest & {
  name?: string;
  description?: string;
  file_path?: string;
  start_date?: TimeStampLike;
  end_date?: TimeStampLike;
  type?: string;
  who_counts?: string;
  manual_values?: Array<{ name?: string; value?: unknown }>;
};

const ANY = 'any_resource_engagement';

const WHO_COUNTS: Record<string, { any: string; listed: string }> = {
  new_and_existing_contacts: {
    any: 'Only counts when your contact clicks on a new resource. Note: Leaderboard only counts a contact one time. If you share 10 resources with 1 contact, it will count as 1.',
    listed:
      'Only counts when your contact clicks on one of the specific resources listed below. Note: Leaderboard only counts a contact one time. If you share those specific resources 10 times with the same contact, it will count as 1.',
  },
  new_contacts: {
    any: 'Only counts when you share a resource with a contact who has never clicked on one of your resources before and they click on it. Note: Leaderboard only counts a contact one time. If you share 10 resources with 1 contact, it will count as 1.',
    listed:
      'Only counts when you share one of the specific resources listed below with a contact who has never clicked on one of your resources before and they click on it. Note: Leaderboard only counts a contact one time. If you share 10 resources with 1 contact, it will count as 1.',
  },
  users_who_have_not_engaged_with_this_resource: {
    any: 'Only counts when share and get a click on a specific resource below that your contact never clicked on before.',
    listed:
      'Only counts when share and get a click on a specific resource below that your contact never clicked on before.',
  },
};

/** The "Who Counts?" text; '' for a value the table does not know. */
export function whoCountsText(whoCounts: unknown, type: unknown): string {
  if (typeof whoCounts !== 'string' || !Object.hasOwn(WHO_COUNTS, whoCounts)) return '';
  const entry = WHO_COUNTS[whoCounts];
  return type === ANY ? entry.any : entry.listed;
}

export const isManual = (contest: Pick<Contest, 'type'>): boolean => contest.type === 'manual';

export const countsAnyResource = (contest: Pick<Contest, 'type'>): boolean => contest.type === ANY;

/** Points show for every contest but a manual one whose values are all empty. */
export function showsPoints(contest: Pick<Contest, 'type' | 'manual_values'>): boolean {
  if (!isManual(contest)) return true;
  return (contest.manual_values ?? []).some((row) => typeof row?.value === 'string' && row.value !== '');
}

export interface RankingRow {
  rank: string;
  name: string;
  points: string;
}

/** The ranking table's rows: consecutive ranks in the delivered order, equal points never merged. */
export function rankingRows(contest: Contest): RankingRow[] {
  if (isManual(contest)) {
    return (contest.manual_values ?? []).map((row, index) => ({
      rank: `${index + 1}.`,
      name: row?.name ?? '',
      points: row?.value == null ? '' : String(row.value),
    }));
  }
  return (contest.engage_users2 ?? []).map(([uid, points], index) => {
    const user = Object.hasOwn(contest.users_full ?? {}, uid) ? contest.users_full[uid] : undefined;
    return {
      rank: `${index + 1}.`,
      name: Utils.fullName((user ?? {}) as { first_name?: string; last_name?: string }),
      points: String(points),
    };
  });
}

/** "NO RANK YET" or "YOUR RANK IS " and the place counted from 1. */
export function rankText(myRank: number | undefined): string {
  return myRank === undefined || myRank < 0 ? 'NO RANK YET' : `YOUR RANK IS ${myRank + 1}`;
}

/** A contest day: "MMM D, YYYY" of its UTC date, whatever the device's zone. */
export const contestDate = (stamp: TimeStampLike | undefined): string =>
  Utils.formatTimeStamp(stamp, 'MMM D, YYYY', true);
