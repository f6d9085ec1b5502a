import { useCallback, useEffect, useRef, useState } from 'react';

import type { ContactStage } from '../../services/models';
import { ElasticService } from '../../services/ElasticService';
import { appendContacts, loadContacts } from '../../store/actions';
import { useAppDispatch } from '../../store/hooks';
import { listContact } from '../../store/thunks/contacts';
import { afterPage, nextPageOf, reloadFilters, stageIdAt, tagIdsOf, type PagingState } from './contactList';

/** What the contact list shows and asks for: search text, stage, sort and filters. */
export interface ContactsView {
  search: string;
  stageIndex: number;
  sortLabel: string;
  sortIndex: number;
  filters: string[];
}

export interface ContactsLoader {
  view: ContactsView;
  /** The view as of the latest change, for callbacks that outlive a drawing. */
  latest(): ContactsView;
  /** Shows `next` and loads its first page; `pull` keeps the list and shows the refresh indicator. */
  reload(next: ContactsView, options?: { clear?: boolean; pull?: boolean }): Promise<void>;
  nextPage(): Promise<void>;
  loading: boolean;
  loadingMore: boolean;
  refreshing: boolean;
}

/**
 * Loads the contact list page by page. Every reload starts a new generation: a page answering for an
 * older one is dropped, so a slow page never mixes into the list of a newer search.
 */
export function useContactsLoader(initial: ContactsView, stages: readonly ContactStage[]): ContactsLoader {
  const dispatch = useAppDispatch();
  const [view, setView] = useState(initial);
  const viewRef = useRef(initial);
  const stagesRef = useRef(stages);
  useEffect(() => {
    stagesRef.current = stages;
  }, [stages]);
  const paging = useRef<PagingState>({ page: 0, endReached: false, loading: false, generation: 0 });
  const mounted = useRef(true);
  const [loading, setLoading] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const reload = useCallback(
    async (next: ContactsView, { clear = true, pull = false } = {}) => {
      const stageId = stageIdAt(stagesRef.current, next.stageIndex);
      const shown = { ...next, filters: reloadFilters(next.filters, stageId) };
      viewRef.current = shown;
      setView(shown);
      const generation = paging.current.generation + 1;
      // No further page until the first one has landed: it replaces whatever a page would add.
      paging.current = { page: 0, endReached: false, loading: true, generation };
      setLoadingMore(false);
      setLoading(true);
      if (pull) setRefreshing(true);
      try {
        await dispatch(
          loadContacts(shown.search, stageId, 0, clear, shown.sortIndex, tagIdsOf(shown.filters)),
        );
      } finally {
        // A failed search leaves the list as it was; the spinners end either way.
        if (mounted.current && paging.current.generation === generation) {
          paging.current = { ...paging.current, loading: false };
          setLoading(false);
          setRefreshing(false);
        }
      }
    },
    [dispatch],
  );

  const nextPage = useCallback(async () => {
    const page = nextPageOf(paging.current);
    if (page === null) return;
    const { generation } = paging.current;
    const shown = viewRef.current;
    paging.current = { ...paging.current, page, loading: true };
    setLoadingMore(true);
    let found;
    try {
      found = await ElasticService.contacts.contacts(
        shown.search,
        stageIdAt(stagesRef.current, shown.stageIndex),
        page,
        shown.sortIndex,
        tagIdsOf(shown.filters),
      );
    } catch {
      found = undefined;
    }
    if (!mounted.current || paging.current.generation !== generation) return;
    paging.current = afterPage(paging.current, page, generation, found);
    setLoadingMore(false);
    if (found && found.length > 0)
      dispatch(appendContacts(found.map((contact) => listContact(contact, stagesRef.current))));
  }, [dispatch]);

  const latest = useCallback(() => viewRef.current, []);
  return { view, latest, reload, nextPage, loading, loadingMore, refreshing };
}
