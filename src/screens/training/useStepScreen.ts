import { useState } from 'react';

import type { StepLaunchParams } from './courseRules';
import { returnTo, type CourseNavigation } from './courseNavigation';

// Opened without a step (a stray link), the screen shows an empty step that reports nowhere.
const NO_STEP: StepLaunchParams = {
  title: '',
  cStep: 1,
  ccStep: 0,
  tStep: 0,
  step: { sectionIndex: 0, completed_at: null },
  onCompletePressed: () => undefined,
  onTrackTime: () => undefined,
};

/** How a step screen is drawn: as a route, or by a host with `params` and its own handle. */
export interface StepScreenProps {
  params?: StepLaunchParams;
  navigation?: CourseNavigation;
  route?: { params?: StepLaunchParams };
}

/**
 * A step screen's parameters, copied once when it is made, and its two reports to the host. Only
 * the back control and COMPLETE report time; the system's back gesture records nothing.
 */
export function useStepScreen(props: StepScreenProps) {
  const [params] = useState<StepLaunchParams>(() => {
    const given = props.params ?? props.route?.params;
    return given?.step ? given : NO_STEP;
  });
  const [enterTime] = useState(() => Date.now());
  const navigation = props.navigation as CourseNavigation;
  const address = () => [params.step.sectionIndex, params.cStep - 1] as const;
  const reportTime = () => {
    const [sectionIndex, stepIndex] = address();
    params.onTrackTime?.(sectionIndex, stepIndex, Date.now() - enterTime);
  };
  const onBack = () => {
    reportTime();
    if (params.backScreen) returnTo(navigation, params.backScreen);
    else navigation.goBack();
  };
  const complete = (answers?: number[]) => {
    reportTime();
    const [sectionIndex, stepIndex] = address();
    params.onCompletePressed?.(sectionIndex, stepIndex, answers, navigation);
  };
  return { params, navigation, onBack, complete, done: params.step.completed_at != null };
}
