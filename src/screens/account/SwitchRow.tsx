/*
 * Draws a label and a switch in one row, in either order. The switch is controlled: it shows
 * `value` and reports a requested change through `onChange`, so it only stays flipped if the
 * parent passes the new value back.
 */
import { StyleSheet, Switch, View } from 'react-native';

import { AppText } from '../../components/AppText';

export interface SwitchRowProps {
  label: string;
  value: boolean;
  color: string;
  onChange: (value: boolean) => void;
  /** The label before the switch (push switches) instead of after it. */
  labelFirst?: boolean;
  /**
   * Goes on the switch itself, not on the row around it, so a test can toggle it directly.
   */
  testID?: string;
}

/** A white row with one switch: brand-coloured track when on, white thumb. */
export function SwitchRow({ label, value, color, onChange, labelFirst = false, testID }: SwitchRowProps) {
  // The thumb colour in the spread object is a property the Switch types do not list; spreading it
  // avoids the type error that writing it as a plain attribute would raise.
  const toggle = (
    <Switch
      testID={testID}
      value={value}
      onValueChange={onChange}
      trackColor={{ true: color, false: '#D9D9D9' }}
      thumbColor="#FFFFFF"
      {...{ activeThumbColor: '#FFFFFF' }}
    />
  );
  // Both styles let the label fill the free width; when it comes first, that pushes the switch to
  // the right edge.
  const text = <AppText style={[styles.label, labelFirst ? styles.first : styles.after]}>{label}</AppText>;
  return (
    <View style={styles.row}>
      {labelFirst ? text : toggle}
      {labelFirst ? toggle : text}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 15,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5E5',
  },
  label: { fontSize: 15, color: '#2F363A' },
  first: { flex: 1 },
  after: { marginLeft: 12, flex: 1 },
});
