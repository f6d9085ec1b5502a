/*
 * Draws a ticket's status as a small outlined label whose border and text share one colour.
 */
import { View } from 'react-native';

import { AppText } from '../../components/AppText';
import { primaryColor } from '../../services/Branding';
import { SupportStyles } from './SupportStyles';

/** A ticket's status upper-cased: grey once closed, the brand colour otherwise. */
export function StatusBox({ status, testID }: { status: string; testID?: string }) {
  // The comparison is exact and runs before the upper-casing, so only a lower-case "closed" turns
  // grey.
  const color = status === 'closed' ? '#CCCCCC' : primaryColor();
  return (
    <View style={[SupportStyles.statusBox, { borderColor: color }]} testID={testID}>
      <AppText style={[SupportStyles.statusText, { color }]}>{status.toUpperCase()}</AppText>
    </View>
  );
}
