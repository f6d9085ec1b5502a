import { useActionSheet } from '@expo/react-native-action-sheet';
import { useCallback } from 'react';

import type { ActionSheetRequest, ShowActionSheet } from './types';

/** The kit's action sheet (system sheet on iOS, its own sheet elsewhere); needs the root's provider. */
export function useActionSheetPicker(): ShowActionSheet {
  const { showActionSheetWithOptions } = useActionSheet();
  return useCallback(
    (request: ActionSheetRequest) =>
      new Promise<number | null>((resolve) => {
        showActionSheetWithOptions(
          {
            options: request.options,
            cancelButtonIndex: request.cancelButtonIndex,
            destructiveButtonIndex: request.destructiveButtonIndex,
            title: request.title,
          },
          (index) => resolve(typeof index === 'number' ? index : null),
        );
      }),
    [showActionSheetWithOptions],
  );
}
