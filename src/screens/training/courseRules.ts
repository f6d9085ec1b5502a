import { Timestamp } from '../../platform/cloud/wire';
import type {
  Course,
  CourseOutline,
  CourseSection,
  CourseStep as CourseStepRecord,
  CourseUser,
  StepType,
} from '../../services/firebase-db/courses';
import type { StoredTime } from '../../services/models';

export type { Course, CourseOutline, CourseUser, StepType };

/** A step of the user's copy: the outline's fields plus what the user did on it. */
export interface CourseUserStep extends CourseStepRecord {
  /** Unlocked; once set it stays set. */
  active?: boolean;
  /** Test steps: the chosen option numbers in question order. */
  answers?: number[];
}

/** A step as handed to a step screen: with the number of its section. */
export type LaunchedStep = CourseUserStep & { sectionIndex: number };

/** The step a runner is to run. */
export interface StepDetails {
  step: LaunchedStep;
  /** The step's number in its section, from 0. */
  index: number;
  section: { title: ''; data: CourseSection };
}

/** What a step screen is drawn from. */
export interface StepLaunchParams {
  title: string;
  cStep: number;
  ccStep: number;
  tStep: number;
  step: LaunchedStep;
  onCompletePressed: CompleteHandler;
  onTrackTime: TrackTimeHandler;
  backScreen?: string;
}

export type TrackTimeHandler = (sectionIndex: number, stepIndex: number, time: number) => void;
export type CompleteHandler = (
  sectionIndex: number,
  stepIndex: number,
  answers: number[] | undefined,
  navigation: unknown,
) => void;

/** The progress value: whole-number percent as text, or the number 0 for a course without steps. */
export type CourseProgress = string | 0;

export interface StepTypeEntry {
  icon: string;
  iconType: 'FontAwesome' | 'FontAwesome5';
  text: string;
  screen: 'CourseDetailsVideo' | 'CourseDetailsRead' | 'CourseDetailsTest';
}

/** How each kind of step is drawn and which screen takes it. */
export const STEP_TYPES: Readonly<Record<StepType, StepTypeEntry>> = {
  Video: { icon: 'video-camera', iconType: 'FontAwesome', text: 'WATCH', screen: 'CourseDetailsVideo' },
  Document: { icon: 'file-alt', iconType: 'FontAwesome5', text: 'READ', screen: 'CourseDetailsRead' },
  Test: { icon: 'clipboard-check', iconType: 'FontAwesome5', text: 'TEST', screen: 'CourseDetailsTest' },
};

/** The table's entry for a step, or null for a kind the app does not know. */
export function stepTypeOf(step: { type?: unknown }): StepTypeEntry | null {
  const type = step.type;
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(STEP_TYPES, type)
    ? STEP_TYPES[type as StepType]
    : null;
}

const sectionsOf = (course: CourseOutline | undefined): CourseSection[] =>
  Array.isArray(course?.sections) ? course.sections : [];
const stepsOf = (section: CourseSection | undefined): CourseUserStep[] =>
  Array.isArray(section?.steps) ? (section.steps as CourseUserStep[]) : [];
const isDone = (step: CourseUserStep | undefined): boolean => step?.completed_at != null;

/** The empty copy a host shows before the user's own has loaded. */
export function emptyCourseUser(): CourseUser {
  return { id: '', course_id: '', user_id: '', attempted: false, course: { sections: [] } };
}

/**
 * Marks finished sections and unlocked steps. Only the section just before one is looked at, and
 * `active` is only ever set, so a completed step can always be opened again.
 */
export function setActiveStatus(record: CourseUser): CourseUser {
  const sections = sectionsOf(record.course);
  const completed = sections.map((section) => stepsOf(section).every(isDone));
  const next = sections.map((section, i) => {
    const unlocked = i === 0 || completed[i - 1];
    const steps = stepsOf(section).map((step, j, all) =>
      unlocked && (j === 0 || isDone(all[j - 1])) ? { ...step, active: true } : { ...step },
    );
    return { ...section, steps, completed: completed[i] };
  });
  return { ...record, course: { ...record.course, sections: next } };
}

/** The first open step of a course copy, or null when it is finished. */
export function navigateLastIncompleted(course: CourseOutline | undefined): StepDetails | null {
  const sections = sectionsOf(course);
  for (let i = 0; i < sections.length; i += 1) {
    const section = sections[i];
    if (!section) continue;
    const steps = stepsOf(section);
    for (let j = 0; j < steps.length; j += 1) {
      const step = steps[j];
      if (!step || isDone(step)) continue;
      return { step: { ...step, sectionIndex: i }, index: j, section: { title: '', data: section } };
    }
  }
  return null;
}

/** Percent of steps done, rounded half up, as text; the number 0 for a course without steps. */
export function courseProgress(record: CourseUser): CourseProgress {
  const steps = sectionsOf(record.course).flatMap(stepsOf);
  if (steps.length === 0) return 0;
  const done = steps.filter(isDone).length;
  return String(Math.round((done / steps.length) * 100));
}

/** Where a step stands among all steps of the course. */
export function getStepStats(
  record: CourseUser,
  step: { sectionIndex: number },
  index: number,
): { totalSteps: number; currentStep: number } {
  const sections = sectionsOf(record.course);
  const count = (list: CourseSection[]) => list.reduce((n, s) => n + stepsOf(s).length, 0);
  return {
    totalSteps: count(sections),
    currentStep: count(sections.slice(0, step.sectionIndex)) + index + 1,
  };
}

