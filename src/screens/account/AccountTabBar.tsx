import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { primaryColor } from '../../services/Branding';

export const ACCOUNT_TABS = ['GENERAL', 'LINKS', 'TAGS'] as const;

export interface AccountTabBarProps {
  current: number;
  onChange: (index: number) => void;
}

/** The account screen's own tab bar: the active label and its underline in the brand colour. */
export function AccountTabBar({ current, onChange }: AccountTabBarProps) {
  const primary = primaryColor();
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {ACCOUNT_TABS.map((label, index) => {
        const active = index === current;
        return (
          <Pressable
            key={label}
            testID={`account-tab-${label}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: active }}
            onPress={() => onChange(index)}
            style={[styles.tab, active ? { borderBottomColor: primary } : null]}
          >
            <AppText style={[styles.label, { color: active ? primary : '#757575' }]}>{label}</AppText>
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
