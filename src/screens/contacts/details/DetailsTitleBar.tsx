/*
 * Draws the contact's title bar with a back button, a centred title and, on the right, either the
 * more button or a spinner. It holds no state: the owner handles both presses and says when it is
 * busy, and while it is, the more button is not there to be pressed.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../../../components/AppText';
import { IconButton } from '../../../components/IconButton';
import { primaryColor } from '../../../services/Branding';

interface Props {
  onBack: () => void;
  onMore: () => void;
  /** A delete is being written: a spinner stands in place of the more button. */
  busy: boolean;
}

/** The white title bar of a contact: back chevron, "CONTACT DETAILS" and the more button. */
export function DetailsTitleBar({ onBack, onMore, busy }: Props) {
  // The safe area inset is added to both padding and height, as height includes padding: an inset
  // of 47 gives a bar of 97 and leaves 50 for the buttons.
  const { top } = useSafeAreaInsets();
  const brand = primaryColor();
  return (
    <View style={[styles.bar, { paddingTop: top, height: 50 + top }]}>
      <IconButton
        icon="chevron-left"
        iconType="Feather"
        size={28}
        color={brand}
        label="Back"
        testID="contact-details-back"
        onPress={onBack}
        style={styles.side}
      />
      <AppText style={styles.title}>CONTACT DETAILS</AppText>
      <View style={[styles.side, styles.right]}>
        {busy ? (
          <ActivityIndicator testID="contact-details-deleting" size="small" color={brand} />
        ) : (
          <IconButton
            icon="ellipsis-h"
            iconType="FontAwesome"
            size={22}
            color={brand}
            label="More"
            testID="contact-details-more"
            onPress={onMore}
            style={styles.more}
          />
        )}
      </View>
    </View>
  );
}

/**
 * Both sides have the same fixed width, which keeps the title centred and still when the spinner
 * replaces the button.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF' },
  side: { width: 60, height: 50, justifyContent: 'center', paddingLeft: 8 },
  right: { alignItems: 'flex-end', paddingRight: 14 },
  more: { padding: 6 },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: 'bold', color: '#2E2E2E' },
});
