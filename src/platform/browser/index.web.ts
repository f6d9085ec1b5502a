/*
 * Implements the browser contract with the page's own window, looked up on each call so that
 * loading the module without one does no harm.
 */
import type { Browser } from './types';

export type { Browser } from './types';

interface BrowserWindow {
  open(url: string, target: string, features: string): unknown;
  alert(message: string): void;
  location: { href: string; reload(): void };
}

const win = (): BrowserWindow | undefined => (globalThis as { window?: BrowserWindow }).window;

// A new tab stands in for the in-app browser; the page keeps no handle on it.
export const browser: Browser = {
  isInAppAvailable: async () => win() !== undefined,
  async openInApp(url: string): Promise<void> {
    const w = win();
    if (!w) throw new Error('No browser window');
    w.open(url, '_blank', 'noopener,noreferrer');
  },
  async openExternal(url: string): Promise<void> {
    const w = win();
    if (!w) throw new Error('No browser window');
    // This navigates the current tab. For a telephone or mail link the browser starts the matching
    // handler and the page stays.
    w.location.href = url;
  },
  alert(title: string): void {
    win()?.alert(title);
  },
  updatesByReload: true,
  reloadApp(): void {
    win()?.location.reload();
  },
};
