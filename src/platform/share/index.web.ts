import type { ShareReport, ShareSheet } from './types';

export type { ShareReport, ShareSheet } from './types';

interface ShareNavigator {
  share?: (data: { text: string }) => Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
}

function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

// The Web Share API where the browser has one; otherwise the text goes to the clipboard for pasting.
export const shareSheet: ShareSheet = {
  async share(message: string): Promise<ShareReport> {
    const nav = (globalThis as { navigator?: ShareNavigator }).navigator;
    if (nav?.share) {
      try {
        await nav.share({ text: message });
        return { shared: true, activityType: null, copied: false };
      } catch (error) {
        // The user closed the sheet.
        if (isAbort(error)) return { shared: false, activityType: null, copied: false };
        throw error;
      }
    }
    if (!nav?.clipboard) throw new Error('Sharing is not available in this browser');
    await nav.clipboard.writeText(message);
    return { shared: true, activityType: null, copied: true };
  },
};
