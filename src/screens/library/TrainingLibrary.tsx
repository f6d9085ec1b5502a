import { FirebaseDB } from '../../services/FirebaseDB';
import type { LibraryCategory, LibraryResource } from '../../services/library/libraryFilter';
import { LibraryLevelView } from './LibraryLevelView';
import { previewResource } from './previewResource';
import { useLibraryScreen } from './useLibraryScreen';

/** The training library: read-only, every opened item logged for the account. */
export function TrainingLibrary() {
  const { route, navigation, params, level, stepInto, texts } = useLibraryScreen<{
    parent?: LibraryCategory;
  }>('training');
  const { parent } = params;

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
      texts={texts}
      list={{
        hideDescription: true,
        onlyPreview: true,
        onCategoryPressed: (category) => stepInto(category, 'TrainingLibrary'),
        onResourcePressed: openItem,
      }}
    />
  );
}
