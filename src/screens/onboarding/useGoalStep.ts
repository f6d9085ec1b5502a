import { useEffect, useRef, useState } from 'react';

import { getDefaultGoals, type GoalDefaults } from '../../services/goals';
import { FirebaseDB } from '../../services/FirebaseDB';
import type { UserInfo } from '../../services/models';
import { Toast } from '../../services/Toast';
import { Utils } from '../../services/Utils';
import { useAppSelector } from '../../store/hooks';
import { WRITE_FAILED } from './onboardingTexts';

/**
 * A goal step's table, read once from the loaded settings when the step opens, and its write:
 * taps while a write runs are ignored; a failed write says so and leaves the step open.
 */
export function useGoalStep(breadcrumb: string) {
  const settings = useAppSelector((state) => state.config.settings);
  const [table] = useState<GoalDefaults>(() => getDefaultGoals(settings));
  const writing = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    Utils.breadcrumb(breadcrumb, 'navigation');
    return () => {
      mounted.current = false;
    };
  }, [breadcrumb]);

  const write = async (fields: Partial<UserInfo>, then: () => void): Promise<void> => {
    if (writing.current) return;
    writing.current = true;
    try {
      await FirebaseDB.updateUser(null, fields);
    } catch {
      writing.current = false;
      Toast.show({ type: 'danger', text: WRITE_FAILED });
      return;
    }
    writing.current = false;
    if (mounted.current) then();
  };
  /** Whether a write runs now; a choice tapped meanwhile is ignored, highlight included. */
  const busy = () => writing.current;
  return { table, write, busy };
}
