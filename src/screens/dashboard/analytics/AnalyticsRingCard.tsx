import { StyleSheet, View } from 'react-native';

import { AppText } from '../../../components/AppText';
import { QBProgressChartAnimated } from '../../../components/QBProgressChartAnimated';
import { orientation } from '../../../platform/orientation';
import { CardSeparator } from './CardSeparator';
import { useColumnWidth } from '../../../components/columnWidth';

export interface AnalyticsRingCardProps {
  title: string;
  /** The percentage, a whole number. */
  value: number | string;
  footer?: boolean;
  testID?: string;
}

/** A percentage on a ring, with the card's title under it. */
export function AnalyticsRingCard({ title, value, footer, testID }: AnalyticsRingCardProps) {
  // A wide browser window draws the app as a column: the ring is sized to that column.
  const width = useColumnWidth();
  const radius = width * (orientation.isIPad() ? 0.075 : 0.15);
  const percent = parseInt(String(value), 10) || 0;
  return (
    <View testID={testID} style={styles.card}>
      <QBProgressChartAnimated
        testID={testID && `${testID}-ring`}
        percent={percent}
        radius={radius}
        value={`${value}%`}
        valueSize={30}
      />
      <AppText style={styles.title}>{title}</AppText>
      {footer ? <CardSeparator /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { alignItems: 'center', paddingTop: 24 },
  title: { fontSize: 18, fontWeight: 'bold', color: '#000000', marginTop: 20, textAlign: 'center' },
});
