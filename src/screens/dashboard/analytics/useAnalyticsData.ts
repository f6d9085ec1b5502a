/*
 * Loads the analytics figures for a month and a choice of people, and exposes the handlers that
 * change either. Month steps and filter choices go through `reload`, which merges the change into
 * the `current` ref, copies it into state and asks `loadSnapshot` for the counted ids. On mount
 * the led groups are fetched, and their arrival selects them all and triggers a reload. A pull
 * reloads the view unchanged.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { ElasticService, type ScopeUser } from '../../../services/ElasticService';
import { FirebaseAuth } from '../../../services/FirebaseAuth';
import type { ContactStage, GoalCounts } from '../../../services/models';
import { Utils } from '../../../services/Utils';
import { emptySnapshot, loadSnapshot, type AnalyticsSnapshot } from './analyticsFigures';
import { currentMonth, stepMonth, type MonthPeriod } from './analyticsMath';
import {
  countedUserIds,
  enrolmentStages,
  NO_SELECTION,
  selectAll,
  type FilterGroup,
  type FilterSelection,
  type GroupSelection,
  type UserSelection,
} from './filterSelection';
import { useNewestAnswer } from '../../../components/useNewestAnswer';

interface View {
  period: MonthPeriod;
  selection: FilterSelection;
}

export interface AnalyticsData extends View {
  figures: AnalyticsSnapshot;
  myGroups: FilterGroup[];
  myUsers: ScopeUser[];
  loading: boolean;
  refreshing: boolean;
  reload: () => void;
  onMonthChange: (step: number) => void;
  onFilters: (users: UserSelection, groups: GroupSelection) => void;
  onPull: () => void;
}

const ownGoals = () => (FirebaseAuth.userInfo?.goals ?? null) as Partial<GoalCounts> | null;

/**
 * The month's figures for the chosen users, and the groups and people the user leads. Reloads
 * overlap (the first focus, the groups' arrival, month steps, pulls): each takes a number and
 * only the latest one's answers are shown.
 */
export function useAnalyticsData(stages: readonly ContactStage[]): AnalyticsData {
  const [view, setView] = useState<View>(() => ({ period: currentMonth(), selection: NO_SELECTION }));
  const [figures, setFigures] = useState(() => emptySnapshot(ownGoals()));
  const [scope, setScope] = useState<{ groups: FilterGroup[]; users: ScopeUser[] }>({
    groups: [],
    users: [],
  });
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);

  // What the next reload counts: set together with the state so a reload never reads a stale view.
  const current = useRef(view);
  // Held in a ref so that new stages do not change the identity of `reload`. The mount effect
  // depends on `reload`, so otherwise it would fetch the groups again and reset the selection.
  const stageList = useRef(stages);
  useEffect(() => {
    stageList.current = stages;
  }, [stages]);
  const loads = useNewestAnswer();
  const mounted = useRef(true);

  const reload = useCallback(
    (next?: Partial<View>) => {
      if (next) {
        // The ref is written before it is read below, because `setView` only takes effect on a
        // later render. A partial change keeps the other half: a month step leaves the selection
        // alone.
        current.current = { ...current.current, ...next };
        setView(current.current);
      }
      const newest = loads.start();
      setLoading(true);
      const { period, selection } = current.current;
      // With nobody chosen this gives the user's own id. With groups alone it gives the user's id
      // plus the members', each once.
      const ids = countedUserIds(FirebaseAuth.uid, selection);
      void loadSnapshot(period, ids, enrolmentStages(stageList.current)).then((snapshot) => {
        // An outdated answer leaves both flags raised too, so the spinner stays until the newest
        // load clears it.
        if (!mounted.current || !newest()) return;
        setFigures(snapshot);
        setLoading(false);
        setRefreshing(false);
      });
    },
    [loads],
  );

  useEffect(() => {
    mounted.current = true;
    ElasticService.groups
      .groupsIamAdminOf()
      .then(({ groups, users }) => {
        if (!mounted.current) return;
        const led = groups as FilterGroup[];
        setScope({ groups: led, users });
        // This replaces any choice made while the groups were still being read, and keeps the
        // month.
        reload({ selection: { groups: selectAll(led), users: {} } });
      })
      .catch((error: unknown) => console.warn('The groups the user leads could not be read', error));
    Utils.breadcrumb('Analytics', 'navigation');
    return () => {
      mounted.current = false;
    };
  }, [reload]);

  const onMonthChange = useCallback(
    (step: number) => {
      // Stepping +1 from the current month gives null, so nothing reloads.
      const period = stepMonth(current.current.period, step);
      if (period) reload({ period });
    },
    [reload],
  );
  const onFilters = useCallback(
    (users: UserSelection, groups: GroupSelection) => reload({ selection: { users, groups } }),
    [reload],
  );
  const onPull = useCallback(() => {
    setRefreshing(true);
    reload();
  }, [reload]);

  return {
    ...view,
    figures,
    myGroups: scope.groups,
    myUsers: scope.users,
    loading,
    refreshing,
    reload: useCallback(() => reload(), [reload]),
    onMonthChange,
    onFilters,
    onPull,
  };
}
