import { Dimensions, type TextStyle } from 'react-native';

import type { AppColumnStyle, AppColumnWidth } from './types';

export const APP_COLUMN_MAX_WIDTH: AppColumnWidth = undefined;

export const APP_COLUMN_STYLE: AppColumnStyle = {};

/** The height a modal's backdrop covers: the full device height with the system bars. */
export function modalDeviceHeight(): number {
  return Math.max(Dimensions.get('screen').height, Dimensions.get('window').height);
}

/** Takes away the browser's focus rectangle from a field that draws its own frame. */
export const NO_FOCUS_RING: TextStyle = {};
