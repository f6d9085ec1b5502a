/*
 * Checks that a post's like and comment figures are recounted from the stored records. The before
 * and after values passed to the handlers decide whether to recount and for which posts, while the
 * number itself comes from the port, so each case arranges the store first.
 */
import { commentWritten, likeWritten } from './counts';
import { MemoryPort } from './testing/memoryPort';

const post = { account_id: 'a1', status: 1, likes: 0, comments: 0 };

describe('like and comment counts', () => {
  it('counts only the likes with status 1, through like, unlike and another user', async () => {
    // For p1, l2 fails on status and l3 belongs to another post, which leaves l1 and a count of 1.
    const port = new MemoryPort({
      news_feed: { p1: post },
      news_feed_likes: {
        l1: { news_feed_id: 'p1', created_by: 'u1', status: 1 },
        l2: { news_feed_id: 'p1', created_by: 'u2', status: 2 },
        l3: { news_feed_id: 'p2', created_by: 'u1', status: 1 },
      },
    });
    await likeWritten(port, null, { news_feed_id: 'p1', status: 1 });
    expect((await port.get('news_feed', 'p1'))?.likes).toBe(1);

    // The store has to change before the handler runs, or the recount would still find l1 live and
    // keep 1.
    port.put('news_feed_likes', 'l1', { news_feed_id: 'p1', created_by: 'u1', status: 2 });
    await likeWritten(port, { news_feed_id: 'p1', status: 1 }, { news_feed_id: 'p1', status: 2 });
    expect((await port.get('news_feed', 'p1'))?.likes).toBe(0);
  });

  it('counts live comments and leaves out removed ones', async () => {
    const port = new MemoryPort({
      news_feed: { p1: post },
      news_feed_comments: {
        c1: { news_feed_id: 'p1', status: 1 },
        c2: { news_feed_id: 'p1', status: 1 },
        c3: { news_feed_id: 'p1', status: 2 },
      },
    });
    await commentWritten(port, { news_feed_id: 'p1', status: 1 }, { news_feed_id: 'p1', status: 2 });
    expect((await port.get('news_feed', 'p1'))?.comments).toBe(2);
  });

  it('leaves the post alone when an edit changes neither status nor post, and when the post is gone', async () => {
    // The stored 7 disagrees with the single live comment on purpose: a recount would write 1, so
    // a surviving 7 shows that none took place.
    const port = new MemoryPort({
      news_feed: { p1: { ...post, comments: 7 } },
      news_feed_comments: { c1: { news_feed_id: 'p1', status: 1 } },
    });
    await commentWritten(
      port,
      { news_feed_id: 'p1', status: 1, comment_text: 'a' },
      { news_feed_id: 'p1', status: 1 },
    );
    expect((await port.get('news_feed', 'p1'))?.comments).toBe(7);
    // Going from null to status 1 does count as a change, so this call gets as far as the post
    // look-up and ends there.
    await expect(likeWritten(port, null, { news_feed_id: 'missing', status: 1 })).resolves.toBeUndefined();
  });
});
