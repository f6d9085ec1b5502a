/*
 * Draws one pressable per label and colours the one whose index equals `current`. It keeps no
 * state: a tap only reports its index through `onChange`, and the highlight moves once the caller
 * passes a new `current`.
 */
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { primaryColor } from '../services/Branding';
import { AppText } from './AppText';

export interface TopTabBarProps {
  /**
   * Each label is also its tab's React key and part of its testID, so two equal labels in one bar
   * would clash.
   */
  labels: readonly string[];
  /**
   * Counted from 0; a number outside the list, such as -1, leaves every tab grey.
   */
  current: number;
  onChange: (index: number) => void;
  /** Each tab's testID is this prefix followed by its label. */
  testIDPrefix: string;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
}

/** A row of equal tabs under a screen's header: the active label and its underline in the brand colour. */
export function TopTabBar({ labels, current, onChange, testIDPrefix, style, labelStyle }: TopTabBarProps) {
  const primary = primaryColor();
  return (
    <View style={[styles.bar, style]} accessibilityRole="tablist">
      {labels.map((label, index) => {
        const active = index === current;
        return (
          <Pressable
            key={label}
            testID={`${testIDPrefix}${label}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: active }}
            onPress={() => onChange(index)}
            style={[styles.tab, active ? { borderBottomColor: primary } : null]}
          >
            <AppText style={[styles.label, labelStyle, { color: active ? primary : '#757575' }]}>
              {label}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: '#FFFFFF' },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  label: { fontSize: 14, fontWeight: 'bold' },
});
