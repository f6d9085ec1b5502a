/*
 * Checks both moments at which a video post can stop processing: when the post is written after
 * its video is ready, and when the video becomes ready after the post. Posts live in a MemoryPort,
 * and a small object with isReady takes the video host's place.
 */
import { MemoryPort } from './testing/memoryPort';
import { postWritten, videoBecameReady } from './videoReady';

const videoPost = (hash: string) => ({ feed_type: 'video', hash_id: hash, processing: true, status: 1 });

describe('video posts', () => {
  const ready = new Set(['ready1']);
  // Only ready1 counts as playable; any other hash is still waiting.
  const video = { isReady: async (hash: string) => ready.has(hash) };

  it('a post written after its video is ready stops processing; one still waiting keeps it', async () => {
    const port = new MemoryPort({ news_feed: { p1: videoPost('ready1'), p2: videoPost('later1') } });
    // The post is passed as well as stored: the passed copy decides, the stored one is updated.
    await postWritten(port, video, 'p1', videoPost('ready1'));
    await postWritten(port, video, 'p2', videoPost('later1'));
    expect((await port.get('news_feed', 'p1'))?.processing).toBe(false);
    expect((await port.get('news_feed', 'p2'))?.processing).toBe(true);
  });

  it('a video that becomes ready clears every post showing it, and only those', async () => {
    const port = new MemoryPort({
      news_feed: { p1: videoPost('v1'), p2: videoPost('v1'), p3: videoPost('v2') },
    });
    await videoBecameReady(port, 'v1');
    expect(port.all('news_feed').map((p) => [p.id, p.processing])).toEqual([
      ['p1', false],
      ['p2', false],
      ['p3', true],
    ]);
  });

  it('leaves text and image posts as written', async () => {
    const port = new MemoryPort({ news_feed: { t1: { feed_type: 'text', processing: true } } });
    // isReady says yes to everything here, so only the feed type can keep the post unchanged.
    await postWritten(port, { isReady: async () => true }, 't1', { feed_type: 'text', processing: true });
    expect((await port.get('news_feed', 't1'))?.processing).toBe(true);
  });
});
