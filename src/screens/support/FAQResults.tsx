/*
 * Draws the given questions as a list and reports when its end is near; loading the next page is
 * left to the caller.
 */
import { ActivityIndicator, FlatList } from 'react-native';

import type { FaqEntry } from '../../services/ElasticService';
import { FAQRow } from './FAQRow';

export interface FAQResultsProps {
  items: FaqEntry[];
  loadingMore: boolean;
  onEndReached: () => void;
  testID: string;
}

/** FAQ rows, paged at the end of the list; an empty list shows nothing. */
export function FAQResults({ items, loadingMore, onEndReached, testID }: FAQResultsProps) {
  // A threshold of 1 reports the end one visible list length early. The report can come
  // repeatedly, so the caller must ignore those that arrive during a load or after the last page.
  return (
    <FlatList
      testID={testID}
      data={items}
      keyExtractor={(item) => item.id}
      renderItem={({ item }) => <FAQRow item={item} />}
      onEndReachedThreshold={1}
      onEndReached={onEndReached}
      ListFooterComponent={loadingMore ? <ActivityIndicator size="small" testID={`${testID}-more`} /> : null}
    />
  );
}
