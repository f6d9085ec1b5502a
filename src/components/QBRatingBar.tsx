import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { primaryColor } from '../services/Branding';
import { Icon } from './Icon';

export interface QBRatingBarProps {
  /** The rating shown, 0 to 5; fractions fill the star they reach into. */
  value?: number | null;
  editable?: boolean;
  onValueChange?: (rating: number) => void;
  color?: string;
  size?: number;
  space?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const STARS = [1, 2, 3, 4, 5];

/**
 * Five stars. What is shown always follows `value`: a tap reports the new rating and the stars
 * change once the owner passes it back.
 */
export function QBRatingBar({
  value,
  editable = false,
  onValueChange,
  color,
  size = 17,
  space = 2,
  style,
  testID = 'rating',
}: QBRatingBarProps) {
  const shown = typeof value === 'number' && Number.isFinite(value) ? value : 0;
  const ink = color || primaryColor();
  return (
    <View testID={testID} style={[styles.row, style]}>
      {STARS.map((k) => (
        <Pressable
          key={k}
          testID={`${testID}-star-${k}`}
          accessibilityRole="button"
          accessibilityLabel={`${k} star`}
          onPress={() => {
            if (editable === true) onValueChange?.(k);
          }}
          style={{ marginRight: space }}
        >
          <Icon
            name={k - 1 < shown ? 'star' : 'star-o'}
            type="FontAwesome"
            size={size}
            color={ink}
            testID={`${testID}-icon-${k}`}
          />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
});
