/*
 * Draws a band in the brand colour with the contact's header on top and a row of round action
 * buttons below. The contact's data decides which buttons exist, while the owner's callbacks
 * decide what a press does. The band holds no state: edits made in the header go straight to the
 * owner through onContactUpdate, and the new contact comes back as a prop.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { Contact } from '../services/models';
import { primaryColor } from '../services/Branding';
import { AppText } from './AppText';
import { Icon, type IconSet } from './Icon';
import { QBContactHeader } from './QBContactHeader';

export interface SubHeaderContactProps {
  contact: Contact;
  onContactUpdate: (contact: Contact) => void;
  onSharePressed?: () => void;
  onCallPressed?: () => void;
  onTextPressed?: () => void;
  onEmailPressed?: () => void;
}

interface BandButton {
  label: string;
  icon: string;
  set: IconSet;
  /**
   * May be absent: the button is still drawn, and pressing it does nothing.
   */
  onPress?: () => void;
}

/** The contact details band: name, stage and stars over the buttons the contact's data allows. */
export function SubHeaderContact({
  contact,
  onContactUpdate,
  onSharePressed,
  onCallPressed,
  onTextPressed,
  onEmailPressed,
}: SubHeaderContactProps) {
  const primary = primaryColor();
  // A missing phone and an empty one both count as none, since the length falls back to 0. The
  // same holds for the email below.
  const hasPhone = (contact.phone?.length ?? 0) > 0;
  const hasEmail = (contact.email?.length ?? 0) > 0;
  // The array order is the order on screen. A contact with a phone but no email gets SHARE, CALL,
  // TEXT; one with neither gets SHARE alone. The labels also serve as React keys and test IDs, so
  // they must stay unique. Inside the spread arrays `as const` keeps the set a literal type, which
  // would otherwise widen to string and not fit IconSet.
  const buttons: BandButton[] = [
    { label: 'SHARE', icon: 'share', set: 'FontAwesome', onPress: onSharePressed },
    ...(hasPhone
      ? [
          { label: 'CALL', icon: 'phone', set: 'Entypo' as const, onPress: onCallPressed },
          { label: 'TEXT', icon: 'comment-dots', set: 'FontAwesome5' as const, onPress: onTextPressed },
        ]
      : []),
    ...(hasEmail
      ? [{ label: 'EMAIL', icon: 'envelope', set: 'FontAwesome' as const, onPress: onEmailPressed }]
      : []),
  ];
  return (
    <View style={[styles.band, { backgroundColor: primary }]} testID="sub-header-contact">
      <QBContactHeader contact={contact} onContactUpdate={onContactUpdate} />
      <View style={styles.buttons}>
        {buttons.map((b) => (
          <Pressable
            key={b.label}
            accessibilityRole="button"
            accessibilityLabel={b.label}
            testID={`contact-action-${b.label}`}
            onPress={() => b.onPress?.()}
            style={styles.button}
          >
            <AppText style={styles.label}>{b.label}</AppText>
            <View style={styles.circle}>
              <Icon name={b.icon} type={b.set} size={20} color={primary} />
            </View>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { paddingTop: 10, paddingBottom: 14, paddingHorizontal: 10 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 12 },
  button: { alignItems: 'center' },
  label: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 13, marginBottom: 4 },
  circle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
