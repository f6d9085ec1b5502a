/*
 * Runs the like-count and course-progress triggers on writes to the test database and reads the
 * results from the post and the course they keep up to date. Each write goes through writeThenRun,
 * so the derived value can be read as soon as it returns. The two tests touch separate
 * collections.
 */
import type { Firestore } from 'firebase-admin/firestore';

import { courseProgress, likeCount } from './platform';
import { functionsDatabase, writeThenRun } from './testing/triggerRun';

let db: Firestore;
beforeAll(() => {
  db = functionsDatabase('platform');
});

describe('the platform triggers on the production database', () => {
  it("keep a post's like count to its likes with status 1 through adds, toggles and a removal", async () => {
    await db.doc('news_feed/p1').set({ account_id: 'a1', likes: 0, comments: 0 });
    const like = (id: string) => db.doc(`news_feed_likes/${id}`);
    const likes = async () => (await db.doc('news_feed/p1').get()).get('likes');
    // Each row is a label, the like's id, the write and the count expected after it. Rows build on
    // one another, so their order matters: l1 back at status 1 gives 2 only while l2 still stands.
    const steps: Array<
      [string, string, (ref: FirebaseFirestore.DocumentReference) => Promise<unknown>, number]
    > = [
      ['a like', 'l1', (ref) => ref.set({ news_feed_id: 'p1', uid: 'u1', status: 1 }), 1],
      ["another user's like", 'l2', (ref) => ref.set({ news_feed_id: 'p1', uid: 'u2', status: 1 }), 2],
      ['a like taken back', 'l1', (ref) => ref.update({ status: 0 }), 1],
      ['a like given again', 'l1', (ref) => ref.update({ status: 1 }), 2],
      ['a like removed', 'l2', (ref) => ref.delete(), 1],
    ];
    for (const [what, id, write, count] of steps) {
      await writeThenRun(likeCount, like(id), write);
      expect({ what, likes: await likes() }).toEqual({ what, likes: count });
    }
  });

  it("set the user's progress entry of a course and keep the other users' entries", async () => {
    await db.doc('courses/c1').set({ account_id: 'a1', user_progress: { u2: 100 } });
    const step = (done: boolean) => ({ title: 'Step', completed_at: done ? 1700000000 : null });
    await writeThenRun(courseProgress, db.doc('course_users/cu1'), (ref) =>
      ref.set({
        course_id: 'c1',
        user_id: 'u1',
        attempted: true,
        course: { sections: [{ steps: [step(true), step(false)] }, { steps: [step(true)] }] },
      }),
    );
    // Two of the three steps are done over both sections, 66.7 percent, stored as 67; averaging
    // the sections (50 and 100) would give 75.
    expect((await db.doc('courses/c1').get()).get('user_progress')).toEqual({ u1: 67, u2: 100 });
  });
});
