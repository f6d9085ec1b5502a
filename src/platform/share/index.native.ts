/*
 * Opens React Native's share sheet with the text and turns its answer into a `ShareReport`; a
 * rejection passes through to the caller.
 */
import { Share } from 'react-native';

import type { ShareReport, ShareSheet } from './types';

export type { ShareReport, ShareSheet } from './types';

export const shareSheet: ShareSheet = {
  async share(message: string): Promise<ShareReport> {
    const result = await Share.share({ message });
    // A dismissed sheet gives `shared` false and no activity.
    return {
      shared: result.action === Share.sharedAction,
      activityType: result.action === Share.sharedAction ? (result.activityType ?? null) : null,
      copied: false,
    };
  },
};
