import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { chooseOne, useActionSheetPicker } from '../platform/actionsheet';
import { mail } from '../platform/mail';
import { dialable } from '../platform/phone';
import { shareSheet } from '../platform/share';
import { sms } from '../platform/sms';
import { primaryColor } from '../services/Branding';
import type { Contact } from '../services/models';
import { Toast } from '../services/Toast';
import { AppText } from './AppText';
import { ContactActionCard, type RoundButton } from './ContactActionCard';
import { MessageInput } from './MessageInput';
import { QBButtonSpinner } from './QBButtonSpinner';

export interface ContactPopupShareProps {
  contact?: Contact | null;
  /** The message prepared by the owner, tracked link included. */
  shareMessage: string;
  /** The tracked link; the owner's, already inside `shareMessage`. */
  link?: string;
  /** A share through one of the channels counts as done. */
  onShared?: () => void;
}

/** Messenger's share extension reports nothing back, so choosing it counts as the share. */
const MESSENGER = 'com.facebook.Messenger.ShareExtension';

/**
 * The last step of a share: the contact's name and the channels to send the prepared message by.
 * It never closes itself; the owner hides it, as a rule from `onShared`.
 */
export function ContactPopupShare({ contact, shareMessage, onShared }: ContactPopupShareProps) {
  const primary = primaryColor();
  const show = useActionSheetPicker();
  // The editable copy is taken once: owners make a new card for each share.
  const [message, setMessage] = useState(shareMessage);
  const [edit, setEdit] = useState(false);
  if (!contact) return null;
  const phones = contact.phone ?? [];
  const emails = contact.email ?? [];

  // One share is counted once, however many signs of it the composer gives (opening and "sent").
  const once = () => {
    let counted = false;
    return () => {
      if (counted) return;
      counted = true;
      onShared?.();
    };
  };

  const text = async () => {
    const number = await chooseOne(show, phones);
    if (number === null) return;
    const count = once();
    try {
      const outcome = await sms.compose({ recipients: [dialable(number)], body: shareMessage }, () => {
        if (sms.countsOnOpen) count();
      });
      if (outcome === 'sent') count();
    } catch {
      // Not counted; the user can try another channel.
    }
  };

  const email = async () => {
    const address = await chooseOne(show, emails);
    if (address === null) return;
    const count = once();
    try {
      const outcome = await mail.compose({ recipients: [address], subject: '', body: shareMessage }, () => {
        if (mail.countsOnOpen) count();
      });
      if (outcome === 'sent') count();
    } catch {
      // Not counted; the user can try another channel.
    }
  };

  const share = async () => {
    try {
      const report = await shareSheet.share(message);
      // The card closes after a share: its own toast host would take the message away with it.
      if (report.copied) Toast.showOnRoot({ type: 'info', text: 'Message copied to the clipboard' });
      if (report.shared || report.activityType === MESSENGER) onShared?.();
    } catch {
      // Not counted; the user can try another channel.
    }
  };

  const buttons: RoundButton[] = [
    ...(phones.length > 0
      ? [{ key: 'sms', icon: 'comment-dots', set: 'FontAwesome5' as const, onPress: () => void text() }]
      : []),
    ...(emails.length > 0
      ? [{ key: 'email', icon: 'envelope', set: 'FontAwesome' as const, onPress: () => void email() }]
      : []),
    { key: 'share', icon: 'share-alt', set: 'FontAwesome', onPress: () => setEdit(true) },
  ];

  return (
    <ContactActionCard
      contact={contact}
      buttons={buttons}
      testID="contact-popup-share"
      buttonTestIDPrefix="share-channel"
    >
      {edit ? (
        <View>
          <AppText style={styles.caption}>Message</AppText>
          <MessageInput testID="share-message" value={message} onChangeText={setMessage} />
          <QBButtonSpinner
            text="Share"
            backColor={primary}
            onPress={() => void share()}
            style={styles.send}
          />
        </View>
      ) : null}
    </ContactActionCard>
  );
}

const styles = StyleSheet.create({
  caption: { fontSize: 14, color: '#555555', marginBottom: 4 },
  send: { marginVertical: 20 },
});
