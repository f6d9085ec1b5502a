/*
 * Runs the post, like, comment and report functions against a workbench cloud and compares their
 * answers with the stored records. One cloud, one temporary folder and the seeded user `u1` serve
 * all tests, and the sign-in is renewed before each because some sign out or switch account.
 * Records pile up over the run, so tests use ids of their own or compare counts with a starting
 * value. Upload checks pass the path of a local file and, where an address comes back, fetch it to
 * compare the bytes.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { resetSettings, setSettings } from '../../config/settings';
import { Timestamp } from '../../platform/cloud/wire';
import type { NewsFeedPost } from '../models';
import { addComment, editComment, loadComments, removeComment, reportIssue } from './newsFeedComments';
import {
  editNewsFeed,
  isLiked,
  likeUnlikeNewsFeed,
  loadNewsFeed,
  newPost,
  removeNewsFeed,
  updateNewsFeedInternal,
} from './newsFeed';
import { startWorkbenchCloud, type WorkbenchCloud } from './testing/workbenchCloud';

let wb: WorkbenchCloud;
let dir: string;
const file = (name: string, body: string) => {
  // The random prefix gives each file its own path, so two files named `photo.jpg` can exist side
  // by side with different contents. The name a post stores is passed separately and has no
  // prefix.
  const at = path.join(dir, `${Math.random()}-${name}`);
  fs.writeFileSync(at, body);
  return at;
};
const posts = () => wb.all('news_feed');

beforeAll(async () => {
  wb = await startWorkbenchCloud();
  setSettings({ cloudUrl: wb.cloud.url });
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qb-feed-'));
  wb.put('user_info', 'u1', { account_id: ['acc1'], first_name: 'Ann' });
  // Posts go into groups their author administers.
  for (const id of ['g1', 'g2']) wb.put('groups', id, { account_id: 'acc1', status: 1, admins: ['u1'] });
  wb.put('news_feed', 'post-c', { account_id: 'acc1', created_by: 'u1', status: 1, groups: ['g1'] });
});
afterAll(async () => {
  fs.rmSync(dir, { recursive: true, force: true });
  resetSettings();
  await wb.close();
});
beforeEach(() => wb.signIn('u1'));

describe('newPost', () => {
  it.each([
    ['text', '', null],
    ['image', 'beach.jpg', 'jpeg bytes'],
    ['video', 'talk.mp4', 'video bytes'],
  ] as const)('writes a %s post and answers it for drawing', async (type, name, body) => {
    const local = body ? file(name, body) : null;
    // `notification` is passed as undefined to take its default, which the stored `false`
    // confirms.
    const post = await newPost('Hello', name, local, type, undefined, ['g1', 'g2'], true);
    const stored = await wb.stored('news_feed', post.id);
    expect(stored).toMatchObject({
      account_id: 'acc1',
      created_by: 'u1',
      status: 1,
      likes: 0,
      comments: 0,
      text_body: 'Hello',
      file_name: name,
      feed_type: type,
      groups: ['g1', 'g2'],
      allGroups: true,
      notification: false,
      processing: true,
    });
    expect(post).toMatchObject({ id: post.id, isMy: true, user: { first_name: 'Ann' } });
    expect(post.created_at).toBeInstanceOf(Timestamp);
    if (type === 'text') {
      expect(stored).toMatchObject({ file_path: '' });
      expect(stored).not.toHaveProperty('hash_id');
      expect(post.additional).toBeUndefined();
    } else if (type === 'image') {
      expect(post.additional).toEqual({ thumbnail: stored?.file_path, media: stored?.file_path });
      expect(await (await fetch(String(stored?.file_path))).text()).toBe(body);
    } else {
      // A video upload yields a hash id instead of an address, so `file_path` stays empty and the
      // new post answers blank drawing addresses.
      expect(stored).toMatchObject({ file_path: '', hash_id: expect.any(String) });
      expect(post.additional).toEqual({ thumbnail: '', media: '' });
    }
  });

  it('keeps two posts whose images share a file name apart', async () => {
    // Each image is stored under `files/news_feed/`, then the post's id, then the file name.
    // Without the id both uploads would share one path and the second would replace the first.
    const a = await newPost('a', 'photo.jpg', file('photo.jpg', 'first'), 'image', false, ['g1'], false);
    const b = await newPost('b', 'photo.jpg', file('photo.jpg', 'second'), 'image', false, ['g1'], false);
    expect(a.file_path).not.toBe(b.file_path);
    expect(await (await fetch(String(a.file_path))).text()).toBe('first');
    expect(await (await fetch(String(b.file_path))).text()).toBe('second');
  });

  it.each([
    ['image', 'gone.jpg'],
    ['video', 'gone.mp4'],
  ] as const)('writes nothing when the %s upload fails', async (type, name) => {
    const before = (await posts()).length;
    // No file was ever written at this path, so the upload rejects. It runs before the post is
    // stored, which is why the count cannot change.
    await expect(newPost('x', name, path.join(dir, name), type, false, ['g1'], false)).rejects.toBeDefined();
    expect(await posts()).toHaveLength(before);
  });
});

describe('editNewsFeed', () => {
  // Seeds a post with a file name, an address and a hash id all at once, so that each edit shows
  // which of them it clears, replaces or leaves.
  const stored = (id: string, fields: Partial<NewsFeedPost>) =>
    wb.put('news_feed', id, {
      account_id: 'acc1',
      created_by: 'u1',
      status: 1,
      text_body: 'old',
      file_name: 'talk.mp4',
      file_path: 'https://files/old.jpg',
      hash_id: 'abcdefghij',
      groups: ['g1'],
      ...fields,
    });

  it('empties the file of a post edited into text', async () => {
    stored('e1', { feed_type: 'video' });
    const post: NewsFeedPost = { id: 'e1', text_body: 'now text', feed_type: 'text', hash_id: 'abcdefghij' };
    // The file name is ignored because the text type is checked first. That branch blanks the name
    // and path and removes the hash id from the stored record, and afterwards from the object
    // passed in.
    const answer = await editNewsFeed(post, 'ignored.mp4', null, true, ['g2'], false);
    expect(answer).toBe(post);
    expect(await wb.stored('news_feed', 'e1')).toMatchObject({
      text_body: 'now text',
      feed_type: 'text',
      file_name: '',
      file_path: '',
      groups: ['g2'],
      notification: true,
      allGroups: false,
    });
    expect(await wb.stored('news_feed', 'e1')).not.toHaveProperty('hash_id');
    expect(post).not.toHaveProperty('hash_id');
    expect(post).toMatchObject({ groups: ['g2'], notification: true, allGroups: false, file_name: '' });
  });

  it('keeps the stored file when no file name is given', async () => {
    stored('e2', { feed_type: 'image' });
    // An empty file name skips the upload and leaves the file fields out of the update, so the
    // seeded ones stay, even a hash id on an image post.
    await editNewsFeed(
      { id: 'e2', text_body: 'new words', feed_type: 'image' },
      '',
      null,
      false,
      ['g1'],
      true,
    );
    expect(await wb.stored('news_feed', 'e2')).toMatchObject({
      text_body: 'new words',
      file_name: 'talk.mp4',
      file_path: 'https://files/old.jpg',
      hash_id: 'abcdefghij',
      allGroups: true,
    });
  });

  it('uploads a new video and answers its host addresses', async () => {
    stored('e3', { feed_type: 'image' });
    const post: NewsFeedPost = { id: 'e3', text_body: 'clip', feed_type: 'video' };
    await editNewsFeed(post, 'new.mp4', file('new.mp4', 'moving'), false, ['g1'], false);
    const after = await wb.stored('news_feed', 'e3');
    expect(after).toMatchObject({ file_name: 'new.mp4', file_path: '', hash_id: post.hash_id });
    expect(after?.hash_id).not.toBe('abcdefghij');
    expect(await (await fetch(String(post.additional?.media))).text()).toBe('moving');
  });

  it('changes nothing when the upload fails', async () => {
    stored('e4', { feed_type: 'image', text_body: 'kept' });
    const post: NewsFeedPost = { id: 'e4', text_body: 'lost', feed_type: 'image' };
    // The upload comes before the database update, so a rejection here leaves the record as
    // seeded, text included.
    await expect(
      editNewsFeed(post, 'x.jpg', path.join(dir, 'x.jpg'), false, [], false),
    ).rejects.toBeDefined();
    expect(await wb.stored('news_feed', 'e4')).toMatchObject({ text_body: 'kept' });
  });
});

describe('likes', () => {
  it('like, unlike and like again leave one record that is liked', async () => {
    const post: NewsFeedPost = { id: 'liked-post', likes: 3 };
    const states: boolean[] = [];
    // Three taps walk one record through its states: the first adds it with status 1, the second
    // sets 2, the third sets 1 again. `isLiked` accepts only status 1, hence true, false, true.
    for (let i = 0; i < 3; i += 1) {
      expect(await likeUnlikeNewsFeed(post)).toBe(post);
      states.push(await isLiked('liked-post'));
    }
    expect(states).toEqual([true, false, true]);
    const likes = (await wb.all('news_feed_likes')).filter((l) => l.news_feed_id === 'liked-post');
    expect(likes).toEqual([expect.objectContaining({ status: 1, created_by: 'u1', account_id: 'acc1' })]);
    expect(post.likes).toBe(3);
  });

  it('fails when the database refuses', async () => {
    wb.signOut();
    await expect(likeUnlikeNewsFeed({ id: 'p' })).rejects.toBeDefined();
  });
});

describe('removal, comments and reports', () => {
  it('lists live posts newest first and hides a removed one', async () => {
    for (const [id, seconds] of [
      ['r1', 100],
      ['r2', 300],
      ['r3', 200],
    ] as const) {
      wb.put('news_feed', id, {
        account_id: 'acc9',
        created_by: 'u1',
        status: 1,
        created_at: new Timestamp(seconds, 0),
      });
    }
    // `loadNewsFeed` lists a whole account, so a separate one keeps the `acc1` posts of earlier
    // tests out of the expected list.
    await wb.signIn('u1', {}, 'acc9');
    wb.put('group_users', 'm-acc9', { uid: 'u1', groupId: 'g9', account_id: 'acc9' });
    // By time the order is r2 (300), r3 (200), r1 (100). Removal only sets status 2, which the
    // feed's filter on status 1 drops, leaving r3 before r1.
    await removeNewsFeed('r2');
    await updateNewsFeedInternal('r3', { text_body: 'changed' });
    expect((await loadNewsFeed()).map((p) => [p.id, p.text_body])).toEqual([
      ['r3', 'changed'],
      ['r1', undefined],
    ]);
  });

  it('writes, edits and removes a comment', async () => {
    const comment = await addComment('post-c', 'Nice one');
    expect(comment).toMatchObject({
      isMy: true,
      user: { first_name: 'Ann' },
      news_feed_id: 'post-c',
      status: 1,
    });
    comment.comment_text = 'Very nice';
    expect(await editComment(comment)).toBe(comment);
    const second = await addComment('post-c', 'Second');
    // Removal keeps the record with status 2 and hides it from the listing, so only the edited
    // first comment is left.
    await removeComment(second.id);
    expect(await wb.stored('news_feed_comments', second.id)).toMatchObject({ status: 2 });
    expect((await loadComments('post-c')).map((c) => c.comment_text)).toEqual(['Very nice']);
    wb.signOut();
    await expect(addComment('post-c', 'lost')).rejects.toBeDefined();
  });

  it('stores a report of a post', async () => {
    // The caller gives three fields; account, author and status are not passed in, so finding them
    // stored shows they were added on the way.
    const ref = await reportIssue({ docId: 'post-r', type: 'newsfeed', reason: 'Safety issue or illegal' });
    expect(await wb.stored('reports', ref.id)).toMatchObject({
      docId: 'post-r',
      type: 'newsfeed',
      reason: 'Safety issue or illegal',
      account_id: 'acc1',
      created_by: 'u1',
      status: 1,
    });
  });
});
