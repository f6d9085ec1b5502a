import { useCallback, useEffect, useRef, useState } from 'react';

import { FirebaseDB } from '../../services/FirebaseDB';
import { Toast } from '../../services/Toast';
import {
  addTimeEntry,
  completeStep,
  emptyCourseUser,
  nextAfterCompletion,
  setActiveStatus,
  type CompleteHandler,
  type Course,
  type CourseHost,
  type CourseProgress,
  type CourseUser,
  type TrackTimeHandler,
} from './courseRules';
import { returnTo, type CourseNavigation } from './courseNavigation';

/** Shown when a completion could not be stored; the step stays open to be completed again. */
export const COMPLETION_NOT_SAVED = 'Your progress could not be saved. Please try again.';
const NOT_AVAILABLE = 'This course is not available.';
export const NOT_LOADED = 'This course could not be loaded. Please try again later.';

export interface CourseHostOptions {
  host: CourseHost;
  item: Course;
  onGoBack?: (progress: CourseProgress) => void;
  /** The record handed over by the runner that pushed this one. */
  initial?: CourseUser;
  /** Where the step screens this host opens go back to. */
  backScreen: string;
  onLoaded?: (record: CourseUser) => void;
}

export interface CourseHostState {
  record: CourseUser;
  /** The record as held at this moment (time entries change it without a redraw). */
  current(): CourseUser;
  /** What the runner says in place of its spinner when the copy could not be read. */
  failure: string | null;
  onTrackTime: TrackTimeHandler;
  onComplete: CompleteHandler;
}

/**
 * Holds the user's copy of a course for one host: loads it once, records time on open steps and
 * completes steps. Saves of the copy are queued by the database layer in the order made. The runner
 * opens what follows only once the completion is stored, since the next runner reads the copy again.
 */
export function useCourseHost(options: CourseHostOptions): CourseHostState {
  const [record, setRecord] = useState<CourseUser>(() => options.initial ?? emptyCourseUser());
  const held = useRef<CourseUser>(record);
  const [failure, setFailure] = useState<string | null>(null);
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  // The handlers handed to the next step screen are this host's own.
  const self = useRef<{ onCompletePressed: CompleteHandler; onTrackTime: TrackTimeHandler } | null>(null);
  const completing = useRef(false);
  const mounted = useRef(true);

  const hold = useCallback((next: CourseUser, redraw: boolean) => {
    held.current = next;
    if (redraw && mounted.current) setRecord(next);
  }, []);

  useEffect(() => {
    mounted.current = true;
    const courseId = latest.current.item.id;
    if (!courseId) {
      setFailure(NOT_AVAILABLE);
      return;
    }
    FirebaseDB.myCourseDetails(courseId)
      .then((loaded) => {
        if (!mounted.current) return;
        const flagged = setActiveStatus(loaded);
        hold(flagged, true);
        latest.current.onLoaded?.(flagged);
      })
      .catch(() => {
        // The database's own words are not for the user.
        if (mounted.current) setFailure(NOT_LOADED);
      });
    return () => {
      mounted.current = false;
    };
  }, [hold]);

  const onTrackTime = useCallback<TrackTimeHandler>(
    (sectionIndex, stepIndex, time) => {
      const next = addTimeEntry(held.current, sectionIndex, stepIndex, time);
      if (!next) return;
      hold(next, false);
      // Time entries are kept quietly; the completion's save carries them again.
      FirebaseDB.updateMyCourse(next).catch(() => undefined);
    },
    [hold],
  );

  const onComplete = useCallback<CompleteHandler>(
    (sectionIndex, stepIndex, answers, navigation) => {
      if (completing.current) return;
      const before = held.current;
      const done = completeStep(before, sectionIndex, stepIndex, answers);
      hold(done, true);
      const { host, item, onGoBack, backScreen } = latest.current;
      const handlers = self.current ?? { onCompletePressed: () => undefined, onTrackTime };
      const open = () => {
        const next = nextAfterCompletion(host, done, { item, onGoBack, handlers, backScreen });
        const nav = navigation as CourseNavigation;
        if (next.action === 'push') nav.push(next.route, next.params);
        else returnTo(nav, next.route, next.params);
      };
      const saved = FirebaseDB.updateMyCourse(done);
      if (host === 'CourseDetails') {
        open();
        saved.catch(() => Toast.show({ text: COMPLETION_NOT_SAVED, type: 'danger' }));
        return;
      }
      completing.current = true;
      saved.then(
        () => {
          completing.current = false;
          open();
        },
        () => {
          completing.current = false;
          // The step stays open, as stored, so COMPLETE can be pressed again.
          if (held.current === done) hold(before, true);
          Toast.show({ text: COMPLETION_NOT_SAVED, type: 'danger' });
        },
      );
    },
    [hold, onTrackTime],
  );

  useEffect(() => {
    self.current = { onCompletePressed: onComplete, onTrackTime };
  }, [onComplete, onTrackTime]);

  return { record, current: () => held.current, failure, onTrackTime, onComplete };
}
