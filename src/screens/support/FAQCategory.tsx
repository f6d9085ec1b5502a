/*
 * Lists the questions of the category handed over in the route parameters and searches within it.
 * `useFaqSearch` owns the rows, the loader and the paging; the screen connects it to the first
 * read, the delayed search box and the end of the list.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect } from 'react';
import { ActivityIndicator } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { CategoryRecord } from '../../services/firebase-db/categories';
import { Utils } from '../../services/Utils';
import { FAQResults } from './FAQResults';
import { FAQStyles } from './FAQStyles';
import { SearchHeader } from './SearchHeader';
import { useDelayedSearch } from './useDelayedSearch';
import { useFaqSearch } from './useFaqSearch';
import { useFirstRead } from './useFirstRead';

/** One FAQ category's questions, with a search of its own. */
export function FAQCategory() {
  const navigation = useNavigation<{ goBack: () => void }>();
  // Parameters may be missing altogether. The title is then blank and the search hook receives an
  // empty category id, instead of the screen failing on undefined.
  const { item } = (useRoute().params ?? {}) as { item?: CategoryRecord & { id: string } };
  const faqs = useFaqSearch(item?.id ?? '');
  // Taken out of `faqs` so the first read is given the function itself and not the whole result
  // object.
  const { firstPage, newSearch } = faqs;
  const { search, onChangeText } = useDelayedSearch((text) => void newSearch(text));

  useEffect(() => {
    Utils.breadcrumb('FAQs', 'navigation');
  }, []);
  useFirstRead(firstPage);

  return (
    <SafeAreaView edges={['top']} style={FAQStyles.screen} testID="screen-FAQCategory">
      <SearchHeader
        title={item?.name ?? ''}
        onBack={() => navigation.goBack()}
        search={search}
        onChangeText={onChangeText}
        testID="faq-category"
      />
      {faqs.loader ? (
        <ActivityIndicator size="large" style={FAQStyles.loader} testID="faq-category-loader" />
      ) : null}
      <FAQResults
        testID="faq-category-list"
        items={faqs.items}
        loadingMore={faqs.loadingMore}
        onEndReached={() => void faqs.nextPage()}
      />
    </SafeAreaView>
  );
}
