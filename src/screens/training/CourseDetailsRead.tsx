/*
 * Shows a document step by placing its title and HTML body in the shared step frame, while
 * `useStepScreen` supplies the parameters and the back and complete actions.
 */
import { AppText } from '../../components/AppText';
import { HtmlView } from '../../components/HtmlView';
import { primaryColor } from '../../services/Branding';
import { StepFrame } from './StepFrame';
import { TrainingStyles } from './TrainingStyles';
import { useStepScreen, type StepScreenProps } from './useStepScreen';
import { useColumnWidth } from '../../components/columnWidth';

/** A "Document" step: its text, whose links open in the app's browser. */
export function CourseDetailsRead(props: StepScreenProps) {
  const { params, onBack, complete } = useStepScreen(props);
  // `StepFrame` pads its content by 20 on each side, hence the 40 taken off below: a column 375
  // wide leaves images at most 335.
  const width = useColumnWidth();
  return (
    <StepFrame
      params={params}
      onBack={onBack}
      onComplete={() => complete()}
      testID="screen-CourseDetailsRead"
    >
      <AppText style={[TrainingStyles.stepTitle, { color: primaryColor() }]}>
        {params.step.title ?? ''}
      </AppText>
      <HtmlView html={params.step.body ?? ''} maxImageWidth={width - 40} testID="step-body" />
    </StepFrame>
  );
}
