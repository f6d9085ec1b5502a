import { deleteField, Timestamp, type DocumentData } from '../../platform/cloud/wire';
import type { FeedType, NewsFeedPost, PostMedia } from '../models';
import { authSession, dbSession } from '../session';
import { Wistia } from '../Wistia';
import { uploadFile } from './files';
import { docs } from './store';
import { getUserInfo } from './users';

/**
 * Where a post's image goes. The post's id comes first, so two posts whose picked files share a
 * name never overwrite each other's image.
 */
export function postImagePath(postId: string, fileName: string): string {
  return `files/news_feed/${postId}/${fileName}`;
}

/** The upload a post's type asks for; nothing for a text post or without a local file. */
async function uploadMedia(
  postId: string,
  feedType: FeedType | undefined,
  fileName: string,
  localUri: string | null | undefined,
): Promise<{ filePath: string; hashId?: string }> {
  if (feedType === 'image' && localUri) {
    return { filePath: await uploadFile(postImagePath(postId, fileName), localUri) };
  }
  if (feedType === 'video' && localUri) {
    return { filePath: '', hashId: await Wistia.shared.uploadFile(localUri, fileName) };
  }
  return { filePath: '' };
}

/**
 * Writes a post, after its image or video is stored; a failed upload writes nothing. Answers the
 * post with its id, the author's profile and the addresses for drawing its media.
 */
export async function newPost(
  text: string,
  fileName: string,
  localUri: string | null | undefined,
  feedType: FeedType,
  notification: boolean = false,
  groups: string[],
  allGroups: boolean,
): Promise<NewsFeedPost> {
  const id = docs().ref('news_feed').id;
  const { filePath, hashId } = await uploadMedia(id, feedType, fileName, localUri);
  const now = Timestamp.now();
  const record: DocumentData = {
    account_id: dbSession.account_id,
    created_at: now,
    created_by: authSession.uid,
    updated_at: now,
    status: 1,
    likes: 0,
    comments: 0,
    text_body: text,
    file_name: fileName,
    file_path: filePath,
    feed_type: feedType,
    groups,
    notification,
    allGroups,
    processing: true,
  };
  if (hashId !== undefined) record.hash_id = hashId;
  await docs().set('news_feed', id, record);
  const user = await getUserInfo(authSession.uid);
  const post: NewsFeedPost = { ...record, id, user: user ?? undefined, isMy: true };
  if (feedType === 'image') post.additional = { thumbnail: filePath, media: filePath };
  else if (feedType === 'video') post.additional = { thumbnail: '', media: '' };
  return post;
}

/**
 * Stores the post's new text, type and audience. A text post loses its file; a new file (a file
 * name given) is uploaded first, and an empty file name keeps the stored one. Answers the post given,
 * changed as stored.
 */
export async function editNewsFeed(
  post: NewsFeedPost,
  fileName: string,
  localUri: string | null | undefined,
  notification: boolean,
  groups: string[],
  allGroups: boolean,
): Promise<NewsFeedPost> {
  const update: DocumentData = {
    updated_at: Timestamp.now(),
    text_body: post.text_body,
    feed_type: post.feed_type,
    notification,
    groups,
    allGroups,
  };
  const changed: Partial<NewsFeedPost> = {};
  let additional: PostMedia | undefined;
  if (post.feed_type === 'text') {
    Object.assign(changed, { file_name: '', file_path: '' });
    update.hash_id = deleteField();
  } else if (fileName) {
    const { filePath, hashId } = await uploadMedia(post.id, post.feed_type, fileName, localUri);
    Object.assign(changed, { file_name: fileName, file_path: filePath });
    if (hashId !== undefined) {
      changed.hash_id = hashId;
      additional = await Wistia.shared.getAdditionalInfo(hashId);
    } else if (post.feed_type === 'image' && localUri) {
      additional = { thumbnail: filePath, media: filePath };
    }
  }
  await docs().update('news_feed', post.id, { ...update, ...changed });
  Object.assign(post, { groups, notification, allGroups }, changed);
  if (post.feed_type === 'text') delete post.hash_id;
  if (additional) post.additional = additional;
  return post;
}

export async function removeNewsFeed(postId: string): Promise<void> {
  await docs().update('news_feed', postId, { status: 2 });
}

/** Stores the given fields on a post as they are (no screen calls it). */
export async function updateNewsFeedInternal(postId: string, fields: DocumentData): Promise<void> {
  await docs().update('news_feed', postId, fields);
}

const myLikesOf = (postId: string) =>
  docs().query('news_feed_likes', {
    where: [
      { field: 'account_id', op: '==', value: dbSession.account_id },
      { field: 'news_feed_id', op: '==', value: postId },
      { field: 'created_by', op: '==', value: authSession.uid },
    ],
  });

/**
 * Likes the post, or flips the user's like of it; one like record per post and user. Completes
 * once the write is stored, so a quick second tap reads the first tap's result.
 */
export async function likeUnlikeNewsFeed(post: NewsFeedPost): Promise<NewsFeedPost> {
  const found = await myLikesOf(post.id);
  if (found.length === 0) {
    const now = Timestamp.now();
    await docs().add('news_feed_likes', {
      account_id: dbSession.account_id,
      created_at: now,
      news_feed_id: post.id,
      status: 1,
      updated_at: now,
      created_by: authSession.uid,
    });
  } else {
    await docs().update('news_feed_likes', found[0].id, { status: found[0].status === 1 ? 2 : 1 });
  }
  return post;
}

/** Whether the user has a live like of the post (no screen calls it). */
export async function isLiked(postId: string): Promise<boolean> {
  return (await myLikesOf(postId)).some((like) => like.status === 1);
}

/** The account's live posts, newest first (no screen calls it; the feed reads the search cluster). */
export async function loadNewsFeed(): Promise<NewsFeedPost[]> {
  return (await docs().query('news_feed', {
    where: [
      { field: 'account_id', op: '==', value: dbSession.account_id },
      { field: 'status', op: '==', value: 1 },
    ],
    orderBy: { field: 'created_at', direction: 'desc' },
  })) as NewsFeedPost[];
}
