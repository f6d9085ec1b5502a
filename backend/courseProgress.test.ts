/*
 * Checks the percentage worked out from a course copy and its storage under the user's key in the
 * course's `user_progress`. The small builders turn booleans into copies, so each case shows just
 * which steps are done.
 */
import { courseCopyWritten, progressOf } from './courseProgress';
import { MemoryPort } from './testing/memoryPort';

/**
 * `progressOf` tests `completed_at` for null or undefined, so the time itself has no effect on the
 * result.
 */
const step = (done: boolean) => ({ completed_at: done ? { seconds: 1, nanoseconds: 0 } : null });
const copy = (...sections: boolean[][]) => ({ sections: sections.map((s) => ({ steps: s.map(step) })) });
/**
 * Builds one section whose first `done` steps are completed: `n(1, 3)` gives true, false, false.
 */
const n = (done: number, total: number) => copy(Array.from({ length: total }, (_, i) => i < done));

describe('course progress', () => {
  // 1 of 8 is exactly 12.5 and rounds up to 13, while 23 / 40 * 100 comes to 57.49999999999999 in
  // floating point and rounds to 57. Multiplying before dividing would give 58.
  it.each([
    ['no steps', { sections: [] }, 0],
    ['no sections field', {}, 0],
    ['1 of 3', n(1, 3), 33],
    ['2 of 3', n(2, 3), 67],
    ['1 of 8', n(1, 8), 13],
    ['23 of 40 (the product lies just under a half)', n(23, 40), 57],
    ['steps across sections', copy([true, false], [true, true]), 75],
    ['all done', copy([true], [true, true]), 100],
  ])('%s', (_name, course, expected) => {
    expect(progressOf(course)).toBe(expected);
  });

  it("writes the user's entry and keeps the other users' entries", async () => {
    // The update addresses `user_progress.u1` rather than the whole map, which is why the other
    // user's 40 survives.
    const port = new MemoryPort({ courses: { c1: { title: 'C', user_progress: { other: 40 } } } });
    await courseCopyWritten(port, {
      course_id: 'c1',
      user_id: 'u1',
      course: copy([true, true]),
      attempted: true,
    });
    expect((await port.get('courses', 'c1'))?.user_progress).toEqual({ other: 40, u1: 100 });
  });

  it('gives a course without a progress map one, and a restarted copy 0 whatever steps it still holds', async () => {
    const port = new MemoryPort({ courses: { c1: { title: 'C' } } });
    // One of two steps gives 50 at first; `attempted: false` then forces 0 without looking at the
    // same steps.
    const done = copy([true, false]);
    await courseCopyWritten(port, { course_id: 'c1', user_id: 'u1', course: done, attempted: true });
    expect((await port.get('courses', 'c1'))?.user_progress).toEqual({ u1: 50 });
    // A restart marks the copy not attempted and leaves its steps until the next opening.
    await courseCopyWritten(port, {
      course_id: 'c1',
      user_id: 'u1',
      course: done,
      attempted: false,
      sections: [],
    });
    expect((await port.get('courses', 'c1'))?.user_progress).toEqual({ u1: 0 });
  });

  it('does nothing for a deleted copy or a missing course', async () => {
    const port = new MemoryPort();
    // A null copy returns before any record is read; the copy of a missing course returns after
    // the look-up, before any update.
    await expect(courseCopyWritten(port, null)).resolves.toBeUndefined();
    await expect(
      courseCopyWritten(port, { course_id: 'gone', user_id: 'u1', course: copy([true]) }),
    ).resolves.toBeUndefined();
  });
});
