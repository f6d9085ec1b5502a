/*
 * Lays out a card with a contact's name, a centred row of round icon buttons and whatever children
 * the caller adds below. It holds no state and decides nothing about channels: the caller builds
 * the button list, and a press goes straight to that entry's onPress. The buttons are filled with
 * the primary colour, read again on each render.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { primaryColor } from '../services/Branding';
import type { Contact } from '../services/models';
import { AppText } from './AppText';
import { Icon, type IconSet } from './Icon';

/** One round channel button of a contact card. */
export interface RoundButton {
  /**
   * Has to be unique within one card, as it is both the React key and the end of the test id:
   * prefix contact-popup with key call gives contact-popup-call.
   */
  key: string;
  /**
   * A glyph name that has to exist in the icon set named by `set`.
   */
  icon: string;
  set: IconSet;
  onPress?: () => void;
}

export interface ContactActionCardProps {
  contact: Contact;
  buttons: RoundButton[];
  testID: string;
  /** Each button's test id is this prefix, "-" and its key. */
  buttonTestIDPrefix: string;
  /**
   * Drawn under the button row, inside the same padded card.
   */
  children?: ReactNode;
}

/** The frame the contact popups share: the contact's name over a row of round channel buttons. */
export function ContactActionCard({
  contact,
  buttons,
  testID,
  buttonTestIDPrefix,
  children,
}: ContactActionCardProps) {
  const primary = primaryColor();
  return (
    <View style={styles.card} testID={testID}>
      <AppText style={styles.name}>
        <AppText style={styles.first}>{contact.first_name ?? ''}</AppText>{' '}
        <AppText style={styles.last}>{contact.last_name ?? ''}</AppText>
      </AppText>
      <View style={styles.buttons}>
        {buttons.map((b) => (
          <Pressable
            key={b.key}
            accessibilityRole="button"
            testID={`${buttonTestIDPrefix}-${b.key}`}
            onPress={b.onPress}
            style={[styles.round, { backgroundColor: primary }]}
          >
            <Icon name={b.icon} type={b.set} size={20} color="#FFFFFF" />
          </Pressable>
        ))}
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 6,
    padding: 16,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  name: { fontSize: 20, textAlign: 'center', color: '#000000' },
  first: { fontSize: 20, fontWeight: '300' },
  last: { fontSize: 20, fontWeight: '600' },
  buttons: { flexDirection: 'row', justifyContent: 'center', marginVertical: 14 },
  round: {
    width: 48,
    height: 48,
    borderRadius: 24,
    marginHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
