import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { primaryColor } from '../../services/Branding';
import { useColumnWidth } from '../../components/columnWidth';

export interface TodoProgressBarProps {
  /** 0 to 1; more counts as 1, a value that is no number as 0. */
  progress: number;
  children?: ReactNode;
}

/** The band that shows how much of the list is done, its text over the bar's left end. */
export function TodoProgressBar({ progress, children }: TodoProgressBarProps) {
  const width = useColumnWidth();
  const share = Number.isFinite(progress) ? Math.max(0, Math.min(progress, 1)) : 0;
  const barWidth = (Math.round(width) - 2) * share;
  return (
    <View testID="todo-progress" style={styles.band}>
      <View
        testID="todo-progress-bar"
        style={[styles.bar, { width: barWidth, backgroundColor: primaryColor() }]}
      />
      <AppText testID="todo-progress-text" style={styles.text}>
        {children}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { height: 24, backgroundColor: '#E0E0E0', justifyContent: 'center', marginHorizontal: 1 },
  bar: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  text: { marginLeft: 8, color: '#FFFFFF', fontWeight: '800', fontSize: 13 },
});
