/*
 * Draws one pressable settings line with a label on the left and an optional detail and chevron on
 * the right. It keeps no state, so the caller supplies the text and decides what a press does.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { Icon } from '../../components/Icon';

export interface SettingsRowProps {
  label: string;
  /**
   * Undefined, null and an empty string all draw just the chevron, so callers can pass a failed
   * lookup straight in.
   */
  detail?: string | null;
  onPress: () => void;
  /**
   * Also names the detail text: 'account-goals' yields 'account-goals-detail'. Without it neither
   * element gets an id.
   */
  testID?: string;
}

/** A label, a detail text and a chevron; the whole row is the button. */
export function SettingsRow({ label, detail, onPress, testID }: SettingsRowProps) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.row}>
      <AppText style={styles.label}>{label}</AppText>
      <View style={styles.right}>
        {detail ? (
          <AppText testID={testID ? `${testID}-detail` : undefined} style={styles.detail} numberOfLines={1}>
            {detail}
          </AppText>
        ) : null}
        <Icon name="chevron-right" type="FontAwesome5" size={14} color="#9E9E9E" />
      </View>
    </Pressable>
  );
}

/**
 * `flexShrink` on both `right` and `detail` lets a long detail give way and be cut to one line,
 * where it would otherwise push the chevron out.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 15,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#D9D9D9',
  },
  label: { fontSize: 15, color: '#000000' },
  right: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginLeft: 12 },
  detail: { fontSize: 14, color: '#757575', marginRight: 10, flexShrink: 1 },
});
