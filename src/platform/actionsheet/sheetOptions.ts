import type { ActionSheetOptions } from '@expo/react-native-action-sheet';

import { FONT_BOLD, FONT_REGULAR } from '../fonts';
import type { ActionSheetRequest } from './types';

// The kit's own sheet (everywhere but iOS) draws in the platform's face unless told otherwise.
const TEXT = { fontFamily: FONT_REGULAR };
const TITLE = { fontFamily: FONT_BOLD };

/** The kit's options for one request, in the app's font. */
export function sheetOptions(request: ActionSheetRequest): ActionSheetOptions {
  return {
    options: request.options,
    cancelButtonIndex: request.cancelButtonIndex,
    destructiveButtonIndex: request.destructiveButtonIndex,
    title: request.title,
    textStyle: TEXT,
    titleTextStyle: TITLE,
  };
}
