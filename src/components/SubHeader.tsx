import { useMemo, type ReactNode } from 'react';
import { PanResponder, Pressable, StyleSheet, View } from 'react-native';

import { primaryColor } from '../services/Branding';
import { AppText } from './AppText';
import { Icon } from './Icon';
import { pageBySwipe } from './swipe';

export interface SubHeaderProps {
  children?: ReactNode;
  /** The previous page: left chevron, or a swipe to the right. */
  onLeftPressed?: () => void;
  /** The next page: right chevron, or a swipe to the left. */
  onRightPressed?: () => void;
  backgroundColor?: string;
  testID?: string;
}

/** The coloured bar under a header that names and pages the current page of something. */
export function SubHeader({
  children,
  onLeftPressed,
  onRightPressed,
  backgroundColor,
  testID,
}: SubHeaderProps) {
  const responder = useMemo(
    () =>
      PanResponder.create({
        // Claim only clearly horizontal drags so taps on the chevrons still reach them.
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderRelease: (_e, g) => pageBySwipe(g, { onLeftPressed, onRightPressed }),
      }),
    [onLeftPressed, onRightPressed],
  );
  return (
    <View
      testID={testID}
      {...responder.panHandlers}
      style={[styles.bar, { backgroundColor: backgroundColor || primaryColor() }]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Previous"
        testID={testID ? `${testID}-left` : 'subheader-left'}
        onPress={() => onLeftPressed?.()}
        style={styles.side}
      >
        <Icon name="chevron-left" type="Feather" size={26} color="#FFFFFF" />
      </Pressable>
      <AppText numberOfLines={1} style={styles.title}>
        {children}
      </AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Next"
        testID={testID ? `${testID}-right` : 'subheader-right'}
        onPress={() => onRightPressed?.()}
        style={styles.side}
      >
        <Icon name="chevron-right" type="Feather" size={26} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 55, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  side: { width: 50, height: 55, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, color: '#FFFFFF', textAlign: 'center', fontSize: 17, fontWeight: 'bold' },
});
