import type { OrientationSeam } from './types';

/** Node stand-in: no screen; records the lock so tests can see it was asked for. */
export const orientationLog: string[] = [];

export const orientation: OrientationSeam = {
  isIPad: () => false,
  lockPortrait: async () => {
    orientationLog.push('portrait');
  },
};

export type { OrientationSeam };
