/*
 * Draws a course as a scrolling outline of its description, section titles and step cards, either
 * as a screen of its own or inside the runner. `useCourseHost` supplies the record, `rowsOf`
 * flattens it and `renderRow` draws each row by its kind. Pressing an unlocked step pushes the
 * screen for its type, along with the host's completion and time handlers. Going back reports the
 * current progress before returning to Training.
 */
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { showDialog } from '../../platform/dialog';
import { primaryColor } from '../../services/Branding';
import {
  courseProgress,
  stepLaunchParams,
  stepTypeOf,
  type Course,
  type CourseProgress,
  type CourseUser,
  type CourseUserStep,
  type LaunchedStep,
} from './courseRules';
import { returnTo, type CourseNavigation } from './courseNavigation';
import { CourseStepCard } from './CourseStepCard';
import { TrainingHeader } from './TrainingHeader';
import { TrainingStyles } from './TrainingStyles';
import { useCourseHost } from './useCourseHost';

export interface CourseDetailsParams {
  item: Course;
  onGoBack?: (progress: CourseProgress) => void;
}

export interface CourseDetailsProps {
  navigation: CourseNavigation;
  route?: { params?: CourseDetailsParams };
  /** Drawn inside the runner, which hands over its own parameters. */
  isEmbeded?: boolean;
  params?: CourseDetailsParams;
}

/**
 * The `kind` tag lets one flat list hold three sorts of row. A step's `index` counts within its
 * own section, not over the whole list.
 */
type Row =
  | { kind: 'description'; key: string }
  | { kind: 'section'; key: string; title: string }
  | { kind: 'step'; key: string; step: LaunchedStep; index: number };

/**
 * Two sections with two steps and one step give six rows: description, section, step, step,
 * section, step. A record without a course or sections still gives the description row.
 */
function rowsOf(record: CourseUser): Row[] {
  const rows: Row[] = [{ kind: 'description', key: 'description' }];
  (record.course?.sections ?? []).forEach((section, i) => {
    rows.push({ kind: 'section', key: `section-${i}`, title: section.title ?? '' });
    // The section number in the key keeps a step id that occurs in two sections distinct, and the
    // position stands in for a missing id. `sectionIndex` is added because flattening would
    // otherwise lose which section the step came from.
    (section.steps ?? []).forEach((step, j) =>
      rows.push({
        kind: 'step',
        key: `step-${i}-${step.id ?? j}`,
        step: { ...(step as CourseUserStep), sectionIndex: i },
        index: j,
      }),
    );
  });
  return rows;
}

const STEP_NOT_ACTIVE =
  'Hold Up.\u00A0Please complete any previous steps and then you will be able to do this one.';

/** The outline of one course as the user stands in it; opens any unlocked step. */
export function CourseDetails({ navigation, route, isEmbeded, params }: CourseDetailsProps) {
  // Captured on the first render, so later parameter changes are ignored. Parameters from the
  // runner win over the route's, and the blank item stands in when neither is given.
  const [given] = useState<CourseDetailsParams>(() => ({ item: { id: '' }, ...(params ?? route?.params) }));
  const [course] = useState<Course>(() => ({ ...given.item, user_progress: given.item.user_progress ?? {} }));
  // Embedded, the outline is drawn within the runner's screen, so the way back from a step has to
  // name the runner instead.
  const backScreen = isEmbeded ? 'CourseStep' : 'CourseDetails';
  const host = useCourseHost({ host: 'CourseDetails', item: course, onGoBack: given.onGoBack, backScreen });
  const progress = courseProgress(host.record);

  const onStepClicked = (step: LaunchedStep, index: number) => {
    // A type the app does not know has no screen to push; `renderRow` leaves such a card without a
    // press handler as well.
    const kind = stepTypeOf(step);
    if (!kind) return;
    if (!(step as CourseUserStep).active) {
      void showDialog({
        title: 'Step not active',
        message: STEP_NOT_ACTIVE,
        buttons: [{ text: 'Ok!', style: 'cancel' }],
        cancelable: true,
      });
      return;
    }
    // The launch parameters are built from `host.current()`, asked at the press, while the rows
    // are drawn from `host.record` as of the render.
    const handlers = { onCompletePressed: host.onComplete, onTrackTime: host.onTrackTime };
    navigation.push(kind.screen, {
      ...stepLaunchParams(host.current(), { step, index }, handlers, backScreen),
    });
  };

  const onBack = () => {
    // Progress goes out before the navigation, so the caller has the new figure by the time its
    // list is shown again.
    given.onGoBack?.(courseProgress(host.current()));
    returnTo(navigation, 'Training');
  };

  const right = (
    <View style={styles.progress} testID="course-progress">
      <AppText style={[styles.percent, { color: primaryColor() }]}>{`${progress}%`}</AppText>
      <AppText style={[styles.complete, { color: primaryColor() }]}>COMPLETE</AppText>
    </View>
  );

  const renderRow = ({ item: row }: { item: Row }) => {
    if (row.kind === 'description') {
      return (
        <View style={styles.description}>
          <AppText style={styles.descriptionText}>{course.description ?? ''}</AppText>
        </View>
      );
    }
    if (row.kind === 'section') {
      return <AppText style={[TrainingStyles.sectionTitle, styles.section]}>{row.title}</AppText>;
    }
    // A step of an unknown type still gets its row, with a plain circle, no word and no press
    // handler, so the outline stays complete.
    const kind = stepTypeOf(row.step);
    return (
      <CourseStepCard
        active={row.step.active}
        completed={row.step.completed_at}
        icon={kind?.icon ?? 'circle-o'}
        type={kind?.iconType}
        text={kind?.text ?? ''}
        onPress={kind ? () => onStepClicked(row.step, row.index) : undefined}
        testID={`course-step-${row.step.sectionIndex}-${row.index}`}
      >
        {row.step.title ?? ''}
      </CourseStepCard>
    );
  };

  return (
    <View style={TrainingStyles.screen} testID={isEmbeded ? 'course-outline' : 'screen-CourseDetails'}>
      <TrainingHeader title={course.title} onBack={onBack} right={right} testID="outline" />
      <FlatList data={rowsOf(host.record)} keyExtractor={(row) => row.key} renderItem={renderRow} />
    </View>
  );
}

const styles = StyleSheet.create({
  progress: { alignItems: 'flex-end' },
  percent: { fontSize: 25, fontWeight: 'bold' },
  complete: { fontSize: 10, fontWeight: 'bold' },
  description: { padding: 15 },
  descriptionText: { fontSize: 15, color: '#333333' },
  section: { marginHorizontal: 15, marginTop: 10, marginBottom: 10 },
});
