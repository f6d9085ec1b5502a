import { Dimensions, useWindowDimensions } from 'react-native';

import { APP_COLUMN_MAX_WIDTH } from '../platform/layout';

/**
 * The width the app's screens draw in: the window's on a phone, at most the app's column in a wide
 * browser window. Sizes made from "the screen's width" take this, so they fit the column.
 */
export function columnWidth(windowWidth: number = Dimensions.get('window').width): number {
  return APP_COLUMN_MAX_WIDTH === undefined ? windowWidth : Math.min(windowWidth, APP_COLUMN_MAX_WIDTH);
}

/** `columnWidth` that follows the window as it is resized. */
export function useColumnWidth(): number {
  return columnWidth(useWindowDimensions().width);
}
