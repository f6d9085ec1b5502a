import type { AggregationBucket, CountResponse, SearchResponse } from './dsl';
import { QAnalytics, type ShareAction } from './QAnalytics';
import { QCommon } from './QCommon';
import { rankUsers, type RankingEntry } from './ranking';
import { idValues, type IdList } from './signedIn';
import { FetchOptions, fetchResults, fetchResultsBridge, fetchResultsBridgeWithType } from './transport';

export type { RankingEntry } from './ranking';

export interface GoalSums {
  adds: number;
  shares: number;
  clicks: number;
}

export interface CourseProgress {
  title: string;
  /** The average progress over the given users, a whole percentage as text. */
  totalProgress: string;
}

interface AnalyticsCourse {
  title?: string;
  user_progress?: Record<string, unknown>;
}

const buckets = (reply: SearchResponse | undefined, name: string): AggregationBucket[] =>
  reply?.aggregations?.[name]?.buckets ?? [];
const aggValue = (reply: SearchResponse | undefined, name: string): number =>
  Number(reply?.aggregations?.[name]?.value ?? 0) || 0;
const finiteOrZero = (value: number): number => (Number.isFinite(value) ? value : 0);

const raw = (index: string, query: Parameters<typeof fetchResultsBridgeWithType>[1], ...args: unknown[]) =>
  fetchResultsBridgeWithType<SearchResponse>(index, query, FetchOptions.raw, ...args);
const count = async (
  index: string,
  query: Parameters<typeof fetchResultsBridgeWithType>[1],
  ...args: unknown[]
) =>
  (await fetchResultsBridgeWithType<CountResponse>(index, query, FetchOptions.count, ...args)) ?? {
    count: 0,
  };

/** Figures of the goal rings and the Analytics screen for a period (whole seconds, both ends in) and a set of users. */
export const analytics = {
  /** Live contacts those users added in the period. */
  adds(from: number, to: number, userIds: IdList): Promise<CountResponse> {
    return count('contacts', QAnalytics.adds, from, to, idValues(userIds));
  },

  /** Contacts that got the action for the first time in the period. */
  async sharesClicks(from: number, to: number, action: ShareAction, userIds: IdList): Promise<number> {
    const users = idValues(userIds);
    const before = await fetchResults(
      'activity_log',
      QAnalytics.sharesClicks(from, to, action, users),
      false,
      true,
    );
    const earlier = buckets(before, 'contacts').map((bucket) => String(bucket.key));
    const during = await fetchResults(
      'activity_log',
      QAnalytics.shareClicks2(from, to, action, users, earlier),
      false,
      true,
    );
    return buckets(during, 'contacts').length;
  },

  /** Every entry with the action in the period. */
  sharesClicksAll(from: number, to: number, action: ShareAction, userIds: IdList): Promise<CountResponse> {
    return count('activity_log', QAnalytics.sharesClicksAll, from, to, action, idValues(userIds));
  },

  async topSharersEngagers(
    from: number,
    to: number,
    action: ShareAction,
    userIds: IdList,
  ): Promise<RankingEntry[]> {
    const reply = await raw(
      'activity_log',
      QAnalytics.topSharersEngagers,
      from,
      to,
      action,
      idValues(userIds),
    );
    return rankUsers(buckets(reply, 'users').map((b) => ({ user_id: String(b.key), value: b.doc_count })));
  },

  async topEnrollers(from: number, to: number, stageIds: IdList, userIds: IdList): Promise<RankingEntry[]> {
    const reply = await raw(
      'activity_log',
      QAnalytics.topEnrollers,
      from,
      to,
      idValues(stageIds),
      idValues(userIds),
    );
    return rankUsers(
      buckets(reply, 'users').map((b) => ({
        user_id: String(b.key),
        value: Number((b.unique_contacts as { value?: number } | undefined)?.value ?? 0),
      })),
    );
  },

  /** Distinct contacts those users moved into one of the stages in the period. */
  async totalEnrollments(from: number, to: number, stageIds: IdList, userIds: IdList): Promise<number> {
    const reply = await raw(
      'activity_log',
      QAnalytics.totalEnrollments,
      from,
      to,
      idValues(stageIds),
      idValues(userIds),
    );
    return aggValue(reply, 'enrollments');
  },

  /** The users' summed goals; goals don't depend on the period. */
  async usersGoals(_from: number, _to: number, userIds: IdList): Promise<GoalSums> {
    const reply = await raw('users', QAnalytics.usersGoals, idValues(userIds));
    return {
      adds: aggValue(reply, 'adds'),
      shares: aggValue(reply, 'shares'),
      clicks: aggValue(reply, 'clicks'),
    };
  },

  /** Percentage of daily to-do steps done in the period; 0 when there were none. */
  async dailyTodos(from: number, to: number, userIds: IdList): Promise<number> {
    const reply = await raw('daily_todos', QAnalytics.dailyTodos, from, to, idValues(userIds));
    return finiteOrZero((aggValue(reply, 'completed') / aggValue(reply, 'total')) * 100);
  },

  /** Average training progress of the users on each published course of their groups. */
  async analyticsCourses(_from: number, _to: number, userIds: IdList): Promise<CourseProgress[]> {
    const users = idValues(userIds);
    const groups = await fetchResultsBridge('groups', QCommon.groupsByUsers, 100, users);
    if (!groups) return [];
    const courses = await fetchResultsBridge<AnalyticsCourse>(
      'courses',
      QAnalytics.analyticsCourses,
      groups.map((group) => group.id),
    );
    return (courses ?? []).map((course) => {
      const progress = course.user_progress ?? {};
      const sum = users
        .filter((uid) => Object.prototype.hasOwnProperty.call(progress, uid))
        .reduce((total, uid) => total + (parseInt(String(progress[uid]), 10) || 0), 0);
      const percent = finiteOrZero((sum / (100 * users.length)) * 100);
      return { title: course.title ?? '', totalProgress: String(Math.round(percent)) };
    });
  },
};
