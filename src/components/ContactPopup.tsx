import { Pressable, StyleSheet, View } from 'react-native';

import { chooseOne, useActionSheetPicker } from '../platform/actionsheet';
import { mail } from '../platform/mail';
import { dialable, dialer } from '../platform/phone';
import { primaryColor } from '../services/Branding';
import type { Contact } from '../services/models';
import { Toast } from '../services/Toast';
import { AppText } from './AppText';
import { Icon, type IconSet } from './Icon';
import { QBButtonSpinner } from './QBButtonSpinner';

export interface ContactPopupProps {
  contact: Contact;
}

interface RoundButton {
  key: string;
  icon: string;
  set: IconSet;
  onPress?: () => void;
}

/** Quick actions on one contact (call, write, share), drawn by its owner inside a modal card. */
export function ContactPopup({ contact }: ContactPopupProps) {
  const primary = primaryColor();
  const show = useActionSheetPicker();
  const phones = contact.phone ?? [];
  const emails = contact.email ?? [];

  const call = async () => {
    const number = await chooseOne(show, phones);
    if (number === null) return;
    try {
      await dialer.dial(dialable(number));
    } catch {
      Toast.show({ type: 'danger', text: 'The phone could not be opened' });
    }
  };

  const write = async () => {
    const address = await chooseOne(show, emails);
    if (address === null) return;
    try {
      // What the user does in the composer doesn't matter here.
      await mail.compose({ recipients: [address], subject: '', body: '' });
    } catch {
      Toast.show({ type: 'danger', text: 'The e-mail composer could not be opened' });
    }
  };

  const buttons: RoundButton[] = [
    ...(phones.length > 0
      ? [
          { key: 'call', icon: 'phone', set: 'Entypo' as const, onPress: () => void call() },
          { key: 'text', icon: 'comment-dots', set: 'FontAwesome5' as const },
        ]
      : []),
    ...(emails.length > 0
      ? [{ key: 'email', icon: 'envelope', set: 'FontAwesome' as const, onPress: () => void write() }]
      : []),
    { key: 'share', icon: 'share-alt', set: 'FontAwesome' },
  ];

  return (
    <View style={styles.card} testID="contact-popup">
      <AppText style={styles.name}>
        <AppText style={styles.first}>{contact.first_name ?? ''}</AppText>{' '}
        <AppText style={styles.last}>{contact.last_name ?? ''}</AppText>
      </AppText>
      <View style={styles.buttons}>
        {buttons.map((b) => (
          <Pressable
            key={b.key}
            accessibilityRole="button"
            testID={`contact-popup-${b.key}`}
            onPress={b.onPress}
            style={[styles.round, { backgroundColor: primary }]}
          >
            <Icon name={b.icon} type={b.set} size={20} color="#FFFFFF" />
          </Pressable>
        ))}
      </View>
      <QBButtonSpinner text="SHARE" bordered backColor={primary} style={styles.wide} />
      <QBButtonSpinner text="SET TO DO" bordered backColor={primary} style={styles.wide} />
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
  wide: { marginTop: 8 },
});
