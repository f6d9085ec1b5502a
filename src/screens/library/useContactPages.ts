import { useCallback, useEffect, useRef, useState } from 'react';

import { ElasticService } from '../../services/ElasticService';
import type { Contact, ContactStage } from '../../services/models';
import { stepStage } from '../../services/sharing/stages';
import { appendContacts, loadContacts } from '../../store/actions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { listContact } from '../../store/thunks/contacts';

/** Where the paging stands; kept outside the drawn state, as it changes without redrawing. */
interface Paging {
  /** The last page fetched; 0 after every reload. */
  page: number;
  /** A further page came back empty: no more until the next reload. */
  noMore: boolean;
  /** Counts reloads, so that a page asked for before one is dropped. */
  reload: number;
  reloading: boolean;
  fetching: boolean;
  text: string;
  position: number;
}

export interface ContactPages {
  contacts: Contact[];
  search: string;
  stage: number;
  loadingMore: boolean;
  refreshing: boolean;
  /** A reload is on its way: the list may still be the one of the earlier search. */
  loading: boolean;
  /** Reloads with the text and stage; `clear` empties the list before the answer comes. */
  reload(text?: string, position?: number, clear?: boolean): Promise<void>;
  /** The current search and stage again, for screens that added contacts. */
  reloadCurrent(): void;
  setSearchText(text: string): void;
  stepStage(step: 1 | -1): void;
  pullToRefresh(): void;
  loadMore(): Promise<void>;
}

/**
 * The user's contacts for one stage and search, first page through the store's loader and further
 * pages of ten merged into the store's list.
 */
export function useContactPages(stages: ContactStage[]): ContactPages {
  const dispatch = useAppDispatch();
  const contacts = useAppSelector((state) => state.contacts);
  const [search, setSearch] = useState('');
  const [stage, setStage] = useState(0);
  const [loadingMore, setLoadingMore] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [loading, setLoading] = useState(false);
  const paging = useRef<Paging>({
    page: 0,
    noMore: false,
    reload: 0,
    reloading: false,
    fetching: false,
    text: '',
    position: 0,
  });
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Read through a ref, so that a configuration loaded again does not start the list again.
  const stagesNow = useRef(stages);
  useEffect(() => {
    stagesNow.current = stages;
  }, [stages]);
  const stageId = useCallback((position: number) => stagesNow.current[position]?.id ?? '', []);

  const reload = useCallback(
    async (text = '', position = 0, clear = true) => {
      const p = paging.current;
      p.reload += 1;
      const mine = p.reload;
      Object.assign(p, { page: 0, noMore: false, fetching: false, reloading: true, text, position });
      setSearch(text);
      setLoadingMore(false);
      setLoading(true);
      try {
        await dispatch(loadContacts(text, stageId(position), 0, clear));
      } finally {
        if (p.reload === mine) {
          p.reloading = false;
          if (mounted.current) setLoading(false);
        }
        // The indicator ends even when the search failed and the list did not change.
        if (mounted.current) setRefreshing(false);
      }
    },
    [dispatch, stageId],
  );

  const loadMore = useCallback(async () => {
    const p = paging.current;
    // A page asked for while the first one is on its way would be replaced by it.
    if (p.fetching || p.noMore || p.reloading) return;
    p.fetching = true;
    p.page += 1;
    const { reload: asked, page, text, position } = p;
    setLoadingMore(true);
    let found: Contact[] | undefined;
    try {
      found = await ElasticService.contacts.contacts(text, stageId(position), page);
    } catch {
      found = undefined;
    }
    // Contacts of another stage or search must not join the list.
    if (asked !== p.reload) return;
    p.fetching = false;
    if (mounted.current) setLoadingMore(false);
    if (!Array.isArray(found)) {
      // The search failed: the same page is asked for again on the next scroll.
      p.page -= 1;
      return;
    }
    if (found.length === 0) {
      p.noMore = true;
      return;
    }
    dispatch(appendContacts(found.map((contact) => listContact(contact, stagesNow.current))));
  }, [dispatch, stageId]);

  return {
    contacts,
    search,
    stage,
    loadingMore,
    refreshing,
    loading,
    reload,
    reloadCurrent: () => {
      if (mounted.current) void reload(paging.current.text, paging.current.position);
    },
    setSearchText: (text) => void reload(text, paging.current.position),
    stepStage: (step) => {
      const next = stepStage(paging.current.position, step, stages.length);
      setStage(next);
      void reload('', next);
    },
    pullToRefresh: () => {
      setRefreshing(true);
      void reload(paging.current.text, paging.current.position, false);
    },
    loadMore,
  };
}
