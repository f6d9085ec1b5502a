import type { Fields, RecordPort } from './port';

interface StepCopy {
  completed_at?: unknown;
}
interface SectionCopy {
  steps?: StepCopy[];
}

/** The percent done of a user's course copy: completed steps of all steps, rounded, halves up; 0 without steps. */
export function progressOf(course: unknown): number {
  const sections = (course as { sections?: SectionCopy[] } | null)?.sections;
  const steps = (Array.isArray(sections) ? sections : []).flatMap((s) =>
    Array.isArray(s?.steps) ? s.steps : [],
  );
  if (steps.length === 0) return 0;
  const done = steps.filter((s) => s?.completed_at !== null && s?.completed_at !== undefined).length;
  return Math.round((done / steps.length) * 100);
}

/** A user's copy of a course was saved: the course's `user_progress` entry of the user follows it. */
export async function courseCopyWritten(port: RecordPort, after: Fields | null): Promise<void> {
  if (!after) return;
  const { course_id: courseId, user_id: uid } = after;
  if (typeof courseId !== 'string' || typeof uid !== 'string' || !courseId || !uid) return;
  const course = await port.get('courses', courseId);
  if (!course) return;
  // A copy that is not attempted (new, or restarted) is replaced by the outline at its next opening.
  const progress = after.attempted === false ? 0 : progressOf(after.course);
  const held = (course.user_progress as Record<string, unknown> | undefined)?.[uid];
  if (Number(held ?? 0) === progress && held !== undefined) return;
  await port.update('courses', courseId, { [`user_progress.${uid}`]: progress });
}
