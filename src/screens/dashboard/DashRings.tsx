/*
 * Turns the goal counts and the reached figures into three rings and two percentage tiles. Both
 * inputs share the GoalCounts shape, so one key picks a ring's value and its total. The arithmetic
 * is left to dashMath, and the component holds no state, so new props are enough to redraw it.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { QBProgressChartAnimated } from '../../components/QBProgressChartAnimated';
import { orientation } from '../../platform/orientation';
import { primaryColor } from '../../services/Branding';
import type { GoalCounts } from '../../services/models';
import { engagementRate, goalCompletion, percentText, ringFill } from './dashMath';
import { useColumnWidth } from '../../components/columnWidth';

interface Props {
  /**
   * Targets, the denominator of each ring.
   */
  goals: GoalCounts;
  /**
   * Counts reached so far, under the same keys as goals.
   */
  figures: GoalCounts;
}

/**
 * Order here is the order on screen, and each key also ends up in the ring's test id.
 */
const RINGS: Array<{ key: keyof GoalCounts; title: string }> = [
  { key: 'adds', title: 'ADDS' },
  { key: 'shares', title: 'SHARES' },
  { key: 'clicks', title: 'CLICKS' },
];

/** The three goal rings and the completion and engagement tiles. */
export function DashRings({ goals, figures }: Props) {
  const width = useColumnWidth();
  // A 400 wide column gives a radius of 50 on a phone; an 800 wide one on an iPad gives 56.
  const radius = width * (orientation.isIPad() ? 0.07 : 0.125);
  const brand = primaryColor();
  // Completion needs both figures and goals, engagement the figures alone. The id becomes the test
  // id, as in dash-completion.
  const tiles = [
    { title: 'GOAL COMPLETION', value: goalCompletion(figures, goals), id: 'completion' },
    { title: 'ENGAGEMENT RATE', value: engagementRate(figures), id: 'engagement' },
  ];
  return (
    <View>
      <View style={styles.rings}>
        {RINGS.map(({ key, title }) => (
          <View key={key} testID={`dash-ring-${key}`}>
            <QBProgressChartAnimated
              title={title}
              value={figures[key]}
              total={goals[key]}
              percent={ringFill(figures[key], goals[key])}
              radius={radius}
            />
          </View>
        ))}
      </View>
      <View style={styles.tiles}>
        {tiles.map((tile) => (
          <View key={tile.id} style={[styles.tile, { backgroundColor: brand }]}>
            <AppText style={styles.tileTitle}>{tile.title}</AppText>
            <AppText style={styles.tileValue} testID={`dash-${tile.id}`}>
              {percentText(tile.value)}
            </AppText>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  rings: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: 12 },
  tiles: { flexDirection: 'row', paddingHorizontal: 10, gap: 10 },
  tile: { flex: 1, height: 65, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  tileTitle: { color: '#FFFFFF', fontSize: 12, fontWeight: '600' },
  tileValue: { color: '#FFFFFF', fontSize: 20, fontWeight: 'bold' },
});
