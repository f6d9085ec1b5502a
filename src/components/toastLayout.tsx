import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { BaseToast, type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { FONT_REGULAR } from '../platform/fonts';

const EDGE = { success: '#2E7D32', error: '#D32F2F', info: '#1976D2' } as const;

const styles = StyleSheet.create({
  fill: { width: '100%', alignItems: 'center' },
  // The kit's toast has a fixed height and one line; ours grows with its text.
  frame: { height: undefined, minHeight: 56, width: '92%', maxWidth: 400, borderLeftWidth: 6 },
  content: { paddingHorizontal: 16, paddingVertical: 10 },
  text: { fontFamily: FONT_REGULAR, fontSize: 14, fontWeight: 'normal', color: '#212121', marginBottom: 0 },
});

function toastOf(edge: string) {
  function KindToast(params: ToastConfigParams<unknown>): ReactElement {
    const { text1, text2 } = params;
    // A toast takes no taps, shown or hidden (a hidden one stays drawn, see-through, where it last
    // was): it lies over the foot of the screen, where the screen's own buttons are.
    return (
      <View pointerEvents="none" style={styles.fill}>
        <BaseToast
          text1={text1}
          text2={text2}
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
