/*
 * Draws the screen's top bar from its props and holds no state of its own. Loading and the badge
 * together choose what stands in the right-hand slot, which is then placed beside the title. The
 * chosen colour is the branding colour, read again on each render. Pressing the filter button only
 * calls back to the owner.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../../../components/AppText';
import { Icon } from '../../../components/Icon';
import { primaryColor } from '../../../services/Branding';
import { AnalyticsStyles } from './AnalyticsStyles';

interface Props {
  loading: boolean;
  /** The number of chosen people and groups; null when the user leads no group (no filter). */
  badge: number | null;
  onFilter: () => void;
}

/** The title bar: no way back, the title, and a spinner or the filter button at the right. */
export function AnalyticsHeader({ loading, badge, onFilter }: Props) {
  const { top } = useSafeAreaInsets();
  const brand = primaryColor();
  // Stays null when nothing is loading and badge is null, so the slot is empty. A badge of 0 is
  // not null and still draws the button.
  let right = null;
  // Loading wins over the badge, so the filter can't be opened from here until loading ends.
  if (loading) right = <ActivityIndicator testID="analytics-loading" size="small" color={brand} />;
  else if (badge != null)
    right = (
      <Pressable
        testID="analytics-filter-button"
        accessibilityRole="button"
        onPress={onFilter}
        style={styles.filter}
      >
        <Icon name="filter" type="FontAwesome5" size={18} color={brand} />
        <View style={[styles.badge, { backgroundColor: brand }]}>
          <AppText testID="analytics-filter-badge" style={styles.badgeText}>
            {String(badge)}
          </AppText>
        </View>
      </Pressable>
    );
  // The height includes the padding: with a top inset of 44 the bar is 94 high and 50 remain for
  // the content. The empty left side is as wide as the right one, which keeps the title centred.
  return (
    <View style={[styles.bar, { paddingTop: top, height: 50 + top }]}>
      <View style={styles.side} />
      <AppText style={[AnalyticsStyles.headerTitle, styles.title]}>ANALYTICS</AppText>
      <View style={[styles.side, styles.right]}>{right}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF' },
  side: { width: 70, height: 50, justifyContent: 'center' },
  right: { alignItems: 'flex-end', paddingRight: 14 },
  title: { flex: 1 },
  filter: { flexDirection: 'row', alignItems: 'center', padding: 4 },
  badge: {
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    marginLeft: 4,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 11, fontWeight: 'bold' },
});
