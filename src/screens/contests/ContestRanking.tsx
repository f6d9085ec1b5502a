/*
 * Lays out a contest's ranking as a header and one line per entry, with order, rank labels and
 * names decided by rankingRows. A single showsPoints result governs both the header and the rows,
 * so the points column appears in both or in neither.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { rankingRows, showsPoints, type Contest } from './contestText';

/** The ranking table: RANK, NAME and, when the contest has points, POINTS. */
export function ContestRanking({ contest, color }: { contest: Contest; color: string }) {
  const points = showsPoints(contest);
  // The name column takes over the share of a missing points column, so the flex total stays 4 (1
  // + 2 + 1 or 1 + 3) and the rank column keeps a quarter of the row either way.
  const nameFlex = points ? 2 : 3;
  return (
    <View style={styles.table} testID="contest-ranking">
      <View style={styles.row}>
        <AppText style={[styles.head, styles.rank, { color }]}>RANK</AppText>
        <AppText style={[styles.head, { flex: nameFlex, color }]}>NAME</AppText>
        {points ? <AppText style={[styles.head, styles.points, { color }]}>POINTS</AppText> : null}
      </View>
      {rankingRows(contest).map((row, index) => (
        <View key={index} style={styles.row} testID={`contest-ranking-row-${index}`}>
          <AppText style={[styles.bold, styles.rank]}>{row.rank}</AppText>
          <AppText style={[styles.cell, { flex: nameFlex }]}>{row.name}</AppText>
          {points ? <AppText style={[styles.bold, styles.points, { color }]}>{row.points}</AppText> : null}
        </View>
      ))}
    </View>
  );
}

/**
 * The rank and points shares here must fit the name share computed in the component, or the
 * columns shift.
 */
const styles = StyleSheet.create({
  table: { backgroundColor: '#FFFFFF', paddingHorizontal: 16 },
  row: {
    flexDirection: 'row',
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e3e3e3',
  },
  head: { fontWeight: 'bold', fontSize: 13 },
  rank: { flex: 1 },
  points: { flex: 1, textAlign: 'right' },
  bold: { fontWeight: 'bold', fontSize: 14, color: '#2F363A' },
  cell: { fontSize: 14, color: '#2F363A' },
});
