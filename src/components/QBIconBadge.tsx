/*
 * Draws a fixed-height pill with a person icon in a left cell and a count, passed in by the owner,
 * filling the rest.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { primaryColor } from '../services/Branding';
import { AppText } from './AppText';
import { Icon } from './Icon';

export interface QBIconBadgeProps {
  /** The count to show, as text. */
  value?: string | number;
  /**
   * Applied after the pill's own styles, so it can override the size limits and even the brand
   * background.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A pill that counts people. */
export function QBIconBadge({ value, style, testID }: QBIconBadgeProps) {
  return (
    <View testID={testID} style={[styles.pill, { backgroundColor: primaryColor() }, style]}>
      <View style={styles.iconCell}>
        <Icon name="user-alt" type="FontAwesome5" solid size={12} color="#FFFFFF" />
      </View>
      <AppText style={styles.value}>{value}</AppText>
    </View>
  );
}

/**
 * The radius is half the height, which rounds the ends fully. The icon cell takes 35 of the 80 to
 * 100 width, leaving 45 to 65 for the count.
 */
const styles = StyleSheet.create({
  pill: {
    height: 25,
    minWidth: 80,
    maxWidth: 100,
    borderRadius: 12.5,
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
  },
  iconCell: {
    width: 35,
    height: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    borderRightWidth: 1,
    borderRightColor: '#FFFFFF',
  },
  value: { flex: 1, color: '#FFFFFF', fontWeight: 'bold', textAlign: 'center', fontSize: 13 },
});
