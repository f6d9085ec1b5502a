/*
 * Draws a numbered question and its options as checkboxes that act like radio buttons. The chosen
 * answer lives in the parent: a tap only calls `onAnswer`, and the new `answer` prop then moves
 * the check.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { QBCheckbox } from '../../components/QBCheckbox';
import { accentColor, primaryColor } from '../../services/Branding';
import type { TestQuestion } from './courseRules';

export interface TestQuestionCardProps {
  question: TestQuestion;
  /** The question's number from 0. */
  index: number;
  /** The chosen option's number, -1 for none. */
  answer: number;
  /**
   * Blocks the boxes and also switches them to the accent colour, so a finished test looks
   * different from an open one.
   */
  disabled: boolean;
  /**
   * Both arguments are positions from 0, not ids.
   */
  onAnswer: (question: number, option: number) => void;
}

/** One question of a Test step with a box per option; only the boxes take taps. */
export function TestQuestionCard({ question, index, answer, disabled, onAnswer }: TestQuestionCardProps) {
  // An option is identified by its place in the list; its id serves only as the React key. For
  // index 1 the heading shows "2. ", and a tap on the third box calls `onAnswer(1, 2)`. Since only
  // one number can match `answer`, at most one box is checked.
  return (
    <View style={styles.card} testID={`question-${index}`}>
      <AppText style={styles.title}>
        <AppText style={[styles.number, { color: primaryColor() }]}>{`${index + 1}. `}</AppText>
        {question.title}
      </AppText>
      {question.options.map((option, o) => (
        <View key={String(option.id)} style={styles.option}>
          <QBCheckbox
            checked={answer === o}
            disabled={disabled}
            onPress={() => onAnswer(index, o)}
            backgroundColor="#FFFFFF"
            borderColor="#CCCCCC"
            color={disabled ? accentColor() : primaryColor()}
            testID={`question-${index}-option-${o}`}
          />
          <AppText style={styles.value}>{option.value}</AppText>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: 20 },
  title: { fontSize: 16, color: '#2F363A' },
  number: { fontWeight: 'bold' },
  option: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  value: { flex: 1, marginLeft: 8, fontSize: 15, color: '#333333' },
});
