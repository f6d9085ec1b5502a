import { BottomTabBar, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { StyleSheet } from 'react-native';

import { primaryColor } from '../services/Branding';
import { useAppSelector } from '../store/hooks';

/**
 * The bottom tab bar on the account's primary colour. The colour is read at every draw, and the
 * bar draws again when the configuration arrives, so it changes from the default to the account's.
 * The style the tab navigator passes is replaced, not merged.
 */
export function BrandTabBar(props: BottomTabBarProps) {
  // Subscribing makes a newly loaded configuration redraw the bar.
  useAppSelector((state) => state.config.settings.primary_color);
  const style = [styles.bar, { backgroundColor: primaryColor() }];
  const descriptors = Object.fromEntries(
    Object.entries(props.descriptors).map(([key, descriptor]) => [
      key,
      { ...descriptor, options: { ...descriptor.options, tabBarStyle: style } },
    ]),
  );
  return <BottomTabBar {...props} descriptors={descriptors} />;
}

const styles = StyleSheet.create({
  bar: { borderTopWidth: 0 },
});
