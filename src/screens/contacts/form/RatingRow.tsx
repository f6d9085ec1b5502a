/*
 * Lays out the rating label beside an editable star bar. It holds no state: a tap reports the new
 * rating to the parent, and the stars follow once that value comes back as a prop.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../../components/AppText';
import { QBRatingBar } from '../../../components/QBRatingBar';

export interface RatingRowProps {
  /**
   * Undefined is shown as 0, so an unrated contact has no stars filled.
   */
  rating: number | undefined;
  onChange: (rating: number) => void;
}

/** The "rating" row: five stars, a tap sets 1 to 5. */
export function RatingRow({ rating, onChange }: RatingRowProps) {
  return (
    <View style={styles.row}>
      <AppText style={styles.label}>rating</AppText>
      <QBRatingBar
        testID="form-rating"
        value={rating ?? 0}
        editable
        size={22}
        space={10}
        onValueChange={onChange}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#CCCCCC',
  },
  label: { fontSize: 16, color: '#555555' },
});
