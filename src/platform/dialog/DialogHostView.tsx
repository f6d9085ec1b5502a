/*
 * Draws the head of a dialog queue and sends the user's choice back to it. The view keeps no state
 * of its own: it subscribes to the queue, and a press calls `queue.answer`, which drops the dialog
 * and notifies the view, so the next one appears or the modal goes away.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { DialogQueue } from './queue';

/**
 * Keyed by button style; a button without one is drawn with `default`.
 */
const colors = { default: '#1A73E8', cancel: '#555555', destructive: '#D93025' } as const;

/** Draws the oldest waiting dialog as a modal card; where the platform alert does nothing. */
export function DialogHostView({ queue }: { queue: DialogQueue }) {
  // React compares snapshots by identity. The queue replaces its array on every change and returns
  // the same one in between, so a change redraws and an unchanged queue does not loop.
  const dialogs = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  const dialog = dialogs[0];
  if (!dialog) return null;
  const { title, message, buttons = [], cancelable = false } = dialog.options;
  // Shared by the backdrop tap and the modal's close request (Android's back button). Null means
  // no button was chosen; when the dialog is not cancelable, nothing happens and it keeps waiting.
  const dismiss = () => {
    if (cancelable) queue.answer(dialog.id, null);
  };
  // The card is a Pressable with an empty handler so that a tap on it is not taken as a backdrop
  // tap. Button keys include the index because two buttons may share a text, and that same index
  // is the answer.
  return (
    <Modal visible transparent animationType="fade" onRequestClose={dismiss}>
      <Pressable testID="dialog-backdrop" style={styles.backdrop} onPress={dismiss}>
        <Pressable testID="dialog" accessibilityRole="alert" style={styles.card} onPress={() => undefined}>
          <Text allowFontScaling={false} style={styles.title}>
            {title}
          </Text>
          {message ? (
            <Text allowFontScaling={false} style={styles.message}>
              {message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {buttons.map((b, i) => (
              <Pressable
                key={`${i}-${b.text}`}
                accessibilityRole="button"
                testID={`dialog-button-${i}`}
                onPress={() => queue.answer(dialog.id, i)}
                style={styles.button}
              >
                <Text
                  allowFontScaling={false}
                  style={[styles.buttonText, { color: colors[b.style ?? 'default'] }]}
                >
                  {b.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: { backgroundColor: '#FFFFFF', borderRadius: 8, padding: 20, width: '100%', maxWidth: 360 },
  title: { fontFamily: 'OpenSans-Bold', fontSize: 17, marginBottom: 8, color: '#000000' },
  message: { fontFamily: 'OpenSans', fontSize: 15, color: '#333333', marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
  // Written as given ("Ok!", "Cancel"), not capitalised by style.
  buttonText: { fontFamily: 'OpenSans-Bold', fontSize: 15 },
});
