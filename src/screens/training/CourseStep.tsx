/*
 * Decides what a course runner shows: a step's own screen, the embedded outline, or a waiting view
 * with a spinner or failure text. `useCourseHost` loads the record and calls `onLoaded`, which
 * picks the next incomplete step or marks the course finished. The chosen step's type then selects
 * the component from `STEP_SCREENS`, and the host's handlers go down to it with the launch
 * parameters.
 */
import { useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { primaryColor } from '../../services/Branding';
import { CourseDetails } from './CourseDetails';
import { CourseDetailsRead } from './CourseDetailsRead';
import { CourseDetailsTest } from './CourseDetailsTest';
import { CourseDetailsVideo } from './CourseDetailsVideo';
import {
  courseProgress,
  navigateLastIncompleted,
  stepLaunchParams,
  stepTypeOf,
  type Course,
  type CourseProgress,
  type CourseUser,
  type StepDetails,
  type StepTypeEntry,
} from './courseRules';
import { returnTo, type CourseNavigation } from './courseNavigation';
import { TrainingHeader } from './TrainingHeader';
import { TrainingStyles } from './TrainingStyles';
import { useCourseHost } from './useCourseHost';
import type { StepScreenProps } from './useStepScreen';

export interface CourseStepParams {
  item: Course;
  onGoBack?: (progress: CourseProgress) => void;
  /** Handed over by the runner that pushed this one. */
  stepDetails?: StepDetails;
  /**
   * Passed to the host as its initial record, so this runner can start from what the previous one
   * held.
   */
  mycourse?: CourseUser;
}

export interface CourseStepProps {
  navigation: CourseNavigation;
  route?: { params?: CourseStepParams };
}

/**
 * Typing the map by the `screen` names makes the compiler demand a component for each step type.
 * The outline pushes the same names as routes.
 */
const STEP_SCREENS: Record<StepTypeEntry['screen'], ComponentType<StepScreenProps>> = {
  CourseDetailsRead,
  CourseDetailsTest,
  CourseDetailsVideo,
};

/**
 * Leads the user through a course: draws the first open step's screen inside itself and, after
 * each completion, pushes a new runner for the next one; a finished course shows the outline.
 */
export function CourseStep({ navigation, route }: CourseStepProps) {
  // Fixed on the first render; each pushed runner has its own copy. Without route parameters the
  // blank item keeps the code below from reading an undefined course.
  const [given] = useState<CourseStepParams>(() => ({ item: { id: '' }, ...route?.params }));
  const [course] = useState<Course>(() => ({ ...given.item, user_progress: given.item.user_progress ?? {} }));
  // A step handed over is drawn at once; otherwise this stays null until the record has loaded.
  const [stepDetails, setStepDetails] = useState<StepDetails | null>(given.stepDetails ?? null);
  const [completed, setCompleted] = useState(false);
  const host = useCourseHost({
    host: 'CourseStep',
    item: course,
    onGoBack: given.onGoBack,
    initial: given.mycourse,
    backScreen: 'Training',
    // Null from `navigateLastIncompleted` means no step is left. The separate `completed` flag is
    // needed because a null `stepDetails` also means that nothing has loaded yet, and that case
    // must show the spinner, not the outline.
    onLoaded: (record) => {
      const next = navigateLastIncompleted(record.course);
      setStepDetails(next);
      setCompleted(next === null);
    },
  });

  const kind = stepDetails ? stepTypeOf(stepDetails.step) : null;
  let body;
  if (completed || (stepDetails && !kind)) {
    // A step of a kind the app cannot open leaves the outline to choose from, never a blank screen.
    body = <CourseDetails navigation={navigation} params={given} isEmbeded />;
  } else if (stepDetails && kind) {
    const Screen = STEP_SCREENS[kind.screen];
    const handlers = { onCompletePressed: host.onComplete, onTrackTime: host.onTrackTime };
    const { sectionIndex } = stepDetails.step;
    // The key forces a fresh mount when the step changes. Step screens keep state from their first
    // render, such as a test's questions, and would otherwise carry it into the next step. Section
    // 0, index 2 and id "a" give "0-2-a".
    body = (
      <Screen
        key={`${sectionIndex}-${stepDetails.index}-${stepDetails.step.id ?? ''}`}
        navigation={navigation}
        params={stepLaunchParams(host.record, stepDetails, handlers, 'Training')}
      />
    );
  } else {
    // Needed only in the waiting view, since the step screens and the outline bring their own back
    // handling. Progress is reported before leaving, as in the outline.
    const onBack = () => {
      given.onGoBack?.(courseProgress(host.current()));
      returnTo(navigation, 'Training');
    };
    body = (
      <View style={TrainingStyles.screen}>
        <TrainingHeader title={course.title} onBack={onBack} testID="runner" />
        {host.failure ? (
          <AppText style={styles.failure} testID="course-failure">
            {host.failure}
          </AppText>
        ) : (
          <ActivityIndicator
            size="small"
            color={primaryColor()}
            style={styles.spinner}
            testID="runner-loading"
          />
        )}
      </View>
    );
  }
  return (
    <View style={styles.fill} testID="screen-CourseStep">
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  spinner: { marginTop: 30 },
  failure: { margin: 20, fontSize: 15, color: '#C62828', textAlign: 'center' },
});
