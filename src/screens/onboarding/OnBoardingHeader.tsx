import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '../../components/Icon';

export interface OnBoardingHeaderProps {
  /** Absent: the bar keeps its height but shows no chevron. */
  onBack?: () => void;
  color?: string;
  testID?: string;
}

/** The transparent bar over the onboarding steps, with a back chevron when the step has one. */
export function OnBoardingHeader({
  onBack,
  color = '#000000',
  testID = 'onboarding-back',
}: OnBoardingHeaderProps) {
  return (
    <View style={styles.header}>
      {onBack ? (
        <Pressable
          testID={testID}
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={onBack}
          hitSlop={10}
        >
          <Icon name="chevron-left" type="FontAwesome5" size={20} color={color} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { height: 44, paddingHorizontal: 15, justifyContent: 'center', backgroundColor: 'transparent' },
});
