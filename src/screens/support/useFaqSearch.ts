import { useCallback, useRef, useState } from 'react';

import { ElasticService, type FaqEntry } from '../../services/ElasticService';
import { useNewestAnswer } from '../../components/useNewestAnswer';

/** The search layer's FAQ page size. */
export const FAQ_PAGE = 5;

/**
 * The FAQ result list of one category (or of all, with an empty id): new searches, later pages,
 * and a category's first page. Only the newest search's answers apply.
 */
export function useFaqSearch(categoryId: string) {
  const [items, setItems] = useState<FaqEntry[]>([]);
  const [loader, setLoader] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const state = useRef({ page: 0, noMore: false, busy: false, text: '' });
  const generation = useNewestAnswer();

  const start = useCallback(
    (text: string) => {
      state.current = { page: 0, noMore: false, busy: true, text };
      return generation.start();
    },
    [generation],
  );

  /** A category's first page, without text; it never ends the paging. */
  const firstPage = useCallback(async () => {
    const newest = start('');
    setLoader(true);
    const found = (await ElasticService.faqs.search(categoryId, '', 0)) ?? [];
    if (!newest()) return;
    state.current.busy = false;
    setItems(found);
    setLoader(false);
  }, [categoryId, start]);

  const newSearch = useCallback(
    async (text: string) => {
      const newest = start(text);
      const found = (await ElasticService.faqs.search(categoryId, text, 0)) ?? [];
      if (!newest()) return;
      state.current.busy = false;
      state.current.noMore = found.length === 0;
      setItems(found);
      setLoader(false);
      setLoadingMore(false);
    },
    [categoryId, start],
  );

  const nextPage = useCallback(async () => {
    const s = state.current;
    if (s.busy || s.noMore) return;
    const newest = generation.current();
    s.page += 1;
    s.busy = true;
    setLoadingMore(true);
    const found = (await ElasticService.faqs.search(categoryId, s.text, s.page)) ?? [];
    if (!newest()) return;
    s.busy = false;
    s.noMore = found.length < FAQ_PAGE;
    setItems((shown) => [...shown, ...found]);
    setLoadingMore(false);
  }, [categoryId, generation]);

  return { items, loader, loadingMore, firstPage, newSearch, nextPage };
}
