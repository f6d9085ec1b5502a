/*
 * Turns a contact's phone and email lists into channel buttons for ContactActionCard and carries
 * out the call and e-mail presses. Each of these two gets one value from chooseOne, hands it to
 * the dialer or the mail composer, and shows a toast if that fails.
 */
import { StyleSheet } from 'react-native';

import { chooseOne, useActionSheetPicker } from '../platform/actionsheet';
import { mail } from '../platform/mail';
import { dialable, dialer } from '../platform/phone';
import { primaryColor } from '../services/Branding';
import type { Contact } from '../services/models';
import { Toast } from '../services/Toast';
import { ContactActionCard, type RoundButton } from './ContactActionCard';
import { QBButtonSpinner } from './QBButtonSpinner';

export interface ContactPopupProps {
  contact: Contact;
}

/** Quick actions on one contact (call, write, share), drawn by its owner inside a modal card. */
export function ContactPopup({ contact }: ContactPopupProps) {
  const primary = primaryColor();
  const show = useActionSheetPicker();
  const phones = contact.phone ?? [];
  const emails = contact.email ?? [];

  // With several numbers the user picks one from an action sheet; null means that none was picked,
  // so nothing is dialled. dialable strips the punctuation but keeps the plus: '+1 (555) 123-45
  // 67' is dialled as '+15551234567'.
  const call = async () => {
    const number = await chooseOne(show, phones);
    if (number === null) return;
    try {
      await dialer.dial(dialable(number));
    } catch {
      Toast.show({ type: 'danger', text: 'The phone could not be opened' });
    }
  };

  // Follows the same steps as call, but the address is passed on as stored. A single address opens
  // the composer at once, without a sheet.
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

  // Rebuilt on each render: without numbers there is no call or text button, and without addresses
  // no email button, so call and write are not offered with an empty list.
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
    <ContactActionCard
      contact={contact}
      buttons={buttons}
      testID="contact-popup"
      buttonTestIDPrefix="contact-popup"
    >
      <QBButtonSpinner text="SHARE" bordered backColor={primary} style={styles.wide} />
      <QBButtonSpinner text="SET TO DO" bordered backColor={primary} style={styles.wide} />
    </ContactActionCard>
  );
}

const styles = StyleSheet.create({
  wide: { marginTop: 8 },
});
