import type { Fields, RecordPort, VideoPort } from './port';

const waitsForVideo = (post: Fields | null): post is Fields =>
  !!post &&
  post.processing === true &&
  post.feed_type === 'video' &&
  typeof post.hash_id === 'string' &&
  post.hash_id !== '';

/** A post was written: a video post whose video is already playable stops processing. */
export async function postWritten(
  port: RecordPort,
  video: VideoPort,
  id: string,
  after: Fields | null,
): Promise<void> {
  if (!waitsForVideo(after)) return;
  if (await video.isReady(after.hash_id as string)) await port.update('news_feed', id, { processing: false });
}

/** The host finished a video's stream: every post showing it stops processing. */
export async function videoBecameReady(port: RecordPort, hashId: string): Promise<void> {
  const posts = await port.find('news_feed', [
    { field: 'hash_id', value: hashId },
    { field: 'processing', value: true },
  ]);
  for (const post of posts) await port.update('news_feed', post.id, { processing: false });
}
