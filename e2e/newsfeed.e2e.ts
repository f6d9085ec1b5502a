/*
 * Drives the news feed in a browser page against the local cloud, then reads the cloud's stored
 * records to see what the page's actions wrote. The first suite is one long test around a single
 * post: its id, found by its text after saving, leads to its card, its likes and its comments, so
 * the steps build on each other and must keep their order. Writes are mostly polled for, as the
 * page can react before a record has changed. The second suite starts a journey of its own and
 * stages a member, a membership and a video post straight in the store before signing in.
 */
import { createUser, getUserByEmail } from '../cloud/auth/users';
import { mintIdToken } from '../cloud/auth/tokens';
import { listDocs, setDoc } from '../cloud/docs/store';
import { DEMO } from '../cloud/seed';
import { LocalDocumentStore } from '../src/platform/cloud/documents/local';
import { setIdTokenProvider } from '../src/platform/cloud/idToken';
import { startJourney, type Journey } from './harness';
import { AVATAR_PNG, eventually, openFromDrawer, signedInOnDash } from './journeySteps';

const openFeed = (j: Journey) => openFromDrawer(j, ['NEWSFEED'], 'NewsFeed');

/**
 * Reads the store directly, not through the page, and gives its content at the moment of the call.
 * After a tap, poll it with eventually, or a slow write may not be there yet.
 */
const records = (j: Journey, collection: string) => listDocs(j.cloud.ctx, collection);

/** Opens a post's editor from its menu and waits until the sheet has slid in, so taps reach it. */
async function editFromMenu(j: Journey, card: ReturnType<Journey['page']['getByTestId']>) {
  await card.getByTestId('newsfeed-card-more').click();
  // The exact match keeps longer texts that merely contain "edit" from being tapped.
  await j.page.getByText('Edit', { exact: true }).click();
  await j.page.getByTestId('newsfeed-composer').waitFor();
  // The wait above ends as soon as the composer is visible, which can be while it is still moving,
  // hence the fixed pause.
  await j.page.waitForTimeout(600);
}

