import type { OrientationSeam } from './types';

// A browser tab can't lock its orientation outside full screen; the layout simply follows the window.
export const orientation: OrientationSeam = {
  isIPad: () => false,
  lockPortrait: async () => undefined,
};

export type { OrientationSeam };
