import {
  StackActions,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppTextInput } from '../../components/AppTextInput';
import { EmptyState } from '../../components/EmptyState';
import { LibraryList } from '../../components/library/LibraryList';
import { LibraryStyles as styles } from '../../components/library/LibraryStyles';
import { ElasticService } from '../../services/ElasticService';
import { FirebaseAuth } from '../../services/FirebaseAuth';
import { FirebaseDB } from '../../services/FirebaseDB';
import { groupsShowing } from '../../services/groupPreferences';
import type { LibraryCategory, LibraryResource } from '../../services/library/libraryFilter';
import { Utils } from '../../services/Utils';
import { useAppSelector } from '../../store/hooks';
import { previewResource } from './previewResource';
import { TitleBar } from '../../components/TitleBar';
import { useLibraryLevel, type LibrarySource } from './useLibraryLevel';

/** The training library: read-only, every opened item logged for the account. */
export function TrainingLibrary() {
  const route = useRoute();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const groups = useAppSelector((state) => state.config.groups);
  const [parent] = useState(() => ((route.params ?? {}) as { parent?: LibraryCategory }).parent);
  const [source] = useState((): LibrarySource => ({
    categories: (parentId) => FirebaseDB.trainingCategories(parentId),
    resources: (categoryId) =>
      ElasticService.common.trainingResources(
        groupsShowing('resources', groups, FirebaseAuth.userInfo?.group_preferences),
        categoryId,
      ),
  }));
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
    <SafeAreaView edges={['top']} style={styles.screen} testID={`screen-${route.name}`}>
      <TitleBar
        title={parent?.name ?? 'CATEGORIES'}
        onBack={parent ? () => navigation.goBack() : undefined}
        testID="library-title"
      />
      <AppTextInput
        testID="library-search"
        placeholder="Type to search"
        autoCorrect={false}
        autoCapitalize="none"
        value={level.search}
        onChangeText={level.onSearch}
        style={styles.search}
      />
      {level.loader ? (
        <ActivityIndicator size="large" style={styles.spinner} testID="library-loading" />
      ) : (
        <View style={styles.screen}>
          <LibraryList
            library={level.filtered}
            hideDescription
            onlyPreview
            onCategoryPressed={(category) =>
              navigation.dispatch(StackActions.push('TrainingLibrary', { parent: category }))
            }
            onResourcePressed={openItem}
            empty={
              <EmptyState
                compact
                icon={level.failed ? 'exclamation-triangle' : 'folder-open'}
                iconType="FontAwesome5"
                title={level.failed ? 'Tutorials unavailable' : 'Nothing here'}
                text={
                  level.failed
                    ? 'The tutorials could not be loaded. Please check your connection and open them again.'
                    : level.search
                      ? 'Nothing matches your search.'
                      : 'This category holds no tutorials yet.'
                }
                testID={level.failed ? 'library-failed' : 'library-empty'}
              />
            }
          />
        </View>
      )}
    </SafeAreaView>
  );
}
