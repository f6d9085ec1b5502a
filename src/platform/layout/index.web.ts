import { Dimensions, type TextStyle } from 'react-native';

import type { AppColumnStyle, AppColumnWidth } from './types';

// A desktop window would stretch forms made for a phone across its whole width.
export const APP_COLUMN_MAX_WIDTH: AppColumnWidth = 480;

// Clipped, not just hidden: a hidden overflow can still be scrolled by focus or scrollIntoView,
// which slides the screens sideways and brings the closed drawer into view.
export const APP_COLUMN_STYLE: AppColumnStyle = {
  maxWidth: APP_COLUMN_MAX_WIDTH,
  overflow: 'clip' as AppColumnStyle['overflow'],
};

/** The height a modal's backdrop covers: the browser window's (the screen is taller than it). */
export function modalDeviceHeight(): number {
  return Dimensions.get('window').height;
}

/** Takes away the browser's focus rectangle from a field that draws its own frame. */
export const NO_FOCUS_RING: TextStyle = { outlineStyle: 'none' } as unknown as TextStyle;
