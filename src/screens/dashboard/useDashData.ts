/*
 * Gathers what the dashboard shows in one `loadData` call. The goals come at once from the profile
 * already held, while the activity, the contests and the three counts are requested side by side
 * and fill their own state as they answer. All of them share one round number, so a newer call
 * makes the late answers of an older one count for nothing. The to-do list is refreshed too, but
 * keeps its rows elsewhere.
 */
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import type { LogEntry } from '../../components/LogItem';
import { ElasticService } from '../../services/ElasticService';
import { FirebaseAuth } from '../../services/FirebaseAuth';
import type { ConfigState, GoalCounts } from '../../services/models';
import { lodoTodoElastic } from '../../store/actions';
import { useAppDispatch } from '../../store/hooks';
import type { Contest } from '../contests/contestText';
import type { TodoListHandle } from '../todos/TodoList';
import { contestGroupIds, goalsOf, NO_GOALS, periodBounds } from './dashMath';
import { useNewestAnswer } from '../../components/useNewestAnswer';

export interface DashData {
  goals: GoalCounts;
  figures: GoalCounts;
  logs: LogEntry[];
  contests: Contest[];
  /** Whether the ACTIVITY and LEADERBOARD searches have answered once. */
  logsLoaded: boolean;
  contestsLoaded: boolean;
  loadData: () => void;
}

/**
 * Accepts both answer shapes: 7 and `{ count: 7 }` give 7. An undefined answer or a missing count
 * gives 0, and so does a rejection, which keeps one failed count from rejecting the `Promise.all`
 * in `dashStats`.
 */
const countOrZero = (pending: Promise<number | { count?: number } | undefined>): Promise<number> =>
  pending.then(
    (answer) => (typeof answer === 'number' ? answer : Number(answer?.count) || 0),
    () => 0,
  );

/** The user's figures for the goal period: adds, first shares and first clicks; a failed count is 0. */
export async function dashStats(
  uid: string,
  period: string | undefined,
  now = new Date(),
): Promise<GoalCounts> {
  // One pair of bounds serves all three counts, so they cover the same seconds. An undefined
  // period means the current month.
  const { from, to } = periodBounds(period, now);
  const ids = [uid];
  const [adds, shares, clicks] = await Promise.all([
    countOrZero(ElasticService.analytics.adds(from, to, ids)),
    countOrZero(ElasticService.analytics.sharesClicks(from, to, 'Shared', ids)),
    countOrZero(ElasticService.analytics.sharesClicks(from, to, 'Click', ids)),
  ]);
  return { adds, shares, clicks };
}

/** The dashboard's loading: the to-do list, the activity, the contests and the figures. */
export function useDashData(config: ConfigState, todoList: RefObject<TodoListHandle | null>): DashData {
  const dispatch = useAppDispatch();
  const [goals, setGoals] = useState<GoalCounts>(NO_GOALS);
  const [figures, setFigures] = useState<GoalCounts>(NO_GOALS);
  const [logs, setLogs] = useState<LogEntry[]>([]);
  const [contests, setContests] = useState<Contest[]>([]);
  const [logsLoaded, setLogsLoaded] = useState(false);
  const [contestsLoaded, setContestsLoaded] = useState(false);
  // Read through a ref so that `loadData` sees the latest config without changing identity
  // whenever the config does.
  const configRef = useRef(config);
  useEffect(() => {
    configRef.current = config;
  }, [config]);
  const rounds = useNewestAnswer();

  const loadData = useCallback(() => {
    // Must be taken before the requests start, as each answer below checks it before touching
    // state.
    const current = rounds.start();
    const profile = FirebaseAuth.userInfo;
    const { contactStages, groups, adminGroups } = configRef.current;
    setGoals(goalsOf(profile?.goals as Partial<GoalCounts> | undefined));
    // Cleared at once, so figures counted for an earlier period are not shown against the new
    // goals while the counts run.
    setFigures(NO_GOALS);

    const list = todoList.current;
    // A mounted list loads its own to-dos; without one the store action is dispatched directly.
    // `Promise.resolve` lets either result be caught the same way.
    const todos = list ? list.loadTodos(3, false) : dispatch(lodoTodoElastic(3, false));
    void Promise.resolve(todos).catch(() => undefined);

    // The page form tells a failed search from an empty answer, so the rows shown can stay.
    ElasticService.common
      .activityLogPage(contactStages, null, 0, 25)
      .then((entries) => {
        if (current() && entries) setLogs(entries as LogEntry[]);
      })
      // A failed search leaves the tab as it was.
      .catch(() => undefined)
      .finally(() => current() && setLogsLoaded(true));

    const { groupIds, adminIds } = contestGroupIds(groups, adminGroups, profile?.group_preferences);
    ElasticService.common
      .myContests(groupIds, adminIds)
      .then((found) => {
        // An absent answer keeps the contests already shown, while an empty list replaces them.
        if (current() && found) setContests(found as Contest[]);
      })
      .catch(() => undefined)
      .finally(() => current() && setContestsLoaded(true));

    // Needs no catch for a failed count, which arrives here as 0.
    void dashStats(FirebaseAuth.uid, profile?.trackGoals as string | undefined).then((counted) => {
      if (current()) setFigures(counted);
    });
  }, [dispatch, todoList, rounds]);

  return { goals, figures, logs, contests, logsLoaded, contestsLoaded, loadData };
}
