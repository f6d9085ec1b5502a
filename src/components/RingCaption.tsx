/*
 * Lays a centred text over the whole parent, letting touches through. A value of 3 with total 10
 * reads "3/10"; a total of 0 or none leaves just "3".
 */
import { StyleSheet, View } from 'react-native';

import { primaryColor } from '../services/Branding';
import { AppText } from './AppText';

interface Props {
  /**
   * Null or undefined draws as empty text, while 0 is still shown as "0".
   */
  value?: number | string;
  total?: number;
  valueSize: number;
  /**
   * Colours the value and the slash, with the brand colour as fallback; the total stays grey.
   */
  color?: string;
}

/** The count in the middle of a ring: value, and "/" with the total when there is one. */
export function RingCaption({ value, total, valueSize, color }: Props) {
  const ink = color || primaryColor();
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.center]}>
      <AppText testID="ring-value" style={{ fontSize: valueSize }}>
        <AppText style={{ color: ink, fontSize: valueSize }}>{value == null ? '' : String(value)}</AppText>
        {total ? <AppText style={{ color: ink, fontSize: valueSize }}>/</AppText> : null}
        {total ? <AppText style={{ color: '#555555', fontSize: valueSize }}>{String(total)}</AppText> : null}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
});
