/*
 * Lays out the parts common to the step screens: header with a step counter, an optional fixed
 * area, scrolling content and the complete button. The step screens pass in their parameters and
 * handlers, and the frame keeps no state.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { CompleteButton } from '../../components/CompleteButton';
import { accentColor, primaryColor } from '../../services/Branding';
import type { StepLaunchParams } from './courseRules';
import { TrainingHeader } from './TrainingHeader';
import { TrainingStyles } from './TrainingStyles';

export interface StepFrameProps {
  /**
   * The step's `completed_at` also goes to the button as its `disabled` value, so a finished step
   * is marked there without a separate flag.
   */
  params: StepLaunchParams;
  onBack: () => void;
  onComplete: () => void;
  /** Drawn above the scrolling content (the video band). */
  top?: ReactNode;
  children?: ReactNode;
  testID: string;
}

/** The frame every step screen shares: the header with the step's place, the content, COMPLETE STEP. */
export function StepFrame({ params, onBack, onComplete, top, children, testID }: StepFrameProps) {
  // Two texts side by side, so each can have its own colour: step 3 of 8 reads "3/8".
  const counter = (
    <View style={styles.counter} testID="step-counter">
      <AppText style={[TrainingStyles.stepCounter, { color: primaryColor() }]}>
        {String(params.ccStep)}
      </AppText>
      <AppText style={[TrainingStyles.stepCounter, { color: accentColor() }]}>{`/${params.tStep}`}</AppText>
    </View>
  );
  // Only the scroll view flexes. It takes the height left over, which keeps the button at the foot
  // and `top` in place while the content scrolls.
  return (
    <View style={TrainingStyles.screen} testID={testID}>
      <TrainingHeader title={params.title} onBack={onBack} right={counter} testID="step" />
      {top}
      <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
        {children}
      </ScrollView>
      <CompleteButton onPress={onComplete} disabled={params.step.completed_at} testID="step-complete" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 20 },
  counter: { flexDirection: 'row', alignItems: 'baseline' },
});
