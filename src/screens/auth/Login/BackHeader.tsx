import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '../../../components/Icon';

export interface BackHeaderProps {
  testID: string;
  /** Absent: the bar keeps its height but shows no chevron. */
  onPress?: () => void;
}

/** The bar above the sign-in and reset forms, with a chevron back to the other screen. */
export function BackHeader({ testID, onPress }: BackHeaderProps) {
  return (
    <View style={styles.header}>
      {onPress ? (
        <Pressable testID={testID} accessibilityRole="button" onPress={onPress}>
          <Icon name="chevron-left" type="FontAwesome5" size={20} color="#000000" />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { height: 44, paddingHorizontal: 15, justifyContent: 'center', backgroundColor: 'transparent' },
});
