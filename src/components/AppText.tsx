import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { FONT_BOLD, FONT_REGULAR } from '../platform/fonts';

const boldWeights = new Set(['bold', '600', '700', '800', '900']);

/**
 * The face for a style: a bold weight is drawn with the bold cut of OpenSans (not a synthetic bold
 * of the regular one); a caller's own face is kept.
 */
export function faceStyle(style: TextStyle | undefined): TextStyle {
  if (style?.fontFamily) return {};
  const weight = style?.fontWeight == null ? '' : String(style.fontWeight);
  return boldWeights.has(weight)
    ? { fontFamily: FONT_BOLD, fontWeight: 'normal' }
    : { fontFamily: FONT_REGULAR };
}

/**
 * Every text of the app goes through here: the system text size never scales it (layouts are fixed
 * to the design) and it draws in OpenSans.
 */
export function AppText({ style, ...props }: TextProps) {
  return <Text {...props} allowFontScaling={false} style={[style, faceStyle(StyleSheet.flatten(style))]} />;
}
