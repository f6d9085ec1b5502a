import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { BaseToast, type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { FONT_REGULAR } from '../platform/fonts';

const EDGE = { success: '#2E7D32', error: '#D32F2F', info: '#1976D2' } as const;

const styles = StyleSheet.create({
  fill: { width: '100%', alignItems: 'center' },
  // The kit's toast has a fixed height and one line; ours grows with its text.
  frame: {
    height: undefined,
    minHeight: 56,
    width: '92%',
    maxWidth: 400,
    borderLeftWidth: 6,
    pointerEvents: 'box-none',
  },
  content: { paddingHorizontal: 16, paddingVertical: 10, pointerEvents: 'box-none' },
  text: {
    fontFamily: FONT_REGULAR,
    fontSize: 14,
    fontWeight: 'normal',
    color: '#212121',
    marginBottom: 0,
    alignSelf: 'flex-start',
  },
});

function toastOf(edge: string) {
  function KindToast(params: ToastConfigParams<unknown>): ReactElement {
    const { isVisible, text1, text2, onPress } = params;
    // A hidden toast stays drawn, see-through, where it last was: it must not take the taps meant
    // for the controls beneath it. A shown one takes only taps on its words (which close it): it
    // lies over the foot of the screen, where a screen's own buttons are.
    return (
      <View pointerEvents={isVisible ? 'box-none' : 'none'} style={styles.fill}>
        <BaseToast
          text1={text1}
          text2={text2}
          onPress={onPress}
          style={[styles.frame, { borderLeftColor: edge }]}
          contentContainerStyle={styles.content}
          text1Style={styles.text}
          text1NumberOfLines={0}
          text2NumberOfLines={0}
        />
      </View>
    );
  }
  return KindToast;
}

/** The toast kinds drawn with the whole message, wrapped, in the app's font. */
export const toastConfig: ToastConfig = {
  success: toastOf(EDGE.success),
  error: toastOf(EDGE.error),
  info: toastOf(EDGE.info),
};
