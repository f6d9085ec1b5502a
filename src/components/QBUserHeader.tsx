/*
 * Draws a contact's name above a star bar in the brand colour. The rating and its tap handler both
 * come from useContactRating, which is given the contact and the owner's callback, so the stars
 * follow the hook's rating.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { Contact } from '../services/models';
import { primaryColor } from '../services/Branding';
import { AppText } from './AppText';
import { QBRatingBar } from './QBRatingBar';
import { useContactRating } from './useContactRating';

export interface QBUserHeaderProps {
  contact: Contact;
  /** The stars answer taps only when true. */
  editable?: boolean;
  onContactUpdate?: (contact: Contact) => void;
  style?: StyleProp<ViewStyle>;
}

/** A contact card's name block: first and last name over the rating. */
export function QBUserHeader({ contact, editable = false, onContactUpdate, style }: QBUserHeaderProps) {
  // The hook runs even when the stars aren't editable, as hooks must be called on every render;
  // the editable flag is enforced by QBRatingBar, which then ignores taps.
  const [rating, rate] = useContactRating(contact, onContactUpdate);
  return (
    <View style={style}>
      <AppText style={styles.name} testID="contact-name">
        <AppText style={styles.first}>{contact.first_name ?? ''}</AppText>{' '}
        <AppText style={styles.last}>{contact.last_name ?? ''}</AppText>
      </AppText>
      <QBRatingBar
        value={rating}
        editable={editable}
        onValueChange={rate}
        color={primaryColor()}
        style={styles.rating}
      />
    </View>
  );
}

/**
 * The rating style starts the stars at the left edge under the name, overriding the bar's own
 * centring.
 */
const styles = StyleSheet.create({
  name: { fontSize: 20, color: '#000000' },
  first: { fontSize: 20, fontWeight: '300' },
  last: { fontSize: 20, fontWeight: '500' },
  rating: { justifyContent: 'flex-start', marginTop: 4 },
});
