import { FirebaseDB } from '../../services/FirebaseDB';
import type { NewsFeedPost } from '../../services/models';

// The like write reads the user's like record before it writes, so two writes of one post running
// side by side would both find none and add two records: each post's writes wait for the one before.
const tails = new Map<string, Promise<unknown>>();

/** Sends the like toggle of `post` after the post's earlier toggles have finished. */
export function queueLike(post: NewsFeedPost): Promise<void> {
  const before = tails.get(post.id) ?? Promise.resolve();
  const mine = before.catch(() => undefined).then(() => FirebaseDB.likeUnlikeNewsFeed(post));
  tails.set(post.id, mine);
  const done = mine.then(() => undefined);
  void mine
    .catch(() => undefined)
    .then(() => {
      if (tails.get(post.id) === mine) tails.delete(post.id);
    });
  return done;
}