describe('news feed', () => {
  let j: Journey;
  beforeAll(async () => {
    j = await startJourney('demo');
  });
  afterAll(() => j.close());

  test('posts a picture, likes, comments, reports, edits and deletes; the cloud holds each change', async () => {
    const page = j.page;
    const me = (await getUserByEmail(j.cloud.ctx, DEMO.distributor.email))!.uid;
    // A group without an admins list counts as not administered. The order of this list matters
    // too: the saved post's groups are compared with it element by element.
    const administered = records(j, 'groups').filter((g) =>
      (g.data.admins as string[] | undefined)?.includes(me),
    );
    // Without an administered group the checks on the post's groups would prove nothing, and
    // administered[0] further down would be undefined.
    expect(administered.length).toBeGreaterThan(0);
    await signedInOnDash(j);
    await openFeed(j);
    await page.getByText('Welcome to the team!', { exact: false }).waitFor({ timeout: 30000 });
    await j.screenshot('newsfeed-feed');

    // A picture post to every administered group.
    await page.getByTestId('newsfeed-new').click();
    await page.getByTestId('composer-text').fill('Our new brochure is out: www.example.com/brochure');
    // The wait for the file chooser has to be set up before the click; awaiting the click first
    // could miss the event.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByTestId('composer-gallery').click(),
    ]);
    await chooser.setFiles(AVATAR_PNG);
    await page.getByTestId('composer-thumbnail').waitFor();
    // The picker reads the picture's size: a square one draws a square thumbnail.
    const thumb = (await page.getByTestId('composer-thumbnail').boundingBox())!;
    expect([Math.round(thumb.width), Math.round(thumb.height)]).toEqual([100, 100]);
    await j.screenshot('newsfeed-composer');
    await page.getByTestId('composer-save').click();
    // The composer leaves the page only when the save has gone through, picture included, so the
    // wait is a long one.
    await page.getByTestId('newsfeed-composer').waitFor({ state: 'detached', timeout: 30000 });
    const post = await eventually(() =>
      records(j, 'news_feed').find((p) => String(p.data.text_body).startsWith('Our new brochure')),
    );
    // Fields not named here are ignored. The groups are written out one by one even though
    // allGroups is true.
    expect(post.data).toMatchObject({
      created_by: me,
      status: 1,
      feed_type: 'image',
      file_name: 'avatar.png',
      allGroups: true,
      groups: administered.map((g) => g.id),
      likes: 0,
      comments: 0,
    });
    // The post's own id is part of the file's path, so pictures with the same name in two posts
    // stay apart.
    expect(String(post.data.file_path)).toContain(`files/news_feed/${post.id}/avatar.png`);
    // A plain fetch without a token must be able to read the picture.
    expect((await fetch(String(post.data.file_path))).status).toBe(200);
    // A locator looks its element up again at each use, so this one stays good through the edits
    // below until the card is detached.
    const card = page.getByTestId(`newsfeed-card-${post.id}`);
    await card.getByTestId('newsfeed-card-picture').waitFor();
    await j.screenshot('newsfeed-posted');

    // Like, then unlike: one record, status 1 then 2.
    await card.getByTestId('newsfeed-card-like').click();
    await card.getByTestId('newsfeed-card-likes').filter({ hasText: '1' }).waitFor();
    // The record's id is kept so that the unlike can be checked on this very record.
    const like = await eventually(() =>
      records(j, 'news_feed_likes').find((l) => l.data.news_feed_id === post.id && l.data.status === 1),
    );
    await card.getByTestId('newsfeed-card-like').click();
    await card.getByTestId('newsfeed-card-likes').filter({ hasText: '0' }).waitFor();
    await eventually(() => j.readDoc('news_feed_likes', like.id)?.status === 2);
    // The filter leaves out the status on purpose: a second record written by the unlike would be
    // counted, whatever its status.
    expect(records(j, 'news_feed_likes').filter((l) => l.data.news_feed_id === post.id)).toHaveLength(1);

    // Comments: added, edited, deleted.
    // The start of the text, away from its link.
    await card.getByTestId('newsfeed-card-text').click({ position: { x: 4, y: 4 } });
    await page.getByTestId('screen-NewsFeedComments').waitFor();
    await page.getByTestId('comments-reply').click();
    await page.getByTestId('comment-text-input').fill('Looks great');
    await page.getByTestId('comment-save').click();
    await page.getByTestId('comment-modal').waitFor({ state: 'detached' });
    const comment = await eventually(() =>
      records(j, 'news_feed_comments').find((c) => c.data.news_feed_id === post.id && c.data.status === 1),
    );
    expect(comment.data).toMatchObject({ comment_text: 'Looks great', created_by: me });
    // Looked up inside the comments screen, so that a count on a feed card that is still mounted
    // cannot match.
    const comments = page.getByTestId('screen-NewsFeedComments').getByTestId('newsfeed-card-comments');
    await comments.filter({ hasText: '1' }).waitFor();
    await j.screenshot('newsfeed-comments');
    await page.getByTestId('comment-more').click();
    await page.getByText('Edit', { exact: true }).click();
    await page.getByTestId('comment-text-input').fill('Looks really great');
    await page.getByTestId('comment-save').click();
    // Read by the id found above, so an edit that made a new comment instead of changing this one
    // would not pass.
    await eventually(
      () => j.readDoc('news_feed_comments', comment.id)?.comment_text === 'Looks really great',
    );
    await page.getByTestId('comment-more').click();
    await page.getByText('Delete', { exact: true }).click();
    // Deleting keeps the record and moves its status from 1 to 2, while the count on the card
    // drops from 1 to 0.
    await eventually(() => j.readDoc('news_feed_comments', comment.id)?.status === 2);
    await comments.filter({ hasText: '0' }).waitFor();
    await page.getByTestId('comments-back').click();
    await page.getByTestId('screen-NewsFeed').waitFor();

    // Report someone else's post: "Cancel" writes nothing, a reason writes one report.
    const welcome = records(j, 'news_feed').find((p) => String(p.data.text_body).startsWith('Welcome'))!;
    const welcomeCard = page.getByTestId(`newsfeed-card-${welcome.id}`);
    await welcomeCard.getByTestId('newsfeed-card-more').click();
    await page.getByText('Report', { exact: true }).click();
    await page.getByText('Why are your reporting this item?').waitFor();
    await j.screenshot('newsfeed-report');
    // Row 5 is the "Cancel" row of the picker; row 0, used below, is the first reason.
    await page.getByTestId('newsfeed-report-picker-row-5').click();
    // A write that should not happen cannot be waited for, so the pause gives a stray report time
    // to show up before the count.
    await page.waitForTimeout(500);
    expect(records(j, 'reports')).toHaveLength(0);
    await welcomeCard.getByTestId('newsfeed-card-more').click();
    await page.getByText('Report', { exact: true }).click();
    await page.getByTestId('newsfeed-report-picker-row-0').click();
    await page.getByText('Your feedback is important.', { exact: false }).waitFor();
    // Gives false until there is exactly one report, then the list itself, so reports[0] exists
    // below. Two reports would never satisfy it.
    const reports = await eventually(() => records(j, 'reports').length === 1 && records(j, 'reports'));
    expect(reports[0].data).toMatchObject({
      docId: welcome.id,
      type: 'newsfeed',
      reason: 'Harassment or bullying',
      created_by: me,
    });

    // Edit to GROUPS (the checklist opens at once), then to a text post.
    const group = administered[0];
    await editFromMenu(j, card);
    await page.getByTestId('composer-audience').click();
    await page.getByTestId(`composer-group-${group.id}`).click();
    await j.screenshot('newsfeed-checklist');
    // The same button serves two steps: this press confirms the checklist, after which the group's
    // chip appears, and the next press saves the post. Without the wait for the chip the second
    // press could come too early.
    await page.getByTestId('composer-save').click();
    await page.getByTestId(`composer-chip-${group.id}`).waitFor();
    await page.getByTestId('composer-save').click();
    await eventually(() => j.readDoc('news_feed', post.id)?.allGroups === false);
    // Changing the audience must leave the picture alone, so the type is still image.
    expect(j.readDoc('news_feed', post.id)).toMatchObject({ groups: [group.id], feed_type: 'image' });
    await editFromMenu(j, card);
    await page.getByTestId('composer-thumbnail-remove').click();
    await page.getByTestId('composer-save').click();
    // Taking the picture away turns the post into a text post: both file fields become empty
    // strings, while the group chosen in the previous edit stays.
    await eventually(() => j.readDoc('news_feed', post.id)?.feed_type === 'text');
    expect(j.readDoc('news_feed', post.id)).toMatchObject({
      file_name: '',
      file_path: '',
      groups: [group.id],
    });
    await card.getByTestId('newsfeed-card-picture').waitFor({ state: 'detached' });

    // Delete: status 2, the card goes.
    await card.getByTestId('newsfeed-card-more').click();
    await page.getByText('Delete', { exact: true }).click();
    await card.waitFor({ state: 'detached' });
    await eventually(() => j.readDoc('news_feed', post.id)?.status === 2);

    // Another user's post cannot be edited through the document API.
    const token = await mintIdToken(j.cloud.ctx, {
      uid: me,
      email: DEMO.distributor.email,
      emailVerified: true,
      authTime: 0,
    });
    // The provider is shared by the whole module, not tied to one store, so the finally block
    // replaces it with one that yields no token, even when the expectation fails.
    setIdTokenProvider(async () => token);
    try {
      const store = new LocalDocumentStore(() => `${j.cloud.url}/db`);
      await expect(store.update('news_feed', welcome.id, { text_body: 'Taken over' })).rejects.toMatchObject({
        code: 'permission-denied',
      });
    } finally {
      setIdTokenProvider(async () => null);
    }
    // The error alone would not show that the stored text was left as it was, so the record is
    // read once more.
    expect(j.readDoc('news_feed', welcome.id)?.text_body).toBe(welcome.data.text_body);
  });
});

