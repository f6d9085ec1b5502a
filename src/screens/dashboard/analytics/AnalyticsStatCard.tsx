/*
 * Draws one count as a card: title, large figure, then a line of what is left. Whether a goal was
 * passed decides two separate parts, the goal beside the figure and the TO GO text before the
 * days. The numbers are worked out and shortened by the helpers of analyticsMath, and the card
 * itself keeps no state.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../../components/AppText';
import { Icon } from '../../../components/Icon';
import { FONT_FIGURES } from '../../../platform/fonts';
import { primaryColor } from '../../../services/Branding';
import { daysRemaining, formatCount, toGo } from './analyticsMath';
import { CardSeparator } from './CardSeparator';

export interface AnalyticsStatCardProps {
  title: string;
  titleDetails?: string;
  value: number;
  /** Absent: the card shows no goal, only the days remaining. */
  goal?: number;
  footer?: boolean;
  /**
   * Also the stem for the inner ids: 'card' gives card-value, card-goal and card-remaining.
   * Without it the inner parts get no id either.
   */
  testID?: string;
}

/** A month's count in large figures, against its goal when there is one. */
export function AnalyticsStatCard({
  title,
  titleDetails,
  value,
  goal,
  footer,
  testID,
}: AnalyticsStatCardProps) {
  const brand = primaryColor();
  // A goal of 0 counts as a goal; only null or undefined hides it. TypeScript also narrows goal to
  // a number through this constant, as long as goal is not reassigned.
  const hasGoal = goal != null;
  // On 20 March a value of 2500 against 3000 shows 2.5K, 3K and "500 TO GO | 11 DAYS REMAINING". A
  // value of 3200 shows "0 TO GO", as the rest never drops below zero. The days are read from the
  // clock at render time, so they don't depend on the month the value belongs to.
  return (
    <View testID={testID} style={styles.card}>
      <AppText style={styles.title}>
        <AppText style={styles.titleBold}>{title}</AppText>
        {titleDetails ? ` ${titleDetails}` : ''}
      </AppText>
      <View style={styles.row}>
        <AppText testID={testID && `${testID}-value`} style={[styles.figure, { color: brand }]}>
          {formatCount(value)}
        </AppText>
        {hasGoal ? (
          <>
            <Icon
              name="chevron-circle-right"
              type="FontAwesome5"
              size={26}
              color={brand}
              style={styles.chevron}
            />
            <AppText style={styles.goalLabel}>
              GOAL{'\n'}
              <AppText testID={testID && `${testID}-goal`} style={styles.goal}>
                {formatCount(goal)}
              </AppText>
            </AppText>
          </>
        ) : null}
      </View>
      <AppText testID={testID && `${testID}-remaining`} style={styles.remaining}>
        {hasGoal ? (
          <>
            <AppText
              style={[styles.toGo, { color: brand }]}
            >{`${formatCount(toGo(value, goal))} TO GO`}</AppText>
            {' | '}
          </>
        ) : null}
        {`${daysRemaining()} DAYS REMAINING`}
      </AppText>
      {footer ? <CardSeparator /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { alignItems: 'center', paddingTop: 24, paddingHorizontal: 16 },
  title: { fontSize: 18, color: '#000000', textAlign: 'center' },
  titleBold: { fontSize: 18, fontWeight: 'bold' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  // The face is already the bold cut: a bold weight on top would thicken it twice.
  figure: { fontFamily: FONT_FIGURES, fontWeight: 'normal', fontSize: 70 },
  chevron: { marginLeft: 14, marginRight: 8 },
  goalLabel: { fontSize: 21, color: '#000000' },
  goal: { fontSize: 26, fontWeight: '900' },
  remaining: { fontSize: 14, color: '#000000', textAlign: 'center' },
  toGo: { fontSize: 14, fontWeight: 'bold' },
});
