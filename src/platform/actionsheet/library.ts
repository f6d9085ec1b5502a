import { useActionSheet } from '@expo/react-native-action-sheet';
import { useCallback } from 'react';

import { sheetOptions } from './sheetOptions';
import type { ActionSheetRequest, ShowActionSheet } from './types';

/** The kit's action sheet (system sheet on iOS, its own sheet elsewhere); needs the root's provider. */
export function useActionSheetPicker(): ShowActionSheet {
  const { showActionSheetWithOptions } = useActionSheet();
  return useCallback(
    (request: ActionSheetRequest) =>
      new Promise<number | null>((resolve) => {
        showActionSheetWithOptions(sheetOptions(request), (index) =>
          resolve(typeof index === 'number' ? index : null),
        );
      }),
    [showActionSheetWithOptions],
  );
}
