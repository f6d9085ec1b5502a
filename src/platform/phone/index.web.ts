import type { Dialer } from './types';

export { dialable } from './dialable';
export type { Dialer } from './types';

interface LinkWindow {
  location: { href: string };
}

// A tel: link hands the number to whatever the browser's system calls with (a phone app, a softphone).
export const dialer: Dialer = {
  async dial(number: string): Promise<void> {
    const w = (globalThis as { window?: LinkWindow }).window;
    if (!w) throw new Error('No browser window');
    w.location.href = `tel:${number}`;
  },
};
