import { ActionSheetProvider, type ActionSheetProviderRef } from '@expo/react-native-action-sheet';
import { createRef, type ReactNode } from 'react';

import { sheetOptions } from './sheetOptions';
import type { ShowActionSheet } from './types';

const host = createRef<ActionSheetProviderRef>();

/** The app root's sheet provider; it also serves `showActionSheet`, for callers outside a component. */
export function ActionSheetHost({ children }: { children: ReactNode }) {
  return <ActionSheetProvider ref={host}>{children}</ActionSheetProvider>;
}

/** The sheet of the mounted host; answers null when no host is mounted. */
export const showActionSheet: ShowActionSheet = (request) =>
  new Promise<number | null>((resolve) => {
    const sheet = host.current;
    if (!sheet) {
      resolve(null);
      return;
    }
    sheet.showActionSheetWithOptions(sheetOptions(request), (index) =>
      resolve(typeof index === 'number' ? index : null),
    );
  });

/**
 * A provider inside a modal card, so that its sheets draw above the card (the root's would draw
 * beneath it in the browser); read it with `useActionSheetPicker` from inside the card.
 */
export function CardActionSheetHost({ children }: { children: ReactNode }) {
  return <ActionSheetProvider>{children}</ActionSheetProvider>;
}
