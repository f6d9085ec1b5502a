import type { NewsFeedPost, PostMedia } from '../../services/models';
import { COMMENTS_LOAD } from '../actionTypes';
import type { AppThunk } from '../store';
import type { ThunkServices, VideoMediaRecord } from './services';

const PLAYABLE = ['Mp4VideoFile', 'IphoneVideoFile'];

function videoMedia(record: VideoMediaRecord): PostMedia {
  const asset = (record.assets ?? []).find((a) => a.type !== undefined && PLAYABLE.includes(a.type));
  return { thumbnail: record.thumbnail?.url ?? null, media: asset?.url ?? null };
}

async function additionalOf(post: NewsFeedPost, services: ThunkServices): Promise<PostMedia> {
  if (post.feed_type === 'image') return { thumbnail: post.file_path, media: post.file_path };
  if (post.feed_type !== 'video') return {};
  try {
    return videoMedia(await services.mediaInformation(post.hash_id ?? ''));
  } catch {
    // The post still shows; the card draws no media for it.
    return { thumbnail: null, media: null };
  }
}

/** Completes posts for display (author, like state, media addresses); dispatches nothing. */
export function fixNewsFeedItems(posts: NewsFeedPost[]): AppThunk<Promise<NewsFeedPost[]>> {
  return async (_dispatch, _getState, { services }) => {
    // Copies, because the join marks its posts in place and these may be held by the store.
    let populated = posts.map((post) => ({ ...post }));
    try {
      populated = await services.populateNewsFeed(populated);
    } catch (error) {
      // The feed must get an answer: the posts as they came, without author or like state.
      services.reportError(error);
    }
    return Promise.all(
      populated.map(async (post) => ({ ...post, additional: await additionalOf(post, services) })),
    );
  };
}

/** Empties the comments at once, then fills them with the post's comments. */
export function loadComments(postId: string): AppThunk<Promise<void>> {
  return async (dispatch, _getState, { services, latest }) => {
    const isLatest = latest.begin('comments');
    dispatch({ type: COMMENTS_LOAD, payload: [] });
    try {
      const comments = await services.newsFeedComments(postId);
      if (Array.isArray(comments) && isLatest()) dispatch({ type: COMMENTS_LOAD, payload: comments });
    } catch (error) {
      services.reportError(error);
    }
  };
}
