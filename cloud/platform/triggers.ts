import { commentWritten, likeWritten } from '../../backend/counts';
import { courseCopyWritten } from '../../backend/courseProgress';
import { postWritten, videoBecameReady } from '../../backend/videoReady';
import type { CloudContext, DocWrite } from '../context';
import { perContext } from '../perContext';
import { localRecords, localVideos } from './localPort';

function report(what: string, run: Promise<unknown>): void {
  // The write itself is stored; a behaviour that fails after it is reported, not thrown at the writer.
  run.catch((err) => console.error(`platform: ${what} failed:`, err));
}

/** Runs the platform's behaviours after each committed document write, as the backend's triggers do. */
export const attachTriggers = perContext((ctx: CloudContext) => {
  const records = localRecords(ctx);
  const videos = localVideos(ctx);
  ctx.onDocWrite(({ collection, id, before, after }: DocWrite) => {
    switch (collection) {
      case 'news_feed_likes':
        return report(`like count of ${id}`, likeWritten(records, before, after));
      case 'news_feed_comments':
        return report(`comment count of ${id}`, commentWritten(records, before, after));
      case 'course_users':
        return report(`course progress of ${id}`, courseCopyWritten(records, after));
      case 'news_feed':
        return report(`video state of post ${id}`, postWritten(records, videos, id, after));
    }
  });
  return true;
});

/** The video host made a video's stream: the posts showing it stop processing. */
export function videoReady(ctx: CloudContext, hashId: string): Promise<void> {
  const run = videoBecameReady(localRecords(ctx), hashId);
  report(`posts of video ${hashId}`, run);
  return run.catch(() => undefined);
}
