import { useCallback, useEffect, useRef, useState } from 'react';

import { ElasticService } from '../../services/ElasticService';
import { FirebaseAuth } from '../../services/FirebaseAuth';
import type { StoredRecord } from '../../services/firebase-db/categories';
import { FirebaseDB } from '../../services/FirebaseDB';
import { groupsShowing } from '../../services/groupPreferences';
import {
  filterLibrary,
  type LibraryCategory,
  type LibraryResource,
  type LibrarySections,
} from '../../services/library/libraryFilter';

/** How one library tree is read: its categories under a parent, and the resources of a category. */
export interface LibrarySource {
  categories(parentId: string): Promise<Array<StoredRecord<Record<string, unknown>>>>;
  resources(categoryId: string): Promise<LibraryResource[]>;
}

/**
 * The marketing or the training library's tree; resources come only from the groups whose
 * resources the user shows, as the preferences stand when a level is read.
 */
export function librarySource(
  tree: 'library' | 'training',
  groups: ReadonlyArray<{ id: string }>,
): LibrarySource {
  const shown = () => groupsShowing('resources', groups, FirebaseAuth.userInfo?.group_preferences);
  return tree === 'library'
    ? {
        categories: (parentId) => FirebaseDB.libraryCategories(parentId),
        resources: (categoryId) => ElasticService.common.resources(shown(), categoryId),
      }
    : {
        categories: (parentId) => FirebaseDB.trainingCategories(parentId),
        resources: (categoryId) => ElasticService.common.trainingResources(shown(), categoryId),
      };
}

const SEARCH_DELAY_MS = 200;

/**
 * One level of a library tree, read once on mount, with the delayed search over what was read.
 * A failed read ends the loading with empty sections and `failed` set.
 */
export function useLibraryLevel(source: LibrarySource, parentId: string) {
  const [library, setLibrary] = useState<LibrarySections | null>(null);
  const [filtered, setFiltered] = useState<LibrarySections | null>(null);
  const [loader, setLoader] = useState(true);
  const [failed, setFailed] = useState(false);
  const [search, setSearch] = useState('');
  const held = useRef<LibrarySections | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);
  // Read once: the level keeps what it loaded for as long as its screen lives.
  const [reader] = useState(() => source);

  useEffect(() => {
    mounted.current = true;
    (async () => {
      let sections: LibrarySections;
      try {
        const found = await reader.categories(parentId);
        const categories = found.map(({ id, data }): LibraryCategory => ({ ...data, id, internal_type: 0 }));
        const resources = (await reader.resources(parentId)) ?? [];
        sections = [categories, resources];
      } catch {
        sections = [[], []];
        if (mounted.current) setFailed(true);
      }
      if (!mounted.current) return;
      held.current = sections;
      setLibrary(sections);
      setFiltered(sections);
      setLoader(false);
    })();
    return () => {
      mounted.current = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, [reader, parentId]);

  const onSearch = useCallback((text: string) => {
    setSearch(text);
    if (timer.current) clearTimeout(timer.current);
    if (!mounted.current) return;
    timer.current = setTimeout(() => {
      timer.current = null;
      if (held.current) setFiltered(filterLibrary(held.current, text));
    }, SEARCH_DELAY_MS);
  }, []);

  return { library, filtered, loader, failed, search, onSearch };
}
