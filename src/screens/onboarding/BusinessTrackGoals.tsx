/*
 * Shows one button for each period the goal table offers and, on a tap, writes that period with
 * its goals. The plan key from the route picks the column and the tapped period picks the row. The
 * step to the profile screen is handed to write as a callback instead of being called here.
 */
import { useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppText } from '../../components/AppText';
import { QBButtonSpinner } from '../../components/QBButtonSpinner';
import { TitleBar } from '../../components/TitleBar';
import { go } from '../../navigation/go';
import { primaryColor } from '../../services/Branding';
import { goalCell, offeredPeriods, planKeyOf, type GoalPeriod } from '../../services/goals';
import { onboardingStyles, UNPICKED } from './onboardingStyles';
import { useGoalStep } from './useGoalStep';

/** Asks over which period the goals are tracked and takes that row's cell for the chosen plan. */
export function BusinessTrackGoals() {
  const route = useRoute();
  // The initialiser runs only on the first render, so later changes to the route's parameters do
  // not alter the plan.
  const [businessPlanKey] = useState(() =>
    planKeyOf((route.params as { businessPlanKey?: unknown } | undefined)?.businessPlanKey),
  );
  const { table, write, busy } = useGoalStep('Onboarding - TrackGoals');
  const [selected, setSelected] = useState<GoalPeriod | ''>('');

  const choose = (period: GoalPeriod) => {
    // Asked before the highlight moves, so a tap during a running write leaves the earlier choice
    // showing.
    if (busy()) return;
    setSelected(period);
    // Uses the tapped period itself, since selected still holds the old value until the next
    // render.
    const goals = goalCell(table, period, businessPlanKey);
    void write({ goals, trackGoals: period }, () => go('OnBoardingProfile'));
  };

  return (
    <SafeAreaView style={onboardingStyles.screen} testID="screen-BusinessTrackGoals">
      <TitleBar look="onboarding" />
      <View style={onboardingStyles.centred}>
        <AppText style={onboardingStyles.heading}>HOW DO YOU PLAN TO TRACK YOUR GOALS?</AppText>
        {offeredPeriods(table).map((period) => (
          <QBButtonSpinner
            key={period}
            text={period.toUpperCase()}
            bordered
            backColor={selected === period ? primaryColor() : UNPICKED}
            onPress={() => choose(period)}
            style={onboardingStyles.choice}
            testID={`track-${period.toLowerCase()}`}
          />
        ))}
      </View>
    </SafeAreaView>
  );
}
