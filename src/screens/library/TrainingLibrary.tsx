import {
  StackActions,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { FirebaseDB } from '../../services/FirebaseDB';
import type { LibraryCategory, LibraryResource } from '../../services/library/libraryFilter';
import { Utils } from '../../services/Utils';
import { useAppSelector } from '../../store/hooks';
import { LibraryLevelView } from './LibraryLevelView';
import { previewResource } from './previewResource';
import { librarySource, useLibraryLevel } from './useLibraryLevel';

/** The training library: read-only, every opened item logged for the account. */
export function TrainingLibrary() {
  const route = useRoute();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const groups = useAppSelector((state) => state.config.groups);
  const [parent] = useState(() => ((route.params ?? {}) as { parent?: LibraryCategory }).parent);
  const [source] = useState(() => librarySource('training', groups));
  const level = useLibraryLevel(source, parent?.id ?? '');

  useEffect(() => {
    Utils.breadcrumb(`TLibrary - ${parent?.name ?? 'CATEGORIES'}`.slice(0, 30), 'navigation');
  }, [parent]);

  const openItem = (item: LibraryResource) => {
    previewResource(item, navigation, false, true);
    // Logged whether or not it could be opened; a failed log is not the user's concern.
    FirebaseDB.logTrainingResource(item).catch(() => undefined);
  };

  return (
    <LibraryLevelView
      testID={`screen-${route.name}`}
      title={parent?.name ?? 'CATEGORIES'}
      onBack={parent ? () => navigation.goBack() : undefined}
      level={level}
      texts={{
        failedTitle: 'Tutorials unavailable',
        failedText: 'The tutorials could not be loaded. Please check your connection and open them again.',
        emptyText: 'This category holds no tutorials yet.',
      }}
      list={{
        hideDescription: true,
        onlyPreview: true,
        onCategoryPressed: (category) =>
          navigation.dispatch(StackActions.push('TrainingLibrary', { parent: category })),
        onResourcePressed: openItem,
      }}
    />
  );
}
