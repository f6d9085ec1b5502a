/*
 * Draws a screen's title bar, with an optional back button on the left, a centred title and an
 * optional element on the right. It keeps no state: the caller supplies the contents and does the
 * going back in `onBack`.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../../components/AppText';
import { Icon } from '../../components/Icon';
import { primaryColor } from '../../services/Branding';

export interface AccountHeaderProps {
  title: string;
  /** Draws the brand-coloured chevron that goes back. */
  onBack?: () => void;
  /**
   * Sits in a slot 70 wide with 15 of right padding, so 55 is left for the content.
   */
  right?: ReactNode;
}

/** The white title bar of the account screens. */
export function AccountHeader({ title, onBack, right }: AccountHeaderProps) {
  // The top inset goes into both the padding and the height, so the row keeps its size below the
  // status bar: an inset of 47 gives a bar 97 high with 50 left for the row.
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: top, height: 50 + top }]}>
      <View style={styles.side}>
        {onBack ? (
          <Pressable
            testID="account-back"
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={onBack}
            style={styles.back}
          >
            <Icon name="chevron-left" type="FontAwesome5" size={20} color={primaryColor()} />
          </Pressable>
        ) : null}
      </View>
      <AppText style={styles.title}>{title}</AppText>
      <View style={[styles.side, styles.right]}>{right}</View>
    </View>
  );
}

/**
 * Both side slots have the same fixed width and are drawn even when empty; that keeps the title
 * centred with or without a back button.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#D9D9D9',
  },
  side: { width: 70, height: 50, justifyContent: 'center' },
  back: { paddingHorizontal: 15, paddingVertical: 10 },
  right: { alignItems: 'flex-end', paddingRight: 15 },
  title: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: 'bold', color: '#000000' },
});
