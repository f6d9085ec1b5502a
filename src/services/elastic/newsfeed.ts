import type { FeedType, NewsFeedComment, NewsFeedPost } from '../models';
import { helpers } from './helpers';
import { QNewsFeed } from './Q';
import { idValues, isAccountAdmin, userId, type IdList } from './signedIn';
import { fetchResultsBridge } from './transport';

type PostFields = Pick<NewsFeedPost, 'feed_type' | 'hash_id' | 'file_name'>;
type Posts = NewsFeedPost[] | Record<string, NewsFeedPost>;

const postList = (posts: Posts): NewsFeedPost[] => (Array.isArray(posts) ? posts : Object.values(posts));

/** Posts of the user's groups, with authors and like state. */
export const newsfeed = {
  getFeedType(post: PostFields): FeedType {
    if (post.feed_type) return post.feed_type;
    if (post.hash_id) return 'video';
    return post.file_name ? 'image' : 'text';
  },

  /** One page of ten posts, newest first; no value when the search fails. */
  async newsFeed(groupIds: IdList, adminGroupIds: IdList, page = 0): Promise<NewsFeedPost[] | undefined> {
    const posts = await fetchResultsBridge<NewsFeedPost>(
      'news_feed',
      QNewsFeed.newsFeed,
      idValues(groupIds),
      idValues(adminGroupIds),
      page,
    );
    if (!posts) return undefined;
    const me = userId();
    const admin = isAccountAdmin();
    for (const post of posts) {
      post.feed_type = newsfeed.getFeedType(post);
      post.isMy = post.created_by === me;
      post.canDelete = admin;
    }
    return posts;
  },

  /** A post's comments, each with its author as `user`. */
  async newsFeedComments(postId: string): Promise<NewsFeedComment[]> {
    const comments = await fetchResultsBridge<NewsFeedComment>(
      'news_feed_comments',
      QNewsFeed.newsFeedComments,
      postId,
    );
    if (!comments) return [];
    const me = userId();
    for (const comment of comments) comment.isMy = comment.created_by === me;
    return helpers.fillUsers(comments, 'created_by');
  },

  /** The list holding one post; no value when the search fails. */
  newsFeedAction(postId: string): Promise<NewsFeedPost[] | undefined> {
    return fetchResultsBridge<NewsFeedPost>('news_feed', QNewsFeed.newsFeedAction, postId);
  },

  /** Marks the posts the user likes; on a failed lookup none counts as liked. */
  async isLikedBy(posts: Posts, uid: string): Promise<NewsFeedPost[]> {
    const list = postList(posts);
    if (list.length === 0) return list;
    const likes = await fetchResultsBridge<{ news_feed_id?: string }>(
      'news_feed_likes',
      QNewsFeed.isLikedBy,
      list.map((post) => post.id),
      uid,
    );
    const liked = new Set((likes ?? []).map((like) => like.news_feed_id));
    for (const post of list) post.isLiked = liked.has(post.id);
    return list;
  },

  async populateNewsFeed(posts: Posts): Promise<NewsFeedPost[]> {
    const list = await helpers.fillUsers(postList(posts), 'created_by');
    return newsfeed.isLikedBy(list, userId());
  },
};
