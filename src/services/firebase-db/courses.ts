import { Timestamp, type DocumentData } from '../../platform/cloud/wire';
import type { RecordStatus, StoredTime } from '../models';
import { authSession } from '../session';
import { docs, getReadable } from './store';

export type StepType = 'Video' | 'Document' | 'Test';

/** Time spent on a step: the total in seconds and one entry per visit (`time` in seconds, as text). */
export interface TrackTime {
  total: number;
  dates: Array<{ date: StoredTime; time: string }>;
}

export interface CourseStep {
  id?: string;
  title?: string;
  type?: StepType;
  hash_id?: string;
  body?: string;
  description?: string;
  /** A "Test" step's questions as JSON text. */
  extra_information?: string;
  completed_at?: StoredTime | null;
  answers?: unknown;
  track_time?: TrackTime;
  [field: string]: unknown;
}

export interface CourseSection {
  id?: string;
  title?: string;
  steps: CourseStep[];
  [field: string]: unknown;
}

/** A whole course as the step screens take it (`course_details`, keyed by the course's id). */
export interface CourseOutline {
  id?: string;
  title?: string;
  description?: string;
  sections: CourseSection[];
  [field: string]: unknown;
}

/** A course as listed (`courses`). */
export interface Course {
  id: string;
  account_id?: string;
  status?: RecordStatus;
  course_status?: string;
  title?: string;
  description?: string;
  file_path?: string;
  category_id?: string;
  groups?: string[];
  menu_order?: number;
  /** uid -> progress in percent. */
  user_progress?: Record<string, number>;
  [field: string]: unknown;
}

/** One user's own copy of a course (`course_users`). */
export interface CourseUser {
  id: string;
  course_id: string;
  user_id: string;
  course: CourseOutline;
  /** Set once a step is completed; until then each opening refreshes the copy from the outline. */
  attempted: boolean;
  created_at?: StoredTime;
  updated_at?: StoredTime;
  [field: string]: unknown;
}

/** The course's outline with its id; fails when the course has none. */
export async function getCompleteCourse(courseId: string): Promise<CourseOutline> {
  const found = await getReadable('course_details', courseId);
  if (!found) throw new Error('This course is not available.');
  return { ...(found as CourseOutline), id: courseId };
}

// Writes of one copy go out one after another: each carries the whole record, so two that landed
// out of order would leave the older record stored.
const writing = new Map<string, Promise<unknown>>();

function inTurn<T>(id: string, write: () => Promise<T>): Promise<T> {
  const mine = (writing.get(id) ?? Promise.resolve()).catch(() => undefined).then(write);
  writing.set(id, mine);
  const forget = () => {
    if (writing.get(id) === mine) writing.delete(id);
  };
  mine.then(forget, forget);
  return mine;
}

async function myCopyOf(courseId: string): Promise<CourseUser | null> {
  const found = await docs().query('course_users', {
    where: [
      { field: 'course_id', op: '==', value: courseId },
      { field: 'user_id', op: '==', value: authSession.uid },
    ],
    limit: 1,
  });
  return found.length > 0 ? (found[0] as CourseUser) : null;
}

/**
 * The user's copy of the course, made on the first opening. While no step is completed each
 * opening takes the current outline, so changes made to the course show up.
 */
export async function myCourseDetails(courseId: string): Promise<CourseUser> {
  const outline = await getCompleteCourse(courseId);
  const mine = await myCopyOf(courseId);
  if (!mine) {
    const now = Timestamp.now();
    const record = {
      course_id: courseId,
      course: outline,
      attempted: false,
      user_id: authSession.uid,
      created_at: now,
      updated_at: now,
    };
    const ref = await docs().add('course_users', record);
    return { ...record, id: ref.id };
  }
  if (!mine.attempted) {
    mine.course = outline;
    // The screen works on the refreshed copy at once; storing it may finish later.
    const refreshed = { ...mine };
    inTurn(mine.id, () => docs().set('course_users', mine.id, refreshed)).catch(() => undefined);
  }
  return mine;
}

/** Stores the user's copy whole under its id. */
export async function updateMyCourse(record: CourseUser): Promise<void> {
  const whole = { ...record };
  await inTurn(record.id, () => docs().update('course_users', record.id, whole));
}

/**
 * Starts the course over for the user: the copy is no longer attempted (the next opening takes the
 * current outline) and the user's progress entry becomes 0; other users' entries are not touched.
 * Fails without a reason, writing nothing, when the user never opened the course.
 */
export async function restartCourse(courseId: string): Promise<void> {
  const [course, mine] = await Promise.all([getReadable('courses', courseId), myCopyOf(courseId)]);
  if (!course || !mine) return Promise.reject();
  await inTurn(mine.id, () => docs().update('course_users', mine.id, { attempted: false, sections: [] }));
  await docs().update('courses', courseId, { [`user_progress.${authSession.uid}`]: 0 });
}

/**
 * A course outline built from the older section and step records (no screen calls it): live steps
 * in order, each open and without time spent, grouped into their sections.
 */
export async function getCompleteCourseOld(courseId: string): Promise<CourseOutline> {
  const [course, sections, steps] = await Promise.all([
    getReadable('courses', courseId),
    docs().query('course_sections', {
      where: [{ field: 'course_id', op: '==', value: courseId }],
      orderBy: { field: 'menu_order', direction: 'asc' },
    }),
    docs().query('course_steps', {
      where: [
        { field: 'course_id', op: '==', value: courseId },
        { field: 'status', op: '==', value: 1 },
      ],
      orderBy: { field: 'menu_order', direction: 'asc' },
    }),
  ]);
  if (!course) throw new Error('This course is not available.');
  const open = (step: DocumentData): CourseStep => ({
    ...step,
    completed_at: null,
    track_time: { total: 0, dates: [] },
  });
  return {
    id: courseId,
    title: course.title as string | undefined,
    description: course.description as string | undefined,
    sections: sections.map((section) => ({
      ...section,
      steps: steps.filter((s) => s.section_id === section.id).map(open),
    })),
  };
}
