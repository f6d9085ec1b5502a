/*
 * Draws a card with one row per item, in the order received: nothing is sorted here. The ranks
 * come from the raw values and are matched to the rows by index, while the text of each value
 * comes from shownValue. The empty text and the separator follow the rows when asked for.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../../components/AppText';
import { primaryColor } from '../../../services/Branding';
import { ranksOf, shownValue } from './analyticsMath';
import { CardSeparator } from './CardSeparator';

export interface RankItem {
  name: string;
  /**
   * A number is rounded for display; a string such as '40%' is shown as it stands.
   */
  value: unknown;
  /**
   * Null or absent leaves the cell out; 0 is still drawn.
   */
  count?: number | string;
}

export interface AnalyticsRankListProps {
  title: string;
  items: readonly RankItem[];
  hideIndex?: boolean;
  emptyText?: string;
  footer?: boolean;
  testID?: string;
}

/** A ranked table of names and values, in the order given. */
export function AnalyticsRankList({
  title,
  items,
  hideIndex,
  emptyText,
  footer,
  testID,
}: AnalyticsRankListProps) {
  const brand = primaryColor();
  // Needs the whole list at once, since a rank depends on the other values: 12, 11.6 and 5 give 1,
  // 1 and 3.
  const ranks = ranksOf(items.map((item) => item.value));
  const strong = [styles.strong, { color: brand }];
  // Row keys join index and name, so two people with the same name don't clash.
  return (
    <View testID={testID} style={styles.card}>
      <AppText style={styles.title}>{title}</AppText>
      {items.map((item, i) => (
        <View key={`${i}-${item.name}`} testID={testID && `${testID}-row`} style={styles.row}>
          {hideIndex ? null : <AppText style={strong}>{`${ranks[i]} `}</AppText>}
          <AppText style={styles.name}>{item.name}</AppText>
          {item.count != null ? <AppText style={[strong, styles.cell]}>{String(item.count)}</AppText> : null}
          <AppText style={[strong, styles.cell]}>{shownValue(item.value)}</AppText>
        </View>
      ))}
      {items.length === 0 && emptyText ? <AppText style={styles.empty}>{emptyText}</AppText> : null}
      {footer ? <CardSeparator /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { paddingTop: 24, paddingHorizontal: 24 },
  title: { fontSize: 18, fontWeight: 'bold', color: '#000000', textAlign: 'center', marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', paddingVertical: 6 },
  strong: { fontSize: 15, fontWeight: 'bold' },
  name: { flex: 3, fontSize: 15, color: '#000000' },
  cell: { flex: 1, textAlign: 'right' },
  empty: { fontSize: 14, color: '#757575', textAlign: 'center', marginTop: 6 },
});
