/*
 * Appends each would-be opening or alert to one module-level list, while two switches decide
 * availability and failure; the state is shared, so tests reset it between cases.
 */
import type { Browser } from './types';

export type { Browser } from './types';

export type BrowserCall =
  { kind: 'inApp'; url: string } | { kind: 'external'; url: string } | { kind: 'alert'; title: string };

const calls: BrowserCall[] = [];
let inAppAvailable = true;
let inAppFailure: Error | null = null;

/** Node build: records what would have been opened; tests can switch availability and failures. */
export const browser: Browser = {
  isInAppAvailable: async () => inAppAvailable,
  async openInApp(url: string): Promise<void> {
    // Thrown before the push, so a refused page leaves no entry in the list.
    if (inAppFailure) throw inAppFailure;
    calls.push({ kind: 'inApp', url });
  },
  async openExternal(url: string): Promise<void> {
    calls.push({ kind: 'external', url });
  },
  alert(title: string): void {
    calls.push({ kind: 'alert', title });
  },
  updatesByReload: false,
  reloadApp(): void {},
};

export function recordedBrowserCalls(): readonly BrowserCall[] {
  return calls;
}

export function setBrowserBehaviour(options: {
  inAppAvailable?: boolean;
  inAppFailure?: Error | null;
}): void {
  // Undefined means "leave as it is", while null is a real value: { inAppFailure: null } clears
  // the failure and keeps the availability.
  if (options.inAppAvailable !== undefined) inAppAvailable = options.inAppAvailable;
  if (options.inAppFailure !== undefined) inAppFailure = options.inAppFailure;
}

export function resetBrowser(): void {
  // Emptied in place, so an array handed out earlier by recordedBrowserCalls empties too.
  calls.length = 0;
  inAppAvailable = true;
  inAppFailure = null;
}
