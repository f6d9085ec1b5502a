/*
 * Draws a contact's first and last name above a row holding the stage title and a star bar. The
 * contact comes from the owner, while the rating and its tap handler come from useContactRating,
 * which also receives the owner's update callback. The stars show what the hook returns, so a tap
 * travels through the hook before the bar changes.
 */
import { StyleSheet, View } from 'react-native';

import type { Contact } from '../services/models';
import { AppText } from './AppText';
import { QBRatingBar } from './QBRatingBar';
import { useContactRating } from './useContactRating';

export interface QBContactHeaderProps {
  contact: Contact;
  onContactUpdate: (contact: Contact) => void;
}

/** The contact details band's centred name, stage and stars (always editable), in white. */
export function QBContactHeader({ contact, onContactUpdate }: QBContactHeaderProps) {
  const [rating, rate] = useContactRating(contact, onContactUpdate);
  // The null test is needed because typeof null is also 'object'. A stage that isn't an object
  // gives an empty title, so the row then shows just the bar and the stars.
  const stage = typeof contact.stage === 'object' && contact.stage !== null ? contact.stage.title : '';
  return (
    <View style={styles.box}>
      <AppText style={styles.name} testID="contact-name">
        <AppText style={styles.first}>{contact.first_name ?? ''}</AppText>{' '}
        <AppText style={styles.last}>{contact.last_name ?? ''}</AppText>
      </AppText>
      <View style={styles.row}>
        <AppText style={styles.stage} testID="contact-stage">
          {stage} <AppText style={styles.bar}>|</AppText>
        </AppText>
        <QBRatingBar value={rating} editable onValueChange={rate} color="#FFFFFF" style={styles.rating} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center' },
  name: { fontSize: 20, color: '#FFFFFF', textAlign: 'center' },
  first: { fontSize: 20, fontWeight: '300', color: '#FFFFFF' },
  last: { fontSize: 20, fontWeight: '500', color: '#FFFFFF' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 4 },
  stage: { fontSize: 15, color: '#FFFFFF' },
  bar: { fontSize: 15, fontWeight: 'bold', color: '#FFFFFF' },
  rating: { marginLeft: 6 },
});
