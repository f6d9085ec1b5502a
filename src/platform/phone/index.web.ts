import type { Dialer } from './types';

export { dialable } from './dialable';
export type { Dialer } from './types';

interface FrameDocument {
  createElement(tag: 'iframe'): { style: { display: string }; src: string; remove(): void };
  body: { appendChild(node: unknown): void };
}

// A tel: link hands the number to whatever the browser's system calls with (a phone app, a
// softphone). It is opened in a hidden frame: sent through the page's own address, the browser
// starts leaving the app and then aborts, which leaves the page's presses and writes stuck.
export const dialer: Dialer = {
  async dial(number: string): Promise<void> {
    const doc = (globalThis as { document?: FrameDocument }).document;
    if (!doc) throw new Error('No browser window');
    const frame = doc.createElement('iframe');
    frame.style.display = 'none';
    frame.src = `tel:${number}`;
    doc.body.appendChild(frame);
    setTimeout(() => frame.remove(), 1000);
  },
};
