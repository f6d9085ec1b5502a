/*
 * Gives a library screen its data and its way down the tree, for the 'library' and the 'training'
 * tree alike. The parent category in the route's parameters decides which level is loaded and what
 * the breadcrumb says. Going deeper never changes this screen's level: it pushes another screen,
 * whose own parameters name the new parent.
 */
import {
  StackActions,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import type { LibraryCategory } from '../../services/library/libraryFilter';
import { Utils } from '../../services/Utils';
import { useAppSelector } from '../../store/hooks';
import type { LibraryLevelTexts } from './LibraryLevelView';
import { librarySource, useLibraryLevel } from './useLibraryLevel';

type Tree = 'library' | 'training';

const CRUMB: Record<Tree, string> = { library: 'Library', training: 'TLibrary' };

const TEXTS: Record<Tree, LibraryLevelTexts> = {
  library: {
    failedTitle: 'Library unavailable',
    failedText: 'The library could not be loaded. Please check your connection and open it again.',
    emptyText: 'This category holds no resources yet.',
  },
  training: {
    failedTitle: 'Tutorials unavailable',
    failedText: 'The tutorials could not be loaded. Please check your connection and open them again.',
    emptyText: 'This category holds no tutorials yet.',
  },
};

/**
 * One screen of a library tree: its route parameters (taken once), the level under the parent they
 * name, its breadcrumb and texts, and `stepInto`, which pushes a category's level as a new screen
 * carrying the other parameters along.
 */
export function useLibraryScreen<P extends { parent?: LibraryCategory }>(tree: Tree) {
  const route = useRoute();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const groups = useAppSelector((state) => state.config.groups);
  // The initialiser runs once per mount, so this object keeps its identity and stepInto is not
  // rebuilt for it. A route opened without parameters gives an empty object, hence no parent.
  const [params] = useState(() => (route.params ?? {}) as P);
  const [source] = useState(() => librarySource(tree, groups));
  const { parent } = params;
  const level = useLibraryLevel(source, parent?.id ?? '');

  useEffect(() => {
    // The cut comes after joining: 'TLibrary - ' takes 11 of the 30 characters, leaving 19 for the
    // category's name.
    Utils.breadcrumb(`${CRUMB[tree]} - ${parent?.name ?? 'CATEGORIES'}`.slice(0, 30), 'navigation');
  }, [tree, parent]);

  // A push adds a screen even when routeName is the current one, so going back returns level by
  // level. parent stands last in the spread to replace the old one.
  const stepInto = useCallback(
    (category: LibraryCategory, routeName: string) =>
      navigation.dispatch(StackActions.push(routeName, { ...params, parent: category })),
    [navigation, params],
  );

  return { route, navigation, params, level, stepInto, texts: TEXTS[tree] };
}