/** The parameters a host hands the screen of the step it opens. */
export function stepLaunchParams(
  record: CourseUser,
  details: Pick<StepDetails, 'step' | 'index'>,
  handlers: { onCompletePressed: CompleteHandler; onTrackTime: TrackTimeHandler },
  backScreen: string,
): StepLaunchParams {
  const stats = getStepStats(record, details.step, details.index);
  return {
    title: record.course?.title ?? '',
    cStep: details.index + 1,
    ccStep: stats.currentStep,
    tStep: stats.totalSteps,
    step: details.step,
    ...handlers,
    backScreen,
  };
}

function withStep(
  record: CourseUser,
  sectionIndex: number,
  stepIndex: number,
  change: (step: CourseUserStep) => CourseUserStep,
): CourseUser {
  const sections = sectionsOf(record.course).map((section, i) =>
    i !== sectionIndex
      ? section
      : { ...section, steps: stepsOf(section).map((step, j) => (j === stepIndex ? change(step) : step)) },
  );
  return { ...record, course: { ...record.course, sections } };
}

const stepAt = (record: CourseUser, sectionIndex: number, stepIndex: number): CourseUserStep | undefined =>
  stepsOf(sectionsOf(record.course)[sectionIndex])[stepIndex];

/**
 * The copy with one more time entry on an open step (`time` in milliseconds, stored as whole
 * seconds rounded half up), or null when nothing is recorded: the step is done or not there.
 */
export function addTimeEntry(
  record: CourseUser,
  sectionIndex: number,
  stepIndex: number,
  time: number,
  now: StoredTime = Timestamp.now(),
): CourseUser | null {
  const step = stepAt(record, sectionIndex, stepIndex);
  if (!step || isDone(step)) return null;
  return withStep(record, sectionIndex, stepIndex, (open) => {
    const dates = [...(open.track_time?.dates ?? []), { date: now, time: String(Math.round(time / 1000)) }];
    const total = dates.reduce((sum, entry) => sum + (parseInt(entry.time, 10) || 0), 0);
    return { ...open, track_time: { total, dates } };
  });
}

/** The copy with the step completed (and its answers, when given), marked attempted, flags redone. */
export function completeStep(
  record: CourseUser,
  sectionIndex: number,
  stepIndex: number,
  answers?: number[],
  now: StoredTime = Timestamp.now(),
): CourseUser {
  const done = withStep(record, sectionIndex, stepIndex, (step) =>
    answers ? { ...step, completed_at: now, answers } : { ...step, completed_at: now },
  );
  return setActiveStatus({ ...done, attempted: true });
}

/** Which host has just had a step completed. */
export type CourseHost = 'CourseDetails' | 'CourseStep';

/** What a host opens after a completion. */
export type NextAfterCompletion =
  | { action: 'push'; route: string; params: Record<string, unknown> }
  | { action: 'navigate'; route: string; params: Record<string, unknown> };

/**
 * After a completion the outline opens the next open step's screen on top (or returns to itself),
 * and the runner pushes a new runner for the next open step (or the outline). A next step of a kind
 * the app cannot open sends the outline back to itself; a runner given one shows the outline.
 */
export function nextAfterCompletion(
  host: CourseHost,
  record: CourseUser,
  context: {
    item: Course;
    onGoBack?: (progress: CourseProgress) => void;
    handlers: { onCompletePressed: CompleteHandler; onTrackTime: TrackTimeHandler };
    backScreen: string;
  },
): NextAfterCompletion {
  const next = navigateLastIncompleted(record.course);
  if (host === 'CourseStep') {
    return next
      ? {
          action: 'push',
          route: 'CourseStep',
          params: { stepDetails: next, item: context.item, mycourse: record, onGoBack: context.onGoBack },
        }
      : {
          action: 'push',
          route: 'CourseDetails',
          params: { item: context.item, onGoBack: context.onGoBack },
        };
  }
  const kind = next ? stepTypeOf(next.step) : null;
  if (!next || !kind) {
    // Back to the outline itself: its own route, or the runner that draws it.
    const params = context.backScreen === 'CourseDetails' ? { item: record.course } : {};
    return { action: 'navigate', route: context.backScreen, params };
  }
  return {
    action: 'push',
    route: kind.screen,
    params: { ...stepLaunchParams(record, next, context.handlers, context.backScreen) },
  };
}

/** One question of a Test step. */
export interface TestQuestion {
  title: string;
  options: Array<{ id: string | number; value: string }>;
}

/** A Test step's questions; anything but JSON of an object with a `question` list counts as none. */
export function parseQuestions(extra: unknown): TestQuestion[] {
  if (typeof extra !== 'string') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(extra);
  } catch {
    return [];
  }
  const list = (parsed as { question?: unknown } | null)?.question;
  if (!Array.isArray(list)) return [];
  return list
    .filter((q): q is Record<string, unknown> => typeof q === 'object' && q !== null)
    .map((q) => ({
      title: typeof q.title === 'string' ? q.title : '',
      options: (Array.isArray(q.options) ? q.options : [])
        .filter((o): o is Record<string, unknown> => typeof o === 'object' && o !== null)
        .map((o, i) => ({
          id: typeof o.id === 'string' || typeof o.id === 'number' ? o.id : i,
          value: typeof o.value === 'string' ? o.value : String(o.value ?? ''),
        })),
    }));
}
