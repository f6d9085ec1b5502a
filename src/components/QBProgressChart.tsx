/*
 * Draws a ring without animation as three layers: a background disc, the full track, then an arc
 * for the percentage. The percentage is clamped once, and the same number feeds both the arc and
 * the surrounding frame, which also receives the remaining caption properties.
 */
import { Circle, Path } from 'react-native-svg';

import { DEFAULT_PRIMARY } from '../services/Branding';
import { arcPath, clampPercent } from './ring';
import { RingFrame } from './RingFrame';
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
  valueSize = 19,
  bgRingWidth = 8,
  progressRingWidth = 8,
  ringColor = DEFAULT_PRIMARY,
  ringBgColor = '#EEEEEE',
  clockwise = true,
  bgColor = 'white',
  startDegrees = 0,
  ...caption
}: QBStaticChartProps) {
  const p = clampPercent(percent);
  // Strokes are centred on their path, so the radius shrinks by half the thicker ring to keep both
  // inside the disc. With radius 50 and widths 8 and 12, r is 44: the wider ring spans 38 to 50
  // and the narrower one 40 to 48.
  const width = Math.max(bgRingWidth, progressRingWidth);
  const r = radius - width / 2;
  const d = arcPath(radius, r, p, startDegrees, clockwise);
  return (
    <RingFrame radius={radius} percent={p} valueSize={valueSize} {...caption}>
      <Circle cx={radius} cy={radius} r={radius} fill={bgColor} />
      <Circle cx={radius} cy={radius} r={r} stroke={ringBgColor} strokeWidth={bgRingWidth} fill="none" />
      {d ? (
        <Path testID="ring-fill" d={d} stroke={ringColor} strokeWidth={progressRingWidth} fill="none" />
      ) : null}
    </RingFrame>
  );
}
