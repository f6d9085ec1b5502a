import { useCallback, useRef, useState } from 'react';

import { ElasticService } from '../../services/ElasticService';
import { FirebaseAuth } from '../../services/FirebaseAuth';
import type { NewsFeedPost } from '../../services/models';
import { appendNewsFeed, reloadNewsFeed } from '../../store/actions/creators';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { fixNewsFeedItems } from '../../store/thunks/newsfeed';
import { feedGroupIds, isLastPage } from './feedRules';
import { useLatest } from './useLatest';
import { useNewestAnswer } from '../../components/useNewestAnswer';

export interface FeedPaging {
  loading: boolean;
  loadingMore: boolean;
  refreshing: boolean;
  loadFeed(refresh?: boolean): Promise<void>;
  fetchMore(): Promise<void>;
}

/**
 * The feed's pages: page 0 on opening and on pull-to-refresh, one more page at each end of the
 * list until a page answers empty. A page answer that comes back after a refresh is dropped, and
 * a page that failed is asked for again at the next end of the list.
 */
export function useFeedPaging(): FeedPaging {
  const dispatch = useAppDispatch();
  const config = useAppSelector((state) => state.config);
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const page = useRef(0);
  const noMore = useRef(false);
  const busy = useRef(false);
  const generation = useNewestAnswer();
  const configRef = useLatest(config);

  // Null when the search answers nothing; the completed posts otherwise.
  const ask = useCallback(
    async (pageNo: number): Promise<NewsFeedPost[] | null> => {
      const { groups, adminGroups } = configRef.current;
      const kept = feedGroupIds(groups, FirebaseAuth.userInfo?.group_preferences);
      const answer = await ElasticService.newsfeed.newsFeed(
        kept,
        (adminGroups ?? []).map((group) => group.id),
        pageNo,
      );
      if (!answer) return null;
      return dispatch(fixNewsFeedItems(answer));
    },
    [configRef, dispatch],
  );

  const loadFeed = useCallback(
    async (refresh = false) => {
      const newest = generation.start();
      page.current = 0;
      busy.current = true;
      if (refresh) setRefreshing(true);
      setLoadingMore(false);
      try {
        const posts = await ask(0);
        if (newest() && posts) {
          noMore.current = isLastPage(posts);
          dispatch(reloadNewsFeed(posts));
        }
      } catch {
        // The list stays as it was; the next pull asks again.
      } finally {
        if (newest()) {
          busy.current = false;
          setLoading(false);
          setRefreshing(false);
        }
      }
    },
    [ask, dispatch, generation],
  );

  const fetchMore = useCallback(async () => {
    if (busy.current || noMore.current) return;
    const newest = generation.current();
    const next = page.current + 1;
    busy.current = true;
    setLoadingMore(true);
    try {
      const posts = await ask(next);
      if (!newest()) return;
      if (posts) {
        page.current = next;
        noMore.current = isLastPage(posts);
        dispatch(appendNewsFeed(posts));
      }
    } catch {
      // The same page is asked for at the next end of the list.
    } finally {
      if (newest()) {
        busy.current = false;
        setLoadingMore(false);
      }
    }
  }, [ask, dispatch, generation]);

  return { loading, loadingMore, refreshing, loadFeed, fetchMore };
}
