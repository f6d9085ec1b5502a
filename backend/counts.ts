import type { Fields, RecordPort } from './port';

/** Counts a post's records in `collection` with status 1 and stores the count in its `field`. */
async function recount(
  port: RecordPort,
  postId: string,
  collection: string,
  field: 'likes' | 'comments',
): Promise<void> {
  const post = await port.get('news_feed', postId);
  if (!post) return;
  // Counting again (not adding one) keeps the figure right whatever order the writes arrive in.
  const live = await port.find(collection, [
    { field: 'news_feed_id', value: postId },
    { field: 'status', value: 1 },
  ]);
  if (post[field] !== live.length) await port.update('news_feed', postId, { [field]: live.length });
}

function postsOf(before: Fields | null, after: Fields | null): string[] {
  const ids = [before?.news_feed_id, after?.news_feed_id].filter(
    (id): id is string => typeof id === 'string' && id !== '',
  );
  return [...new Set(ids)];
}

const changed = (before: Fields | null, after: Fields | null) =>
  before?.status !== after?.status || before?.news_feed_id !== after?.news_feed_id;

/** A like was added, toggled or removed: its post's `likes` becomes the number of likes with status 1. */
export async function likeWritten(
  port: RecordPort,
  before: Fields | null,
  after: Fields | null,
): Promise<void> {
  if (!changed(before, after)) return;
  for (const postId of postsOf(before, after)) await recount(port, postId, 'news_feed_likes', 'likes');
}

/** A comment was added or removed: its post's `comments` becomes the number of its live comments. */
export async function commentWritten(
  port: RecordPort,
  before: Fields | null,
  after: Fields | null,
): Promise<void> {
  if (!changed(before, after)) return;
  for (const postId of postsOf(before, after)) await recount(port, postId, 'news_feed_comments', 'comments');
}
