/*
 * Shows the FAQ categories until something is typed, then swaps the list for search results drawn
 * from all of them. The two halves have separate state: `read` fills the categories, while
 * `useFaqSearch` holds the found questions and their paging. Opening the screen and pulling to
 * refresh both go through `read`, where only the newest call may change what is shown.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { EmptyState } from '../../components/EmptyState/EmptyState';
import { LibraryCategoryRow } from '../../components/library/LibraryCategoryRow';
import { FirebaseDB } from '../../services/FirebaseDB';
import type { CategoryRecord } from '../../services/firebase-db/categories';
import { Utils } from '../../services/Utils';
import { FAQResults } from './FAQResults';
import { FAQStyles } from './FAQStyles';
import { SearchHeader } from './SearchHeader';
import { useDelayedSearch } from './useDelayedSearch';
import { useFaqSearch } from './useFaqSearch';
import { useFirstRead } from './useFirstRead';
import { useNewestAnswer } from '../../components/useNewestAnswer';

type Category = CategoryRecord & { id: string };

/** The account's FAQ categories; typing shows the matching FAQs of all categories instead. */
export function FAQCategories() {
  const navigation = useNavigation<{ navigate: (route: string, params?: object) => void }>();
  const [categories, setCategories] = useState<Category[]>([]);
  // Starts true so that the first draw shows the spinner and not the empty state, which is held
  // back while this is set.
  const [loader, setLoader] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const reads = useNewestAnswer();
  // The empty category id makes this search span all categories.
  const faqs = useFaqSearch('');
  const { search, onChangeText } = useDelayedSearch((text) => void faqs.newSearch(text));

  const read = useCallback(async () => {
    // Taken before the request goes out, so that a later read can mark this one as outdated.
    const newest = reads.start();
    // Stays empty if the request throws, so a failed refresh also replaces categories shown
    // earlier with the empty state.
    let found: Category[] = [];
    try {
      found = (await FirebaseDB.faqCategories()).map((record) => ({ ...record.data, id: record.id }));
    } catch {
      // A failed read shows the empty state; the spinners still end.
    }
    // An outdated read stops here and leaves the spinners alone, since the newer read will end
    // them itself.
    if (!newest()) return;
    setCategories(found);
    setLoader(false);
    setRefreshing(false);
  }, [reads]);

  useEffect(() => {
    Utils.breadcrumb('FAQs', 'navigation');
  }, []);
  useFirstRead(read);

  // The choice between the lists follows the text in the box, not the arrival of results, so
  // clearing the box brings the categories back at once without another read.
  return (
    <SafeAreaView edges={['top']} style={FAQStyles.screen} testID="screen-FAQCategories">
      <SearchHeader title="FAQs" search={search} onChangeText={onChangeText} testID="faq-categories" />
      {loader ? (
        <ActivityIndicator size="large" style={FAQStyles.loader} testID="faq-categories-loader" />
      ) : null}
      {search === '' ? (
        <FlatList
          testID="faq-categories-list"
          data={categories}
          keyExtractor={(item) => item.id}
          renderItem={({ item }) => (
            <LibraryCategoryRow item={item} onPress={() => navigation.navigate('FAQCategory', { item })} />
          )}
          ListEmptyComponent={loader ? null : <EmptyState type="faqs" testID="faq-categories-empty" />}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={() => {
                // Only `refreshing` is set, so a pull shows the list's own indicator and the large
                // loader stays hidden.
                setRefreshing(true);
                void read();
              }}
            />
          }
        />
      ) : (
        <FAQResults
          testID="faq-search-list"
          items={faqs.items}
          loadingMore={faqs.loadingMore}
          onEndReached={() => void faqs.nextPage()}
        />
      )}
    </SafeAreaView>
  );
}