describe('news feed of a member who administers no group', () => {
  let j: Journey;
  beforeAll(async () => {
    j = await startJourney('demo');
  });
  afterAll(() => j.close());

  test('shows the posts and no "+"', async () => {
    const ctx = j.cloud.ctx;
    // The demo distributor serves only as the source of the account id; the page is never signed
    // in as this user here.
    const dana = (await getUserByEmail(ctx, DEMO.distributor.email))!.uid;
    const profile = j.readDoc('user_info', dana)!;
    const account = (profile.account_id as string[])[0];
    // The group the welcome post is shared with; the new member administers nothing.
    const welcome = listDocs(ctx, 'news_feed').find((p) => String(p.data.text_body).startsWith('Welcome'))!;
    // The first group the welcome post is shared with. Joining it is what links the new member to
    // that post.
    const team = { id: (welcome.data.groups as string[])[0] };
    const email = 'member@example.com';
    const { uid } = await createUser(ctx, {
      email,
      password: 'member-pass-1',
      displayName: 'Mo Member',
      emailVerified: true,
    });
    // createUser makes the sign-in record only; the profile with its account is a separate
    // document under the same uid.
    setDoc(ctx, 'user_info', uid, {
      account_id: [account],
      first_name: 'Mo',
      last_name: 'Member',
      email,
      type: 'User',
      status: 1,
    });
    setDoc(ctx, 'group_users', `m-${uid}`, { account_id: account, groupId: team.id, uid });
    // A video the host is still processing plays the app's own clip under "Processing...". The
    // staged post names a video the host does not hold, so the host's answer about it is a 404.
    j.expectRefused('/video/v1/medias/notyetready.json', 404);
    // Copying the welcome post's data first keeps its groups and other fields, so the video post
    // reaches the same member; the fields after the spread replace the copied ones.
    setDoc(ctx, 'news_feed', 'journeyVideoPost0001', {
      ...welcome.data,
      text_body: 'Our training video',
      feed_type: 'video',
      hash_id: 'notyetready',
      processing: true,
    });
    await signedInOnDash(j, email, 'member-pass-1');
    await openFeed(j);
    await j.page.getByText('Welcome to the team!', { exact: false }).waitFor({ timeout: 30000 });
    // Counted only after the welcome post is showing, because a feed that has not loaded yet would
    // also have no button.
    expect(await j.page.getByTestId('newsfeed-new').count()).toBe(0);
    const video = j.page.getByTestId('newsfeed-card-journeyVideoPost0001');
    await video.getByText('Processing...').waitFor();
    // Without a video element the source falls back to an empty string, which does not match, so
    // the wait goes on. The pattern allows other characters between "loader" and the extension.
    await j.page.waitForFunction(() => /loader.*\.mp4/.test(document.querySelector('video')?.src ?? ''));
    await j.screenshot('newsfeed-member');
  });
});
