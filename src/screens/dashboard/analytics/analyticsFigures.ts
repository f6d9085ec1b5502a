import { ElasticService } from '../../../services/ElasticService';
import type { CourseProgress, GoalSums, RankingEntry } from '../../../services/elastic/analytics';
import type { GoalCounts } from '../../../services/models';
import type { MonthPeriod } from './analyticsMath';

/** Every figure the screen shows for one month and one set of users. */
export interface AnalyticsSnapshot {
  adds: number;
  sharesNew: number;
  sharesAll: number;
  clicksNew: number;
  clicksAll: number;
  totalEnrollments: number;
  dailyTodos: number;
  topSharer: RankingEntry[];
  topEngagers: RankingEntry[];
  topEnrollers: RankingEntry[];
  courses: CourseProgress[];
  goals: GoalCounts;
}

const NO_GOALS: GoalCounts = { adds: 0, shares: 0, clicks: 0 };

/** The figures before the first answer: zeros against the user's own goals. */
export function emptySnapshot(goals?: Partial<GoalCounts> | null): AnalyticsSnapshot {
  return {
    adds: 0,
    sharesNew: 0,
    sharesAll: 0,
    clicksNew: 0,
    clicksAll: 0,
    totalEnrollments: 0,
    dailyTodos: 0,
    topSharer: [],
    topEngagers: [],
    topEnrollers: [],
    courses: [],
    goals: { ...NO_GOALS, ...goals },
  };
}

// The searches answer their zeros when the cluster fails; a search that throws all the same
// counts as zero too, so a reload always ends.
function settled<T>(search: Promise<T>, zero: T): Promise<T> {
  return search.catch((error: unknown) => {
    console.warn('An analytics search failed; showing its figure as zero', error);
    return zero;
  });
}

const goalsOf = (sums: GoalSums): GoalCounts => ({
  adds: sums.adds,
  shares: sums.shares,
  clicks: sums.clicks,
});

/** Runs the twelve searches together for the period and the users, and gathers their answers. */
export async function loadSnapshot(
  period: MonthPeriod,
  userIds: string[],
  stageIds: string[],
): Promise<AnalyticsSnapshot> {
  const a = ElasticService.analytics;
  const { start: from, end: to } = period;
  const count = (reply: Promise<{ count: number }>) =>
    settled(
      reply.then((r) => r?.count ?? 0),
      0,
    );
  const [
    adds,
    sharesNew,
    clicksNew,
    sharesAll,
    clicksAll,
    topSharer,
    topEngagers,
    topEnrollers,
    totalEnrollments,
    goals,
    dailyTodos,
    courses,
  ] = await Promise.all([
    count(a.adds(from, to, userIds)),
    settled(a.sharesClicks(from, to, 'Shared', userIds), 0),
    settled(a.sharesClicks(from, to, 'Click', userIds), 0),
    count(a.sharesClicksAll(from, to, 'Shared', userIds)),
    count(a.sharesClicksAll(from, to, 'Click', userIds)),
    settled(a.topSharersEngagers(from, to, 'Shared', userIds), []),
    settled(a.topSharersEngagers(from, to, 'Click', userIds), []),
    settled(a.topEnrollers(from, to, stageIds, userIds), []),
    settled(a.totalEnrollments(from, to, stageIds, userIds), 0),
    settled(a.usersGoals(from, to, userIds).then(goalsOf), NO_GOALS),
    settled(a.dailyTodos(from, to, userIds), 0),
    settled(a.analyticsCourses(from, to, userIds), []),
  ]);
  return {
    adds,
    sharesNew,
    sharesAll,
    clicksNew,
    clicksAll,
    totalEnrollments,
    dailyTodos,
    topSharer,
    topEngagers,
    topEnrollers,
    courses,
    goals,
  };
}
