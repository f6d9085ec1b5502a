/*
 * Draws one contact as a pressable list card in two forms, picked by smaller. Both share the row
 * with avatar and header; the full form adds the last and next action below it, while the compact
 * one puts a SHARE label in the row. The card keeps no state: presses go to the caller with the
 * contact and index it was given, and editing is left to QBUserHeader, which gets editable and
 * onContactUpdate unchanged.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { primaryColor } from '../services/Branding';
import { DEFAULT_AVATAR } from '../services/FirebaseAuth';
import type { Contact } from '../services/models';
import { Utils } from '../services/Utils';
import { AppText } from './AppText';
import { Icon } from './Icon';
import { QBUserAvatar } from './QBUserAvatar';
import { QBUserHeader } from './QBUserHeader';

export interface ContactCardProps {
  contact: Contact;
  /**
   * Handed back in both press callbacks and used in the card's test id: index 4 gives
   * contact-card-4.
   */
  index: number;
  onContactPressed?: (contact: Contact, index: number) => void;
  /** The compact card's "SHARE" label; a tap on it counts as a tap on the card when absent. */
  onSharePressed?: (contact: Contact, index: number) => void;
  ishot?: boolean;
  editable?: boolean;
  onContactUpdate?: (contact: Contact) => void;
  /** The compact form: no last and next action, a "SHARE" label instead. */
  smaller?: boolean;
}

/**
 * Puts the formatted date before the body, so the text ends in " - Shared Plan" for that body.
 * Without last_next the text is empty: the caption stays and the line under it is blank.
 */
function lastActionText(contact: Contact): string {
  const last = contact.last_next;
  if (!last) return '';
  return `${Utils.userDateFormat(last.when)} - ${last.body}`;
}

/**
 * The stage may be something other than an object, so its type is tested before next_action is
 * read. The null test is needed too, because typeof null is also 'object'.
 */
function nextActionText(contact: Contact): string {
  const stage = contact.stage;
  return typeof stage === 'object' && stage !== null ? (stage.next_action ?? '') : '';
}

/** One contact in a list: picture, name and stars, and in full form its last and next action. */
export function ContactCard({
  contact,
  index,
  onContactPressed,
  onSharePressed,
  ishot = false,
  editable = false,
  onContactUpdate,
  smaller = false,
}: ContactCardProps) {
  const primary = primaryColor();
  // A truthiness test and not ??, so that an empty profile_url falls back to the default avatar as
  // well.
  const picture = contact.profile_url ? contact.profile_url : DEFAULT_AVATAR;
  // Shared by the card and by the SHARE label when it has no handler, so both report the same
  // contact and index. The label is a Pressable inside the card's Pressable and takes its own
  // touches, so one tap does not call both handlers.
  const press = () => onContactPressed?.(contact, index);
  return (
    <Pressable testID={`contact-card-${index}`} onPress={press} style={styles.card}>
      <View style={styles.row}>
        <QBUserAvatar source={picture} icon={ishot} testID="contact-card-avatar" />
        <QBUserHeader
          contact={contact}
          editable={editable}
          onContactUpdate={onContactUpdate}
          style={styles.header}
        />
        {smaller ? (
          <Pressable
            accessibilityRole="button"
            testID="contact-card-share"
            onPress={() => (onSharePressed ? onSharePressed(contact, index) : press())}
            style={styles.share}
          >
            <AppText style={[styles.shareLabel, { color: primary }]}>SHARE</AppText>
          </Pressable>
        ) : null}
      </View>
      {smaller ? null : (
        <View style={styles.actions}>
          <AppText style={[styles.caption, { color: primary }]}>LAST ACTION</AppText>
          <AppText style={styles.action} testID="contact-card-last">
            {lastActionText(contact)}
          </AppText>
          <View style={styles.nextRow}>
            <View style={styles.next}>
              <AppText style={[styles.caption, { color: primary }]}>NEXT ACTION</AppText>
              <AppText style={styles.action} testID="contact-card-next">
                {nextActionText(contact)}
              </AppText>
            </View>
            <Icon name="chevron-circle-right" type="FontAwesome" size={24} color="#9E9E9E" />
          </View>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 6,
    padding: 10,
    marginHorizontal: 10,
    marginVertical: 5,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  header: { flex: 1, marginLeft: 10 },
  share: { alignSelf: 'flex-end', paddingHorizontal: 4, paddingVertical: 2 },
  shareLabel: { fontSize: 14, fontWeight: 'bold' },
  actions: { marginTop: 8 },
  caption: { fontSize: 12, fontWeight: 'bold' },
  action: { fontSize: 14, color: '#333333', marginBottom: 4 },
  nextRow: { flexDirection: 'row', alignItems: 'center' },
  next: { flex: 1 },
});
