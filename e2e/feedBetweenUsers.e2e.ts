/*
 * Checks the news feed with two signed-in users who share one cloud and one browser but have
 * separate contexts. What one user does is first awaited in the stored documents and then looked
 * for on the other's screen, which separates a late write from a wrong display. Both tests use the
 * same two journeys, and the second starts on the feed where the first left the distributor, so
 * their order matters.
 */
import fs from 'node:fs';
import path from 'node:path';

import { listDocs } from '../cloud/docs/store';
import { DEMO } from '../cloud/seed';
import { demoClip } from '../cloud/video/transcode';
import { artifactsDir, startJourney, type Journey } from './harness';
import { eventually, openFromDrawer, playsVideo, secondUser, signedInOnDash } from './journeySteps';

const openFeed = (j: Journey) => openFromDrawer(j, ['NEWSFEED'], 'NewsFeed');
const WELCOME = 'Welcome to the team!';

describe('the news feed between two users', () => {
  let j: Journey;
  let admin: Journey;
  beforeAll(async () => {
    j = await startJourney('demo');
    admin = await secondUser(j, DEMO.admin.email, DEMO.admin.password);
  });
  afterAll(async () => {
    // The second user's context lives in the first journey's browser, so it is closed before that
    // browser and the cloud go down.
    await admin.close();
    await j.close();
  });

  // Reads the store afresh on each call, which lets the polling below see counts change; a post
  // kept in a variable would be only what was read then.
  const welcome = () =>
    listDocs(j.cloud.ctx, 'news_feed').find((p) => String(p.data.text_body).startsWith('Welcome'))!;
  const cardOf = (user: Journey, id: string) => user.page.getByTestId(`newsfeed-card-${id}`);

  it('a like and a comment of one user are the counts the other sees', async () => {
    const post = welcome();
    await openFeed(admin);
    const adminCard = cardOf(admin, post.id);
    await adminCard.getByText(WELCOME, { exact: false }).waitFor({ timeout: 30000 });
    await adminCard.getByTestId('newsfeed-card-like').click();
    await adminCard.getByTestId('newsfeed-card-likes').filter({ hasText: '1' }).waitFor();
    await adminCard.getByTestId('newsfeed-card-text').click({ position: { x: 4, y: 4 } });
    await admin.page.getByTestId('screen-NewsFeedComments').waitFor();
    await admin.page.getByTestId('comments-reply').click();
    await admin.page.getByTestId('comment-text-input').fill('Count me in');
    await admin.page.getByTestId('comment-save').click();
    await admin.page.getByTestId('comment-modal').waitFor({ state: 'detached' });
    // Both counts must be stored before the other user signs in, or that user's feed could load
    // the older numbers.
    await eventually(() => {
      const stored = welcome().data;
      return stored.likes === 1 && stored.comments === 1;
    });

    // This user's app opens only now, so its feed is loaded after the like and the comment were
    // written.
    await signedInOnDash(j);
    await openFeed(j);
    const card = cardOf(j, post.id);
    await card.getByTestId('newsfeed-card-likes').filter({ hasText: '1' }).waitFor({ timeout: 30000 });
    await card.getByTestId('newsfeed-card-comments').filter({ hasText: '1' }).waitFor();
    await j.page.waitForTimeout(800); // the drawer slides away
    await j.screenshot('feed-counts-other-user');

    // The liker, after a reload, sees its own like counted.
    await admin.open('/');
    await openFeed(admin);
    await cardOf(admin, post.id)
      .getByTestId('newsfeed-card-likes')
      .filter({ hasText: '1' })
      .waitFor({ timeout: 30000 });
    await admin.screenshot('feed-counts-liker');
  });

  it('a video post is processing until its stream is made, then plays', async () => {
    const clip = path.join(artifactsDir, 'team-clip.mp4');
    fs.copyFileSync(path.join(await demoClip(), 'original.mp4'), clip);
    // No navigation comes first: the page is still on the feed from the previous test.
    await j.page.getByTestId('newsfeed-new').click();
    await j.page.getByTestId('composer-text').fill('Our team clip');
    // Waiting for the chooser starts together with the click, since the event could otherwise fire
    // before anyone listens.
    const [chooser] = await Promise.all([
      j.page.waitForEvent('filechooser'),
      j.page.getByTestId('composer-gallery').click(),
    ]);
    await chooser.setFiles(clip);
    await j.page.getByTestId('composer-save').click();
    await j.page.getByTestId('newsfeed-composer').waitFor({ state: 'detached', timeout: 30000 });
    // The polling helper answers the first truthy value, here the stored post itself, whose id
    // finds its card later.
    const post = await eventually(() =>
      listDocs(j.cloud.ctx, 'news_feed').find((p) => p.data.text_body === 'Our team clip'),
    );
    expect(post.data).toMatchObject({ feed_type: 'video', hash_id: expect.any(String) });
    // Compared with false exactly: a post that is still processing, or has no such field, keeps
    // the wait going, for up to 30 seconds.
    await eventually(
      () => listDocs(j.cloud.ctx, 'news_feed').find((p) => p.id === post.id)?.data.processing === false,
      30000,
    );

    await j.open('/');
    await openFeed(j);
    const card = cardOf(j, post.id);
    await card.getByTestId('newsfeed-card-video').waitFor({ timeout: 30000 });
    expect(await card.getByText('Processing...').count()).toBe(0);
    // Passes only when playback has moved beyond half a second, so a player that is merely drawn
    // is not enough.
    await playsVideo(card.locator('video'));
    await j.screenshot('feed-video-plays');
  });
});
