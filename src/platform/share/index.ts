/*
 * Plays the share sheet in memory: tests choose a report or a failure, call `share`, then read the
 * messages back. The choices last until changed or reset.
 */
import type { ShareReport, ShareSheet } from './types';

export type { ShareReport, ShareSheet } from './types';

const shared: string[] = [];
const initial: ShareReport = { shared: true, activityType: null, copied: false };
let report: ShareReport = { ...initial };
let failure: Error | null = null;

/** Node and test build: records each message and answers the report a test chose. */
export const shareSheet: ShareSheet = {
  async share(message: string): Promise<ShareReport> {
    // A failing share rejects before its message is recorded.
    if (failure) throw failure;
    shared.push(message);
    return report;
  },
};

export function setShareBehaviour(next: { report?: Partial<ShareReport>; failure?: Error | null }): void {
  // Merges onto the current report, not the initial one, so earlier choices persist.
  if (next.report) report = { ...report, ...next.report };
  // Leaving `failure` out keeps the current one; null clears it.
  if (next.failure !== undefined) failure = next.failure;
}

export function recordedShares(): readonly string[] {
  return shared;
}

export function resetShareSheet(): void {
  shared.length = 0;
  report = { ...initial };
  failure = null;
}
