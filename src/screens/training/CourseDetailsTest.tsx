/*
 * Runs a test step: the questions are parsed once from the step's extra information and kept in
 * state with the chosen option beside each. Taps on a question card come back through `onAnswer`,
 * and completing hands the chosen numbers to `useStepScreen`.
 */
import { useState } from 'react';

import { AppText } from '../../components/AppText';
import { HtmlView } from '../../components/HtmlView';
import { primaryColor } from '../../services/Branding';
import { Toast } from '../../services/Toast';
import { parseQuestions, type TestQuestion } from './courseRules';
import { StepFrame } from './StepFrame';
import { TestQuestionCard } from './TestQuestionCard';
import { TrainingStyles } from './TrainingStyles';
import { useStepScreen, type StepScreenProps } from './useStepScreen';

type AnsweredQuestion = TestQuestion & { answer: number };

/** A "Test" step: single-choice questions, all to be answered before it can be completed. */
export function CourseDetailsTest(props: StepScreenProps) {
  const { params, onBack, complete, done } = useStepScreen(props);
  // Earlier answers are matched by position and restored only for a finished step. With stored
  // answers [2] and two questions, the first starts at 2 and the second at -1, meaning none
  // chosen.
  const [questions, setQuestions] = useState<AnsweredQuestion[]>(() => {
    const stored = Array.isArray(params.step.answers) ? params.step.answers : [];
    return parseQuestions(params.step.extra_information).map((question, n) => ({
      ...question,
      answer: done && typeof stored[n] === 'number' ? stored[n] : -1,
    }));
  });
  const onAnswer = (question: number, option: number) =>
    setQuestions((all) => all.map((q, n) => (n === question ? { ...q, answer: option } : q)));
  const onComplete = () => {
    // The first option is number 0, so the check must be against -1; a test for a falsy answer
    // would reject it.
    if (questions.some((q) => q.answer === -1)) {
      Toast.show({ text: 'Please answer all questions', type: 'danger' });
      return;
    }
    // One option number per question, in question order, the same positional form the initial
    // state reads.
    complete(questions.map((q) => q.answer));
  };
  return (
    <StepFrame params={params} onBack={onBack} onComplete={onComplete} testID="screen-CourseDetailsTest">
      <AppText style={[TrainingStyles.stepTitle, { color: primaryColor() }]}>
        {params.step.title ?? ''}
      </AppText>
      <HtmlView html={params.step.body ?? ''} testID="step-body" />
      {questions.map((question, n) => (
        <TestQuestionCard
          key={n}
          question={question}
          index={n}
          answer={question.answer}
          disabled={done}
          onAnswer={onAnswer}
        />
      ))}
    </StepFrame>
  );
}
