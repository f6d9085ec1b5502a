import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg from 'react-native-svg';

import { AppText } from './AppText';
import { RingCaption } from './RingCaption';

interface Props {
  radius: number;
  /** The percent the ring reports to assistive technology. */
  percent: number;
  title?: string;
  value?: number | string;
  total?: number;
  valueSize: number;
  testID?: string;
  /** The ring's svg shapes, drawn on a square of 2 × radius. */
  children: ReactNode;
}

/** What both ring charts draw around their rings: the title above and the count in the middle. */
export function RingFrame({ radius, percent, title, value, total, valueSize, testID, children }: Props) {
  const size = radius * 2;
  return (
    <View testID={testID} style={styles.column} accessibilityValue={{ min: 0, max: 100, now: percent }}>
      {title ? <AppText style={styles.title}>{title}</AppText> : null}
      <View style={{ width: size, height: size }}>
        <Svg width={size} height={size}>
          {children}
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
