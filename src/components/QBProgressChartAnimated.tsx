import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';
import { Circle } from 'react-native-svg';

import { primaryColor } from '../services/Branding';
import { clampPercent } from './ring';
import { RingFrame } from './RingFrame';

export interface QBProgressChartProps {
  percent?: number;
  /** The ring's outer diameter is 2 × radius. */
  radius?: number;
  title?: string;
  value?: number | string;
  /** When truthy, shown after the value as "/" and the total. */
  total?: number;
  valueSize?: number;
  testID?: string;
}

const RING_WIDTH = 8;

/** A ring filled to a percentage that animates its fill, always in the brand colour. */
export function QBProgressChartAnimated({
  percent = 0,
  radius = 50,
  valueSize = 19,
  ...caption
}: QBProgressChartProps) {
  const target = clampPercent(percent);
  const [progress] = useState(() => new Animated.Value(0));
  const [shown, setShown] = useState(0);

  useEffect(() => {
    // The fill is drawn from the animated number so the same code animates on phones and the web.
    const id = progress.addListener(({ value: v }) => setShown(v));
    const run = Animated.timing(progress, {
      toValue: target,
      duration: 600,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    run.start(({ finished }) => {
      if (finished) setShown(target);
    });
    return () => {
      run.stop();
      progress.removeListener(id);
    };
  }, [progress, target]);

  const r = radius - RING_WIDTH / 2;
  const circumference = 2 * Math.PI * r;
  const primary = primaryColor();
  return (
    <RingFrame radius={radius} percent={target} valueSize={valueSize} {...caption}>
      <Circle cx={radius} cy={radius} r={r} stroke="#EEEEEE" strokeWidth={RING_WIDTH} fill="none" />
      {shown > 0 ? (
        <Circle
          cx={radius}
          cy={radius}
          r={r}
          stroke={primary}
          strokeWidth={RING_WIDTH}
          strokeLinecap="round"
          fill="none"
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={circumference * (1 - shown / 100)}
          transform={`rotate(-90 ${radius} ${radius})`}
        />
      ) : null}
    </RingFrame>
  );
}
