import type { ViewStyle } from 'react-native';

/** The widest the app draws; a wider window shows it as a centred column (undefined: the whole window). */
export type AppColumnWidth = number | undefined;

/** What the app's column adds to its own style on this platform. */
export type AppColumnStyle = ViewStyle;
