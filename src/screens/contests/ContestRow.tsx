/*
 * Renders a contest as a pressable striped line and leaves the action on a press to its parent.
 * Dates and rank wording come from the contestText helpers, so missing values follow their rules.
 */
import { StyleSheet } from 'react-native';

import { AppText } from '../../components/AppText';
import { StripedRow } from '../../components/StripedRow';
import { primaryColor } from '../../services/Branding';
import { contestDate, rankText, type Contest } from './contestText';

export interface ContestRowProps {
  item: Contest;
  index: number;
  /**
   * Receives the same contest object the row was given, so the parent can pass it on without
   * looking it up by index.
   */
  onPress: (item: Contest, index: number) => void;
}

/** One contest of a leaderboard list: name, period in UTC days, the user's rank and the status. */
export function ContestRow({ item, index, onPress }: ContestRowProps) {
  // Colours both the period and the status; the status is nested in the rank's text so the two
  // read as one line.
  const brand = primaryColor();
  return (
    <StripedRow index={index} onPress={() => onPress(item, index)} testID={`contest-row-${index}`}>
      <AppText style={styles.name}>{item.name ?? ''}</AppText>
      <AppText style={[styles.period, { color: brand }]}>
        {`Starts ${contestDate(item.start_date)} - Ends ${contestDate(item.end_date)}`}
      </AppText>
      <AppText style={styles.rank} testID={`contest-row-${index}-rank`}>
        {`${rankText(item.my_rank)} - `}
        <AppText style={{ color: brand }}>{item.contest_status ?? ''}</AppText>
      </AppText>
    </StripedRow>
  );
}

const styles = StyleSheet.create({
  name: { fontSize: 16, color: '#2F363A', marginBottom: 4 },
  period: { fontSize: 13, fontWeight: 'bold', marginBottom: 4 },
  rank: { fontSize: 13, color: '#2F363A' },
});
