/*
 * Lists the business plans as buttons and, on a tap, writes the chosen plan with its monthly
 * goals. The number of tracking periods in the table then decides whether the user is asked for a
 * period or goes on to the profile screen.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppText } from '../../components/AppText';
import { QBButtonSpinner } from '../../components/QBButtonSpinner';
import { TitleBar } from '../../components/TitleBar';
import { go } from '../../navigation/go';
import { primaryColor } from '../../services/Branding';
import { BUSINESS_PLANS, goalCell, trackingPeriodCount } from '../../services/goals';
import { onboardingStyles, UNPICKED } from './onboardingStyles';
import { useGoalStep } from './useGoalStep';

/** Asks how the user plans to work the business and starts the goals from the monthly row. */
export function BusinessType() {
  const { table, write, busy } = useGoalStep('Onboarding - Business Type');
  // No plan has index -1, so no button starts highlighted.
  const [selected, setSelected] = useState(-1);

  const choose = (index: number) => {
    if (busy()) return;
    const plan = BUSINESS_PLANS[index];
    setSelected(index);
    // The period screen writes goals again for the period picked there; when that screen is
    // skipped, this monthly cell is what onboarding has written.
    const goals = goalCell(table, 'Monthly', plan.key);
    const periods = trackingPeriodCount(table);
    void write({ goals, business_plan: plan.value }, () => {
      // Exactly two periods lead to the question, and any other count skips it. The plan's key
      // travels along for the goal lookup there, while its value is what gets stored.
      if (periods === 2) go('BusinessTrackGoals', { businessPlanKey: plan.key });
      else go('OnBoardingProfile');
    });
  };

  return (
    <SafeAreaView style={onboardingStyles.screen} testID="screen-BusinessType">
      <TitleBar look="onboarding" />
      <View style={onboardingStyles.centred}>
        <AppText style={onboardingStyles.heading}>HOW DO YOU PLAN TO WORK YOUR BUSINESS?</AppText>
        {BUSINESS_PLANS.map((plan, index) => (
          <QBButtonSpinner
            key={plan.key}
            text={plan.value.toUpperCase()}
            bordered
            backColor={selected === index ? primaryColor() : UNPICKED}
            onPress={() => choose(index)}
            style={onboardingStyles.choice}
            testID={`business-${plan.key}`}
          />
        ))}
      </View>
    </SafeAreaView>
  );
}
