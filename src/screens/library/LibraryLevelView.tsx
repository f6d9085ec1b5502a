import type { ReactNode } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { EmptyState } from '../../components/EmptyState';
import { LibraryList, type LibraryListProps } from '../../components/library/LibraryList';
import { LibraryStyles as styles } from '../../components/library/LibraryStyles';
import { SearchField } from '../../components/SearchField';
import { TitleBar } from '../../components/TitleBar';
import type { useLibraryLevel } from './useLibraryLevel';

/** What a level says when it could not be read, and when it holds nothing. */
export interface LibraryLevelTexts {
  failedTitle: string;
  failedText: string;
  /** Shown when the level holds nothing and no search is typed. */
  emptyText: string;
}

export interface LibraryLevelViewProps {
  testID: string;
  title: string;
  onBack?: () => void;
  level: ReturnType<typeof useLibraryLevel>;
  texts: LibraryLevelTexts;
  list: Omit<LibraryListProps, 'library' | 'empty'>;
  /** Drawn over the level (the share card). */
  children?: ReactNode;
}

/** One level of a library tree as both libraries draw it: title, search, then the list or its spinner. */
export function LibraryLevelView({
  testID,
  title,
  onBack,
  level,
  texts,
  list,
  children,
}: LibraryLevelViewProps) {
  return (
    <SafeAreaView edges={['top']} style={styles.screen} testID={testID}>
      <TitleBar title={title} onBack={onBack} testID="library-title" />
      <SearchField
        testID="library-search"
        value={level.search}
        onChangeText={level.onSearch}
        style={styles.search}
      />
      {level.loader ? (
        <ActivityIndicator size="large" style={styles.spinner} testID="library-loading" />
      ) : (
        <View style={styles.screen}>
          <LibraryList
            {...list}
            library={level.filtered}
            empty={
              <EmptyState
                compact
                icon={level.failed ? 'exclamation-triangle' : 'folder-open'}
                iconType="FontAwesome5"
                title={level.failed ? texts.failedTitle : 'Nothing here'}
                text={
                  level.failed
                    ? texts.failedText
                    : level.search
                      ? 'Nothing matches your search.'
                      : texts.emptyText
                }
                testID={level.failed ? 'library-failed' : 'library-empty'}
              />
            }
          />
        </View>
      )}
      {children}
    </SafeAreaView>
  );
}
