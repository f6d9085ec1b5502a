/*
 * Locks the screen through Expo and recognises iPads; lockPortrait itself makes no exception for
 * them, so callers check first.
 */
import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform } from 'react-native';

import type { OrientationSeam } from './types';

export const orientation: OrientationSeam = {
  isIPad: () => Platform.OS === 'ios' && Platform.isPad,
  lockPortrait: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT),
};

export type { OrientationSeam };
