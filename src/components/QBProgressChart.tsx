import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { DEFAULT_PRIMARY } from '../services/Branding';
import { AppText } from './AppText';
import { arcPath, clampPercent } from './ring';
import { RingCaption } from './RingCaption';
import type { QBProgressChartProps } from './QBProgressChartAnimated';

export interface QBStaticChartProps extends QBProgressChartProps {
  bgRingWidth?: number;
  progressRingWidth?: number;
  ringColor?: string;
  ringBgColor?: string;
  clockwise?: boolean;
  bgColor?: string;
  /** Where the fill starts, clockwise from the top. */
  startDegrees?: number;
}

/** The static form of the ring chart. */
export function QBProgressChart({
  percent = 0,
  radius = 50,
  title,
  value,
  total,
  valueSize = 19,
  bgRingWidth = 8,
  progressRingWidth = 8,
  ringColor = DEFAULT_PRIMARY,
  ringBgColor = '#EEEEEE',
  clockwise = true,
  bgColor = 'white',
  startDegrees = 0,
  testID,
}: QBStaticChartProps) {
  const p = clampPercent(percent);
  const size = radius * 2;
  const width = Math.max(bgRingWidth, progressRingWidth);
  const r = radius - width / 2;
  const d = arcPath(radius, r, p, startDegrees, clockwise);
  return (
    <View testID={testID} style={styles.column} accessibilityValue={{ min: 0, max: 100, now: p }}>
      {title ? <AppText style={styles.title}>{title}</AppText> : null}
      <View style={{ width: size, height: size }}>
        <Svg width={size} height={size}>
          <Circle cx={radius} cy={radius} r={radius} fill={bgColor} />
          <Circle cx={radius} cy={radius} r={r} stroke={ringBgColor} strokeWidth={bgRingWidth} fill="none" />
          {d ? (
            <Path testID="ring-fill" d={d} stroke={ringColor} strokeWidth={progressRingWidth} fill="none" />
          ) : null}
        </Svg>
        <RingCaption value={value} total={total} valueSize={valueSize} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  title: { fontSize: 13, fontWeight: 'bold', marginBottom: 6, textAlign: 'center' },
});
