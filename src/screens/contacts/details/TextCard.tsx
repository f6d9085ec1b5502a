/*
 * Shows a controlled card at the bottom of the screen: the caller owns the visibility, the text
 * and each button's spinner, and edits, taps and closing go back through its callbacks. The card's
 * only own state is a ref to the field, which a timer focuses a moment after the card becomes
 * visible. A toast host is mounted within the modal while the card is visible.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';

import { AppText } from '../../../components/AppText';
import { AppTextInput } from '../../../components/AppTextInput';
import { QBButtonSpinner } from '../../../components/QBButtonSpinner';
import { QBModel } from '../../../components/QBModel';
import { primaryColor } from '../../../services/Branding';
import { ModalToastHost } from '../../../services/Toast';

export interface CardButton {
  text: string;
  spinning: boolean;
  onPress: () => void;
  /**
   * Doubles as the React key in the button list, so two buttons of one card must not share it.
   */
  testID: string;
}

interface Props {
  visible: boolean;
  heading: string;
  text: string;
  onChangeText: (text: string) => void;
  buttons: CardButton[];
  onClose: () => void;
  testID: string;
}

// The card slides in for 300 ms; the keyboard opens once it stands.
const FOCUS_DELAY_MS = 350;

/** A bottom card with a heading, a multi-line field and its buttons (notes, activity entries). */
export function TextCard({ visible, heading, text, onChangeText, buttons, onClose, testID }: Props) {
  const input = useRef<TextInput>(null);
  useEffect(() => {
    if (!visible) return;
    // 350 ms leaves 50 ms after the 300 ms slide. The optional call covers a field that is not
    // mounted when the timer fires.
    const timer = setTimeout(() => input.current?.focus(), FOCUS_DELAY_MS);
    // Closing or unmounting the card within the delay cancels the pending focus, so the keyboard
    // does not open for a card that has gone.
    return () => clearTimeout(timer);
  }, [visible]);
  const brand = primaryColor();
  return (
    <QBModel visible={visible} onClosePressed={onClose} modelStyle={styles.bottom} testID={testID}>
      <AppText style={[styles.heading, { color: brand }]}>{heading}</AppText>
      <AppTextInput
        ref={input}
        testID={`${testID}-text`}
        multiline
        textAlignVertical="top"
        value={text}
        onChangeText={onChangeText}
        style={styles.input}
      />
      {buttons.map((b) => (
        <View key={b.testID} style={styles.button}>
          <QBButtonSpinner
            testID={b.testID}
            text={b.text}
            bordered
            backColor={brand}
            spinning={b.spinning}
            onPress={b.onPress}
          />
        </View>
      ))}
      {/* Failures show above the card while it is open. */}
      {visible ? <ModalToastHost /> : null}
    </QBModel>
  );
}

const styles = StyleSheet.create({
  bottom: { justifyContent: 'flex-end' },
  heading: { fontSize: 16, fontWeight: 'bold', marginTop: 6, marginRight: 30 },
  input: {
    minHeight: 100,
    fontSize: 16,
    color: '#000000',
    marginVertical: 12,
    padding: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#CCCCCC',
    borderRadius: 4,
  },
  button: { marginTop: 8 },
});
